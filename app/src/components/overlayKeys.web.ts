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

/**
 * In the browser the overlay takes the clicks, but a button with the keyboard's focus would still
 * be pressed by Enter or Space under it, sending its request again. While held, those keys press
 * nothing (typing into an input goes on, as on the phone). Returns the removal.
 */
export function holdPressKeys(): () => void {
  window.addEventListener('keydown', hold, true);
  window.addEventListener('keyup', hold, true);
  return () => {
    window.removeEventListener('keydown', hold, true);
    window.removeEventListener('keyup', hold, true);
  };
}
