import type { ServerResponse } from 'node:http';
import type { PushContent } from './fcm.ts';

/** Tokens that the web build issues for itself; their pushes go through the relay, not FCM. */
export const isWebToken = (token: string): boolean => token.startsWith('web-');

const KEEP_ALIVE_MS = 25_000;

/**
 * The development relay: pages of the web build hold a Server-Sent Events stream on their own
 * session, and a push for a member is written to that member's open streams on this process.
 */
export function createRelay() {
  const streams = new Map<number, Set<ServerResponse>>();

  return {
    /** Takes over a response as an event stream of the member until the page goes away. */
    open(memberId: number, response: ServerResponse): void {
      response.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        connection: 'keep-alive',
        'x-content-type-options': 'nosniff',
      });
      response.write(': connected\n\n');
      let mine = streams.get(memberId);
      if (!mine) streams.set(memberId, (mine = new Set()));
      mine.add(response);
      const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
      keepAlive.unref();
      response.once('close', () => {
        clearInterval(keepAlive);
        mine.delete(response);
        if (mine.size === 0) streams.delete(memberId);
      });
    },

    /** Writes the push to the member's open streams; the number of streams it reached. */
    deliver(memberId: number, content: PushContent): number {
      const mine = streams.get(memberId);
      if (!mine) return 0;
      const event = `event: push\ndata: ${JSON.stringify({ notification: { title: content.title, body: content.body }, data: content.data })}\n\n`;
      for (const response of mine) response.write(event);
      return mine.size;
    },

    /** Ends every stream of a member (sign-out). */
    close(memberId: number): void {
      for (const response of streams.get(memberId) ?? []) response.end();
    },

    closeAll(): void {
      for (const mine of streams.values()) for (const response of mine) response.end();
    },
  };
}

export type Relay = ReturnType<typeof createRelay>;
