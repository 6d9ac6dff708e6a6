import { type SystemNavigation } from '../types';

// The browser's history holds two entries of the app: a guard, and above it the page the member
// sees. The browser's back button lands on the guard; the app goes forward again at once and
// takes the press as the system back. Nothing is ever added above the page, so the forward
// button has nowhere to go: a page that was left (or a whole sign-in) does not come back.
type Entry = { norvane: 'guard' | 'page' };

const listeners: (() => boolean)[] = [];
let installed = false;
let returning = false;
let address: string | undefined;

const entryOf = (state: unknown) => (state as Partial<Entry> | null)?.norvane;

function press(): void {
  for (const listener of [...listeners].reverse()) if (listener()) return;
}

function install(): void {
  if (installed) return;
  installed = true;
  const opened = window.location.pathname;
  window.history.replaceState({ norvane: 'guard' } satisfies Entry, '', opened);
  window.history.pushState({ norvane: 'page' } satisfies Entry, '', address ?? opened);
  window.addEventListener('popstate', (event) => {
    const entry = entryOf(event.state);
    if (entry === 'guard') {
      returning = true;
      window.history.forward();
    } else if (entry === 'page' && returning) {
      returning = false;
      if (address !== undefined) window.history.replaceState(event.state, '', address);
      press();
    }
  });
}

export const webSystemNavigation: SystemNavigation = {
  openedAt: () => window.location.pathname,
  showAddress(path) {
    address = path;
    if (installed && entryOf(window.history.state) === 'page') window.history.replaceState(window.history.state, '', path);
  },
  onBack(listener) {
    install();
    listeners.push(listener);
    return () => {
      const index = listeners.indexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    };
  },
};
