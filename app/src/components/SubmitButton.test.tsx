import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../test/render';

import { SubmitButton, SubmitButtonWithIcon } from './SubmitButton';

describe('a button at a large font scale', () => {
  it.each([
    ['SubmitButton', <SubmitButton key="b" testID="b" label="Log in →" height={60} onPress={() => undefined} />, 60],
    ['SubmitButtonWithIcon', <SubmitButtonWithIcon key="b" testID="b" label="Try Again" icon="refresh" width={170} height={44} onPress={() => undefined} />, 44],
  ])('%s keeps its height as the least, so that a label wrapped onto two lines is not cut off', async (_name, button, height) => {
    await renderWithProviders(button);
    const style = StyleSheet.flatten(screen.getByTestId('b').props.style);
    expect(style.minHeight).toBe(height);
    expect(style.height).toBeUndefined();
  });
});
