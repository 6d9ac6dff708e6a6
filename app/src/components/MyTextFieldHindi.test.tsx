import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet } from 'react-native';

import { AppFonts } from '../utils/AppFonts';

import { MyTextFieldHindi } from './MyTextFieldHindi';

jest.mock('expo-font', () => ({ isLoaded: jest.fn(), loadAsync: jest.fn(async () => undefined) }));

describe('MyTextFieldHindi', () => {
  it.each([
    ['in Tiro Devanagari Hindi once the font is loaded', true, AppFonts.TiroDevanagariHindi],
    ['in the default font while it is missing', false, undefined],
  ])('draws the text %s', (_name, loaded, family) => {
    jest.mocked(Font.isLoaded).mockReturnValue(loaded);
    render(<MyTextFieldHindi testID="caption" text="आज का सुविचार" fontWeight="700" fontSize={18} />);
    const style = StyleSheet.flatten(screen.getByTestId('caption').props.style);
    expect(screen.getByText('आज का सुविचार')).toBeOnTheScreen();
    expect(style).toMatchObject({ fontSize: 18, fontWeight: '700' });
    expect(style.fontFamily).toBe(family);
  });
});
