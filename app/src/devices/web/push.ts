import { backendOrigin } from '../../network/settings';
import { type PushMessage, type PushMessaging } from '../types';
import { Emitter } from '../emitter';

// The web build has no push service. It issues a token of its own per page load ("web-..."), and
// the backend relays the member's pushes to the page over a Server-Sent Events stream on the page's
// own session; messages can also be handed to it in the page (see deliverWebPush).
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

const STREAM_PATH = '/push/stream';
let stream: EventSource | null = null;

/**
 * Opens the relay stream unless one is open or connecting. Before sign-in the backend refuses it
 * and the stream closes; the next token request (every home screen makes one) tries again.
 */
function listenToRelay(): void {
  if (typeof EventSource === 'undefined' || (stream && stream.readyState !== EventSource.CLOSED)) return;
  const origin = backendOrigin();
  const source = new EventSource(origin + STREAM_PATH, { withCredentials: origin !== window.location.origin });
  source.addEventListener('push', (event) => {
    try {
      const message = JSON.parse((event as MessageEvent<string>).data) as PushMessage;
      deliverWebPush({ ...message, data: message.data ?? {} });
    } catch {
      // A message the page cannot read is dropped; the notification list still has it.
    }
  });
  source.onerror = () => {
    if (source.readyState === EventSource.CLOSED && stream === source) stream = null;
  };
  stream = source;
}

export const webPush: PushMessaging = {
  async initialise() {},
  async requestPermission() {
    return 'granted';
  },
  async getToken() {
    token ??= randomToken();
    listenToRelay();
    return token;
  },
  async getInitialMessage() {
    return null;
  },
  onMessageOpened: (listener) => opened.on(listener),
  onForegroundMessage: (listener) => foreground.on(listener),
};
