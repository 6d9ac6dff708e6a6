/** The keys that press a focused button or link. */
const PRESS_KEYS = new Set(['Enter', ' ']);

function typedInto(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA');
}

function hold(event: KeyboardEvent) {
  if (!PRESS_KEYS.has(event.key) || typedInto(event.target)) return;
  event.preventDefault();
  event.stopPropagation();
}

const CAPTURE = { capture: true };

// The page's overlay and the one over open dialogs may show together, and either may go first.
let holders = 0;

/**
 * In the browser the overlay takes the clicks, but a button with the keyboard's focus would still
 * be pressed by Enter or Space under it, sending its request again. While held (by any overlay),
 * those keys press nothing (typing into an input goes on, as on the phone). Returns the release.
 */
export function holdPressKeys(): () => void {
  if (holders++ === 0) {
    window.addEventListener('keydown', hold, CAPTURE);
    window.addEventListener('keyup', hold, CAPTURE);
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--holders > 0) return;
    window.removeEventListener('keydown', hold, CAPTURE);
    window.removeEventListener('keyup', hold, CAPTURE);
  };
}
