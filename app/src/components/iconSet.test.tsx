import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/render';

import { SubmitButtonWithIcon } from './SubmitButton';

test('an icon is drawn as a picture: screen readers skip its glyph, and a large font scale does not grow it', async () => {
  await renderWithProviders(<SubmitButtonWithIcon label="Leaderboard" icon="emoji-events" onPress={() => undefined} />);
  const texts = screen.getAllByText(/./, { includeHiddenElements: true });
  const glyph = texts.find((text) => text.props.children !== 'Leaderboard');
  expect(glyph).toBeDefined();
  expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual(['Leaderboard']);
  expect(glyph?.props.allowFontScaling).toBe(false);
});
