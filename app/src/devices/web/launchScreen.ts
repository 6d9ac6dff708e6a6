import { type LaunchScreen } from '../types';

/** The copy of the splash in the page (public/index.html), drawn before the script has run. */
const ELEMENT_ID = 'launch-screen';

const element = () => (typeof document === 'undefined' ? null : document.getElementById(ELEMENT_ID));
let hidden = false;

export const webLaunchScreen: LaunchScreen = {
  splashShownFor() {
    // The copy is the first thing the page paints.
    const painted = typeof performance === 'undefined' ? undefined : performance.getEntriesByName('first-paint')[0];
    return !hidden && element() && painted ? Math.max(0, performance.now() - painted.startTime) : 0;
  },
  hide() {
    if (hidden) return;
    hidden = true;
    // The frame in which the app's own screen is drawn comes first; the copy goes in the next.
    requestAnimationFrame(() => requestAnimationFrame(() => element()?.remove()));
  },
};
