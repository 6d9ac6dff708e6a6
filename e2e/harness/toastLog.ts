import { type Session } from './browser.ts';

export interface ShownToast {
  kind: string;
  text: string;
}

/**
 * Records each toast as it appears in `window.__norvaneToasts`: a toast element added to the page,
 * or one whose text changes (the toast host may reuse its view for the next toast). The same text
 * shown again in a view that stayed up is not told apart; an empty view is no toast. Plain script text, so that the test
 * runner's transpiler adds nothing the page lacks.
 */
const TOAST_LOG_SCRIPT = `(() => {
  const shown = [];
  window.__norvaneToasts = shown;
  const lastText = new WeakMap();
  new MutationObserver(() => {
    document.querySelectorAll('[data-testid^="toast."]').forEach((element) => {
      const text = element.textContent || '';
      if (lastText.get(element) === text) return;
      lastText.set(element, text);
      // The host keeps an empty view mounted between toasts.
      if (text !== '') shown.push({ kind: element.getAttribute('data-testid').slice('toast.'.length), text });
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** Starts recording toasts in a session; call it before the session opens a page. */
export async function recordToasts(session: Session): Promise<void> {
  await session.context.addInitScript({ content: TOAST_LOG_SCRIPT });
}

/** The toasts shown so far. */
export async function shownToasts(session: Session): Promise<ShownToast[]> {
  return session.page.evaluate(() => (window as { __norvaneToasts?: ShownToast[] }).__norvaneToasts ?? []);
}
