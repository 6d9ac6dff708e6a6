import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf']);

/** The reply to a backend script's POST (by its path), or undefined for a script the backend lacks. */
export type Backend = (path: string) => unknown;

/**
 * One static server for both exports, so that neither gets better serving than the other: gzip for
 * text and fonts, the single-page fallback to index.html, and the backend's scripts answered as a
 * backend that is not there (the splash and sign-in screen need none), or by `backend`'s replies.
 */
export async function serve(dir: string, backend: Backend = () => undefined): Promise<{ url: string; server: Server }> {
  const cache = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (req.method === 'POST') {
      // The form fields are not read: the replies do not depend on them.
      req.resume();
      const reply = backend(path);
      if (reply === undefined) res.writeHead(404, { 'content-type': 'application/json' }).end('{"status":0,"msg":"Unknown endpoint"}');
      else res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(reply));
      return;
    }
    let file = join(dir, normalize(path).replace(/^(\.\.[/\\])+/, ''));
    try {
      if (!statSync(file).isFile()) file = join(dir, 'index.html');
    } catch {
      file = join(dir, 'index.html');
    }
    const ext = extname(file);
    let body = readFileSync(file);
    const headers: Record<string, string> = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-store' };
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let zipped = cache.get(file);
      if (!zipped) cache.set(file, (zipped = gzipSync(body, { level: 9 })));
      body = zipped;
      headers['content-encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  return { url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`, server };
}
