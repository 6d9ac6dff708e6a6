import { FIXED_NOW } from '../../test/harness';
import { type PushMessage } from '../types';
import { webPush } from './push';

/** The browser's stream as the page sees it: the test opens, breaks and feeds it. */
class FakeEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  static made: FakeEventSource[] = [];

  readyState = FakeEventSource.CONNECTING;
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private readonly pushListeners: ((event: { data: string }) => void)[] = [];

  constructor(readonly url: string) {
    FakeEventSource.made.push(this);
  }

  addEventListener(type: string, listener: (event: { data: string }) => void) {
    if (type === 'push') this.pushListeners.push(listener);
  }

  close() {
    this.readyState = FakeEventSource.CLOSED;
  }

  open() {
    this.readyState = FakeEventSource.OPEN;
    this.onopen?.();
  }

  /** An error after which the browser reconnects by itself (CONNECTING) or has given up (CLOSED). */
  fail(state: number = FakeEventSource.CLOSED) {
    this.readyState = state;
    this.onerror?.();
  }

  push(message: PushMessage) {
    if (this.readyState === FakeEventSource.CLOSED) return;
    for (const listener of this.pushListeners) listener({ data: JSON.stringify(message) });
  }
}

const streams = () => FakeEventSource.made;
const latest = () => streams().at(-1)!;
const message: PushMessage = { notification: { title: 'Yesterday', body: 'Your figures' }, data: { type: 'performance' } };

describe("the web page's push stream", () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: FIXED_NOW });
    FakeEventSource.made = [];
    Object.assign(globalThis, { EventSource: FakeEventSource, location: { origin: 'https://app.example' } });
  });

  afterEach(() => {
    webPush.stop();
    delete (globalThis as { EventSource?: unknown }).EventSource;
    delete (globalThis as { location?: unknown }).location;
  });

  it('is not opened by the token asked at start-up, before anybody has signed in', async () => {
    await webPush.getToken();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(streams()).toHaveLength(0);
  });

  it('closes at sign-out, and the next sign-in opens a fresh one on its own session', async () => {
    const seen: PushMessage[] = [];
    const unsubscribe = webPush.onForegroundMessage((m) => seen.push(m));
    webPush.receive();
    latest().open();
    const first = latest();
    webPush.stop();
    expect(first.readyState).toBe(FakeEventSource.CLOSED);
    webPush.receive();
    latest().open();
    latest().push(message);
    unsubscribe();
    expect(streams()).toHaveLength(2);
    expect(seen).toEqual([message]);
  });

  it('reopens a stream the browser gave up on after 5 s, the wait doubling up to 5 minutes', async () => {
    webPush.receive();
    for (const wait of [5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000]) {
      const before = streams().length;
      latest().fail();
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(streams()).toHaveLength(before);
      await jest.advanceTimersByTimeAsync(1);
      expect(streams()).toHaveLength(before + 1);
    }
  });

  it('starts the waits afresh once a stream has opened', async () => {
    webPush.receive();
    latest().fail();
    await jest.advanceTimersByTimeAsync(5_000);
    latest().fail();
    await jest.advanceTimersByTimeAsync(10_000);
    latest().open();
    latest().fail();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(streams()).toHaveLength(4);
  });

  it.each([
    ['while the browser reconnects by itself', () => latest().fail(FakeEventSource.CONNECTING)],
    [
      'after sign-out',
      () => {
        latest().fail();
        webPush.stop();
      },
    ],
    [
      'after sign-out during the wait',
      () => {
        latest().fail();
        jest.advanceTimersByTime(4_000);
        webPush.stop();
      },
    ],
  ])('opens no other stream %s', async (_name, arrange) => {
    webPush.receive();
    arrange();
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(streams()).toHaveLength(1);
  });

  it('a token request during the wait opens the stream at once, and only once', async () => {
    webPush.receive();
    latest().fail();
    webPush.receive();
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(streams()).toHaveLength(2);
  });
});
