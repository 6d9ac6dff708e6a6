import type { FastifyBaseLogger } from 'fastify';
import type { DevicesRepo } from '../repos/devices.ts';
import type { DuePush, NotificationsRepo } from '../repos/notifications.ts';
import type { Clock } from '../time.ts';
import type { PushContent, PushSender, SendOutcome } from './fcm.ts';
import { isWebToken, type Relay } from './relay.ts';

export interface DispatcherOptions {
  notifications: NotificationsRepo;
  devices: DevicesRepo;
  openToken(sealed: string): string;
  relay: Relay;
  /** FCM, when it is configured. */
  fcm: PushSender | undefined;
  clock: Clock;
  log: FastifyBaseLogger;
  maxAttempts: number;
  /** Wait before the first retry; each further retry waits twice as long. */
  retryBaseMs: number;
}

const BATCH = 100;

/**
 * Delivers queued pushes: web tokens through the relay, other tokens through FCM. A push that FCM
 * cannot take now is retried with a growing wait until `maxAttempts`; a token that FCM reports
 * unregistered is dropped. Runs are serialised, so `runOnce` returns after every push that was due.
 */
export function createDispatcher(options: DispatcherOptions) {
  const { notifications, devices, relay, fcm, clock, log } = options;
  let running: Promise<number> = Promise.resolve(0);

  async function deliver(push: DuePush): Promise<SendOutcome | 'no device'> {
    const sealed = await devices.sealedTokenOf(push.member_id);
    if (!sealed) return 'no device';
    const token = options.openToken(sealed);
    const content: PushContent = { title: push.title, body: push.msg, data: { type: push.type } };
    if (isWebToken(token)) return (await relay.deliver(push.member_id, content)) > 0 ? 'sent' : 'no device';
    if (!fcm) return 'no device';
    const outcome = await fcm.send(token, content);
    if (outcome === 'unregistered') await devices.clearIfSealed(push.member_id, sealed);
    return outcome;
  }

  async function runBatch(): Promise<number> {
    let handled = 0;
    for (;;) {
      const due = await notifications.due(clock.now(), BATCH);
      for (const push of due) {
        if (!(await notifications.claim(push.id, clock.now()))) continue;
        let outcome: SendOutcome | 'no device';
        try {
          outcome = await deliver(push);
        } catch (err) {
          log.warn({ push: push.id, err: (err as Error).message }, 'push delivery failed');
          outcome = 'retry';
        }
        const attempts = push.attempts + 1;
        if (outcome === 'retry' && attempts < options.maxAttempts) {
          await notifications.retryAt(push.id, attempts, new Date(clock.now().getTime() + options.retryBaseMs * 2 ** (attempts - 1)));
        } else {
          if (outcome === 'retry' || outcome === 'failed') log.warn({ push: push.id, member: push.member_id, attempts }, 'push given up');
          await notifications.finish(push.id);
        }
        handled += 1;
      }
      if (due.length < BATCH) return handled;
    }
  }

  return {
    /** Resolves once the run in progress, if any, has ended. */
    idle: (): Promise<void> => running.then(
      () => undefined,
      () => undefined,
    ),
    /** Delivers every push that is due now; resolves with how many were handled. */
    runOnce(): Promise<number> {
      running = running.then(runBatch, runBatch);
      return running;
    },
  };
}

export type Dispatcher = ReturnType<typeof createDispatcher>;
