import type * as SignedInScreens from './signedInScreens';

// In the browser the pages after the sign-in are one chunk: the first load carries the splash and
// the sign-in alone. (Each page as a chunk of its own would not do: the code they share would go to
// a common chunk of the first load.) The chunk is fetched as soon as the browser is idle after the
// first load, while the splash is still up, so that the first page after it rarely waits. It also
// brings the dialogs (TitledDialog.web.tsx), which the splash and the sign-in open only on demand.
type SignedInModule = typeof SignedInScreens;

const RETRY_MS = 2000;
let signedIn: Promise<SignedInModule> | undefined;

function loadSignedIn(): Promise<SignedInModule> {
  signedIn ??= import('./signedInScreens').catch((error: unknown) => {
    signedIn = undefined; // a later attempt fetches it again
    throw error;
  });
  return signedIn;
}

/** The chunk, however long the connection takes to come back: a page that needs it waits for it. */
export async function signedInWhenReachable(): Promise<SignedInModule> {
  for (;;) {
    try {
      return await loadSignedIn();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

function prefetchWhenIdle() {
  if (typeof window === 'undefined') return;
  const idle = (run: () => void) => (window.requestIdleCallback ? window.requestIdleCallback(run) : setTimeout(run, 0));
  const prefetch = () => idle(() => void loadSignedIn().catch(() => undefined));
  if (document.readyState === 'complete') prefetch();
  else window.addEventListener('load', prefetch, { once: true });
}
prefetchWhenIdle();
