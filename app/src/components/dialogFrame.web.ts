import { useCallback, useRef } from 'react';
import { type View } from 'react-native';

import { type DialogFrameProps } from './dialogFrame';

/** What Tab stops at. */
const TABBABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** Tab from the dialog's last control goes to its first, Shift+Tab from its first to its last. */
function keepTabInside(event: KeyboardEvent) {
  if (event.key !== 'Tab') return;
  const frame = event.currentTarget as HTMLElement;
  const stops = Array.from(frame.querySelectorAll<HTMLElement>(TABBABLE)).filter((e) => !e.hasAttribute('disabled') && e.getClientRects().length > 0);
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) return event.preventDefault();
  const at = document.activeElement;
  if (event.shiftKey ? at === first || at === frame : at === last) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

/**
 * In the browser a dialog is a modal dialog named by its title, and takes the keyboard's focus
 * when it is drawn, so that a screen reader reads it and Tab goes round inside it instead of along
 * the page under it. When it goes, the focus goes back to the control that had it before, unless
 * it has moved out of the dialog since.
 */
export function useDialogFrame(title: string): DialogFrameProps {
  const shown = useRef<{ frame: HTMLElement; opener: Element | null } | null>(null);
  // react-native-web's views call the ref with null when they go, rather than a cleanup it returns.
  const ref = useCallback((view: View | null) => {
    const frame = view as unknown as HTMLElement | null;
    if (frame) {
      shown.current = { frame, opener: document.activeElement };
      frame.addEventListener('keydown', keepTabInside);
      frame.focus();
      return;
    }
    const gone = shown.current;
    shown.current = null;
    if (!gone) return;
    gone.frame.removeEventListener('keydown', keepTabInside);
    const now = document.activeElement;
    const lost = now === null || now === document.body || gone.frame.contains(now);
    if (lost && gone.opener instanceof HTMLElement && gone.opener.isConnected) gone.opener.focus();
  }, []);
  return { ref, role: 'dialog', 'aria-modal': true, 'aria-label': title, tabIndex: -1 };
}
