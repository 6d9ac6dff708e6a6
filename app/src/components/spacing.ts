import { isFontLoaded } from '../utils/fontLoading';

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
  return isFontLoaded(family) ? family : undefined;
}

/** The smallest touch target, in density-independent pixels, either way. */
export const MIN_TOUCH = 48;

/**
 * Widens the touch area of a control whose content is drawn `width` × `height` inside its own
 * `padding` to at least MIN_TOUCH each way, without moving or resizing what is drawn: more padding,
 * taken back by negative margins (added to the control's own `margin`). Works alike on the phone
 * and in the browser, which ignores hitSlop.
 */
export function touchArea(width: number, height: number, { padding = 0, margin = {} }: { padding?: number; margin?: Spacing } = {}) {
  const x = Math.max(0, (MIN_TOUCH - width) / 2 - padding);
  const y = Math.max(0, (MIN_TOUCH - height) / 2 - padding);
  return {
    paddingLeft: padding + x,
    paddingRight: padding + x,
    paddingTop: padding + y,
    paddingBottom: padding + y,
    marginLeft: (margin.left ?? 0) - x,
    marginRight: (margin.right ?? 0) - x,
    marginTop: (margin.top ?? 0) - y,
    marginBottom: (margin.bottom ?? 0) - y,
  };
}

/** A line of text of a font size is at least this high (a low estimate, so the area is never short). */
export const lineHeightOf = (fontSize: number) => Math.floor(fontSize * 1.1);
