/**
 * Keeps the keys that press a control from reaching the page under the loading overlay; returns
 * the removal. On the phone the overlay's touch handling is enough (overlayKeys.web.ts).
 */
export function holdPressKeys(): () => void {
  return () => undefined;
}
