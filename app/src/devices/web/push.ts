import { type PushMessage, type PushMessaging } from '../types';
import { Emitter } from '../emitter';

// The web build has no push service. It issues a token of its own per page load and takes
// messages handed to it in the page (see deliverWebPush), so the flows can run in a browser.
const foreground = new Emitter<PushMessage>();
const opened = new Emitter<PushMessage>();
let token: string | null = null;

function randomToken(): string {
  const bytes = new Uint8Array(24);
  globalThis.crypto.getRandomValues(bytes);
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Hands a message to the page as if it had arrived in the foreground (or was opened). */
export function deliverWebPush(message: PushMessage, how: 'foreground' | 'opened' = 'foreground'): void {
  (how === 'opened' ? opened : foreground).emit(message);
}

// The page's stand-in for the push service: `norvanePush.deliver(message)` from the page (the
// journeys do this) shows a message as if it had arrived.
if (typeof window !== 'undefined') {
  (window as unknown as { norvanePush?: unknown }).norvanePush = { deliver: deliverWebPush };
}

export const webPush: PushMessaging = {
  async initialise() {},
  async requestPermission() {
    return 'granted';
  },
  async getToken() {
    token ??= randomToken();
    return token;
  },
  async getInitialMessage() {
    return null;
  },
  onMessageOpened: (listener) => opened.on(listener),
  onForegroundMessage: (listener) => foreground.on(listener),
};
