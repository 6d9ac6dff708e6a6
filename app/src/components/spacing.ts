import * as Font from 'expo-font';

/** Space on each side of a control; a side left out is 0. */
export type Spacing = { top?: number; bottom?: number; left?: number; right?: number };

export const paddingOf = (space: Spacing = {}) => ({
  paddingTop: space.top ?? 0,
  paddingBottom: space.bottom ?? 0,
  paddingLeft: space.left ?? 0,
  paddingRight: space.right ?? 0,
});

export const marginOf = (space: Spacing = {}) => ({
  marginTop: space.top ?? 0,
  marginBottom: space.bottom ?? 0,
  marginLeft: space.left ?? 0,
  marginRight: space.right ?? 0,
});

/**
 * The family when its font has been loaded, otherwise nothing, so the text falls back to the
 * platform's default font instead of naming a font the device does not have.
 */
export function loadedFamily(family: string): string | undefined {
  return Font.isLoaded(family) ? family : undefined;
}
