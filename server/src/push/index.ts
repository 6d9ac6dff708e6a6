import { Cron } from 'croner';
import type { FastifyInstance } from 'fastify';
import { shared } from '../plugin.ts';
import type { NewNotification } from '../repos/notifications.ts';
import { zonedInstant } from '../time.ts';
import { runDailyPerformance } from './daily.ts';
import { createDispatcher, type Dispatcher } from './dispatcher.ts';
import { fcmSender, readServiceAccount } from './fcm.ts';
import { createRelay, type Relay } from './relay.ts';

export const PUSH_STREAM_PATH = '/push/stream';

export interface Notifier {
  /**
   * Records a notification for each member and queues its push. Never throws: a notification that
   * cannot be recorded is logged, and the action that caused it goes on.
   */
  notify(memberIds: readonly number[], notification: NewNotification): Promise<void>;
  dispatcher: Dispatcher;
  relay: Relay;
  /** The daily performance notification, now (the scheduler calls it at the set time). */
  runDaily(): Promise<number>;
  /**
   * The day's run made at start by a server started after the day's time (a restart, a deploy across
   * it), so that the day is not skipped: the members notified, 0 when none was due or it had been made.
   */
  caughtUp: Promise<number>;
}

declare module 'fastify' {
  interface FastifyInstance {
    notifier: Notifier;
  }
}

/** Notifications: recorded in the store, pushed through FCM or, for web pages, the relay. */
export default shared('norvane-push', async (app: FastifyInstance) => {
  const { settings, repos, clock } = app;
  const push = settings.push;
  const relay = createRelay({
    sessionLive: async (sessionHash) => (await repos.sessions.memberOf(sessionHash, clock.now().toISOString()))?.active === 1,
  });
  const fcm = push.fcmServiceAccountFile ? fcmSender(readServiceAccount(push.fcmServiceAccountFile), push.fcmBaseUrl) : undefined;
  const dispatcher = createDispatcher({
    notifications: repos.notifications,
    devices: repos.devices,
    openToken: (sealed) => app.secrets.open(sealed),
    relay,
    fcm,
    clock,
    log: app.log,
    maxAttempts: push.maxAttempts,
    retryBaseMs: push.retrySeconds * 1000,
  });
  const kick = () => {
    dispatcher.runOnce().catch((err: Error) => app.log.warn({ err: err.message }, 'push dispatch failed'));
  };

  const notifier: Notifier = {
    async notify(memberIds, notification) {
      try {
        const now = clock.now();
        await repos.notifications.record(memberIds, notification, now, clock.dayOf(now));
        kick();
      } catch (err) {
        app.log.warn({ err: (err as Error).message, type: notification.type }, 'notification not recorded');
      }
    },
    dispatcher,
    relay,
    async runDaily() {
      const sent = await runDailyPerformance(repos, clock);
      if (sent > 0) kick();
      return sent;
    },
    caughtUp: Promise.resolve(0),
  };
  const runDaily = () =>
    notifier.runDaily().catch((err: Error) => {
      app.log.warn({ err: err.message }, 'daily notification failed');
      return 0;
    });
  app.decorate('notifier', notifier);

  // The web build's push stream, on the page's own session (the session cookie).
  app.get(PUSH_STREAM_PATH, async (request, reply) => {
    const session = await app.resolveSession(request);
    if (!session) return reply.code(401).header('cache-control', 'no-store').send({ status: 0, msg: 'Sign in first' });
    if (!session.member.active) return reply.code(401).header('cache-control', 'no-store').send({ status: 0, msg: 'Your account is inactive' });
    reply.hijack();
    relay.open(session.member.id, session.tokenHash, reply.raw);
  });

  let poll: NodeJS.Timeout | undefined;
  let daily: Cron | undefined;
  app.addHook('onReady', async () => {
    if (push.pollMs > 0) {
      poll = setInterval(kick, push.pollMs);
      poll.unref();
    }
    if (push.dailyTime) {
      const [hour, minute] = push.dailyTime.split(':').map(Number) as [number, number];
      daily = new Cron(`${minute} ${hour} * * *`, { timezone: settings.timeZone, unref: true }, () => void runDaily());
      const now = clock.now();
      if (now.getTime() >= zonedInstant(clock.dayOf(now), hour, minute, settings.timeZone).getTime()) notifier.caughtUp = runDaily();
    }
  });
  // The streams never end by themselves: they are ended before the server waits for its connections to close.
  app.addHook('preClose', async () => relay.closeAll());
  app.addHook('onClose', async () => {
    clearInterval(poll);
    daily?.stop();
    await notifier.caughtUp;
    await dispatcher.idle();
  });
});
