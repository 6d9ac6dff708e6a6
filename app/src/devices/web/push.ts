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
/** Waits before reopening a stream the browser has given up on: 5 s, doubling up to 5 minutes. */
const FIRST_RETRY_MS = 5_000;
const LAST_RETRY_MS = 5 * 60_000;

let stream: EventSource | null = null;
/** From `receive` (every home screen asks, once signed in) until sign-out the stream is kept open. */
let wanted = false;
let retry: ReturnType<typeof setTimeout> | null = null;
let nextRetryMs = FIRST_RETRY_MS;

function cancelRetry(): void {
  if (retry !== null) clearTimeout(retry);
  retry = null;
}

function retryLater(): void {
  cancelRetry();
  const wait = nextRetryMs;
  nextRetryMs = Math.min(nextRetryMs * 2, LAST_RETRY_MS);
  retry = setTimeout(() => {
    retry = null;
    if (wanted) listenToRelay();
  }, wait);
}

/**
 * Opens the relay stream unless one is open or connecting. The stream goes with the session
 * cookie it was opened on, so a sign-out closes it (webPush.stop) and the next member's home
 * screen opens another. Before anybody has signed in the relay would refuse it.
 */
function listenToRelay(): void {
  if (typeof EventSource === 'undefined' || (stream && stream.readyState !== EventSource.CLOSED)) return;
  cancelRetry();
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
  source.onopen = () => {
    if (stream === source) nextRetryMs = FIRST_RETRY_MS;
  };
  // While the stream is connecting again the browser retries by itself. Once it is closed (the
  // backend refused it, as it does for an ended session, or a proxy answered a reconnect with an
  // error) the browser never will: it is retried here, each wait longer than the last.
  source.onerror = () => {
    if (source.readyState !== EventSource.CLOSED || stream !== source) return;
    stream = null;
    if (wanted) retryLater();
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
    return token;
  },
  receive() {
    wanted = true;
    listenToRelay();
  },
  async getInitialMessage() {
    return null;
  },
  onMessageOpened: (listener) => opened.on(listener),
  onForegroundMessage: (listener) => foreground.on(listener),
  stop() {
    wanted = false;
    cancelRetry();
    nextRetryMs = FIRST_RETRY_MS;
    stream?.close();
    stream = null;
  },
};
