import { type Session } from './browser.ts';

declare global {
  interface Window {
    /** The addresses the page asked the dialler for, oldest first. */
    __norvaneDialled?: string[];
  }
}

/**
 * Records what the page hands to the telephone dialler instead of leaving the page for it: the web
 * build dials by clicking a "tel:" link, which this script notes and stops (a desktop browser has
 * no dialler, and following the link would leave the page waiting on a navigation).
 */
function diallerScript(): void {
  const dialled: string[] = [];
  window.__norvaneDialled = dialled;
  document.addEventListener(
    'click',
    (event) => {
      const link = event.target instanceof Element ? event.target.closest('a[href^="tel:"]') : null;
      if (!link) return;
      event.preventDefault();
      dialled.push(link.getAttribute('href') ?? '');
    },
    true,
  );
}

export interface DiallerLog {
  /** Resolves with the addresses dialled once there are `count` of them. */
  waitFor(count: number): Promise<string[]>;
}

/** Starts recording the dialler in a session; call it before the session opens a page. */
export async function recordDialler(session: Session): Promise<DiallerLog> {
  await session.context.addInitScript(diallerScript);
  return {
    async waitFor(count) {
      await session.page.waitForFunction((n) => (window.__norvaneDialled?.length ?? 0) >= n, count);
      return session.page.evaluate(() => [...(window.__norvaneDialled ?? [])]);
    },
  };
}
