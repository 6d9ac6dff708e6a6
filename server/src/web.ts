import { existsSync, statSync } from 'node:fs';
import { relative } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { shared } from './plugin.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Answers a GET that matched no file: the app's own routes (deep links) get index.html. */
    webFallback(request: FastifyRequest, reply: FastifyReply): FastifyReply;
  }
}

const HASHED = '/_expo/static/';
/** An asset of the export, named by its content ("/assets/…/logo.<32 hex digits>[@2x].png"), or its compressed copy. */
const HASHED_ASSET = /^\/assets\/.*\.[0-9a-f]{32}(@[\d.]+x)?\.\w+(\.(br|gz))?$/;

/** Files whose name changes with their content, so that a browser may keep them for good. */
export function isHashed(path: string): boolean {
  return path.startsWith(HASHED) || HASHED_ASSET.test(path);
}
export const WEB_MISSING =
  'Norvane: the web build of the app is missing. Run `npm run build:web` in the repository, then restart the server.\n';

/**
 * The app's web build, served by the same process: hashed bundles and assets are cached for good, the rest
 * revalidated; a file goes as its brotli or gzip copy (written by the build) to a browser that
 * accepts one, with the same caching.
 */
export default shared('norvane-web', async (app: FastifyInstance) => {
  const root = app.settings.webDir;
  const present = existsSync(root) && statSync(root).isDirectory() && existsSync(`${root}/index.html`);

  if (!present) {
    app.log.warn({ webDir: root }, 'web build missing');
    app.decorate('webFallback', (_request: FastifyRequest, reply: FastifyReply) =>
      reply.code(503).type('text/plain; charset=utf-8').header('cache-control', 'no-cache').send(WEB_MISSING),
    );
    return;
  }

  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    cacheControl: false,
    preCompressed: true,
    setHeaders(res, filePath) {
      const path = relative(root, filePath).replaceAll('\\', '/');
      res.setHeader('cache-control', isHashed(`/${path}`) ? 'public, max-age=31536000, immutable' : 'no-cache');
      res.setHeader('x-content-type-options', 'nosniff');
      // The same address answers differently by the encodings a browser accepts.
      res.setHeader('vary', 'accept-encoding');
    },
  });

  app.decorate('webFallback', (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '/';
    const last = path.slice(path.lastIndexOf('/') + 1);
    // A missing asset stays a 404; only extension-less paths are the app's own screens.
    if (last.includes('.') || path.startsWith(HASHED)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
});
