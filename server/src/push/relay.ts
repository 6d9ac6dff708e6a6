import type { ServerResponse } from 'node:http';
import type { PushContent } from './fcm.ts';

/** Tokens that the web build issues for itself; their pushes go through the relay, not FCM. */
export const isWebToken = (token: string): boolean => token.startsWith('web-');

const KEEP_ALIVE_MS = 25_000;

interface Stream {
  response: ServerResponse;
  /** Hash of the session the page opened the stream on. */
  sessionHash: string;
}

export interface RelayOptions {
  /** Whether the session is still one of an active member (it may have ended since the stream opened). */
  sessionLive(sessionHash: string): Promise<boolean>;
}

/**
 * The development relay: pages of the web build hold a Server-Sent Events stream on their own
 * session, and a push for a member is written to that member's open streams on this process. Each
 * stream's session is checked again before a push is written to it, so a session ended anywhere
 * (sign-out, a password change or reset, an inactive member) stops receiving them.
 */
export function createRelay({ sessionLive }: RelayOptions) {
  const streams = new Map<number, Stream[]>();

  return {
    /** Takes over a response as an event stream of the member's session until the page goes away. */
    open(memberId: number, sessionHash: string, response: ServerResponse): void {
      // A page that went away while its session was looked up has closed already, and never will again.
      if (response.destroyed) return;
      response.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        connection: 'keep-alive',
        'x-content-type-options': 'nosniff',
      });
      response.write(': connected\n\n');
      let mine = streams.get(memberId);
      if (!mine) streams.set(memberId, (mine = []));
      const stream = { response, sessionHash };
      mine.push(stream);
      const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
      keepAlive.unref();
      response.once('close', () => {
        clearInterval(keepAlive);
        mine.splice(mine.indexOf(stream), 1);
        if (mine.length === 0 && streams.get(memberId) === mine) streams.delete(memberId);
      });
    },

    /** Writes the push to the member's open streams whose session lives on; the number it reached. */
    async deliver(memberId: number, content: PushContent): Promise<number> {
      const mine = [...(streams.get(memberId) ?? [])];
      const event = `event: push\ndata: ${JSON.stringify({ notification: { title: content.title, body: content.body }, data: content.data })}\n\n`;
      let reached = 0;
      for (const { response, sessionHash } of mine) {
        if (!(await sessionLive(sessionHash))) {
          response.end();
        } else if (!response.writableEnded) {
          response.write(event);
          reached += 1;
        }
      }
      return reached;
    },

    /** Ends every stream of a member (sign-out). */
    close(memberId: number): void {
      for (const { response } of streams.get(memberId) ?? []) response.end();
    },

    closeAll(): void {
      for (const mine of streams.values()) for (const { response } of mine) response.end();
    },
  };
}

export type Relay = ReturnType<typeof createRelay>;
