/**
 * A drawing that tells nothing the control or text beside it does not (an icon glyph, a picture
 * behind a notice): screen readers skip it, and it stays out of the name a control is read by.
 */
export const decorative = {
  'aria-hidden': true,
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
} as const;
