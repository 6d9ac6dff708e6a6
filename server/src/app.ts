import Fastify, { type FastifyInstance, LogController } from 'fastify';
import type { Kysely } from 'kysely';
import sessions from './auth/session.ts';
import type { Settings } from './config.ts';
import { createSecrets, loadSecretKey, type Secrets } from './crypto.ts';
import { openStore, type Store } from './db/connect.ts';
import type { Database } from './db/schema.ts';
import { loggerOptions, requestLogger } from './logging.ts';
import { shared } from './plugin.ts';
import { SetupError } from './setupError.ts';
import { MSG } from './protocol/errors.ts';
import protocol, { connectionRefusal, frameworkRefusal, isApiPath } from './protocol/plugin.ts';
import headers from './plugins/headers.ts';
import rateLimits from './plugins/rateLimits.ts';
import push from './push/index.ts';
import { createRepos, type Repos } from './repos/index.ts';
import routes from './routes/index.ts';
import { type SmsSender, smsFromSettings } from './sms.ts';
import { type Clock, createClock } from './time.ts';
import web from './web.ts';

declare module 'fastify' {
  // These are types only: a property exists at run time once the plugin that decorates it has run,
  // so reading it earlier gives undefined although the compiler accepts it.
  interface FastifyInstance {
    settings: Settings;
    clock: Clock;
    secrets: Secrets;
    sms: SmsSender;
    store: Store;
    db: Kysely<Database>;
    repos: Repos;
  }
}

export interface AppOptions {
  settings: Settings;
  clock?: Clock;
  sms?: SmsSender;
  /** Where log lines go (stdout when not given). */
  logStream?: NodeJS.WritableStream;
  /** Serve the web build (true unless given; the command-line tools serve nothing). */
  serveWeb?: boolean;
}

const config = shared('norvane-config', async (app: FastifyInstance, opts: { options: AppOptions }) => {
  const { settings } = opts.options;
  app.decorate('settings', settings);
  app.decorate('clock', opts.options.clock ?? createClock(settings.timeZone));
  app.decorate('secrets', createSecrets(loadSecretKey(settings.secretKey, settings.secretKeyFile)));
  app.decorate('sms', opts.options.sms ?? smsFromSettings(settings));
});

const storage = shared('norvane-db', async (app: FastifyInstance) => {
  const store = openStore({ ...app.settings, onConnectionLost: (err) => app.log.warn({ err }, 'PostgreSQL ended an idle connection') });
  app.decorate('store', store);
  app.decorate('db', store.db);
  app.decorate('repos', createRepos(store.db));
  app.addHook('onClose', async () => store.close());
});

/** Builds the whole application from its plugins; starting it (migrations, seeding, listening) is the caller's. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const app = Fastify({
    logger: loggerOptions(settings.logLevel, options.logStream),
    childLoggerFactory: requestLogger,
    // A line per request only from level debug on: at the default level the start-up banner with
    // the accounts table stays in view.
    logController: new LogController({ disableRequestLogging: !['debug', 'trace'].includes(settings.logLevel) }),
    bodyLimit: settings.maxBodyBytes,
    // Fastify sets no limit of its own: a body that never ends would hold its connection for good.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(60_000, settings.requestTimeoutMs),
      // Node looks for requests that ran out of time every 30 s; more often when the allowance is shorter.
      connectionsCheckingInterval: Math.min(30_000, Math.ceil(settings.requestTimeoutMs / 4)),
    },
    // Requests refused before any route or hook runs get the reply envelope too.
    frameworkErrors: frameworkRefusal,
    clientErrorHandler: connectionRefusal,
    // A hop count trusts that many proxies nearest to the server.
    trustProxy: typeof settings.trustProxy === 'number' ? (_address: string, hop: number) => hop < (settings.trustProxy as number) : settings.trustProxy,
  });

  await app.register(config, { options });
  await app.register(headers);
  await app.register(storage);
  await app.register(protocol);
  await app.register(sessions);
  await app.register(push);
  await app.register(rateLimits);
  await app.register(routes);
  if (options.serveWeb ?? true) await app.register(web);

  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url)) {
      if (request.method !== 'POST') {
        return reply.code(405).header('allow', 'POST').send({ status: 0, msg: MSG.methodNotAllowed });
      }
      return reply.code(404).send({ status: 0, msg: MSG.unknownEndpoint });
    }
    if (request.method === 'GET' || request.method === 'HEAD') return app.webFallback(request, reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
  });

  return app;
}

/**
 * `buildApp` for a command: a store or key file that cannot be used ends it with the reason in a line
 * (status 1), not a stack; any other failure keeps its stack.
 */
export async function buildAppOrExit(options: AppOptions): Promise<FastifyInstance> {
  try {
    return await buildApp(options);
  } catch (err) {
    if (!(err instanceof SetupError)) throw err;
    process.stderr.write(`${err.message}\n`);
    process.exit(1);
  }
}
