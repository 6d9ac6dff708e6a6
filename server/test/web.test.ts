/*
 * Writes small web folders into a temporary directory, starts the test server on them through the
 * webDir setting and checks what a browser gets back. The first test covers which file answers a
 * path and how long it may be cached, the second which stored encoding of that file is sent. The
 * last starts the server without setting webDir and expects a plain-text hint. The files are
 * written before build is called, so they are complete when the server starts.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, test } from 'node:test';
import { WEB_MISSING } from '../src/web.ts';
import { build } from './helpers.ts';

describe('web build', () => {
  test('serves the build with cache headers by kind (hashed names for good) and falls back to index.html for the app\u2019s routes', async (t) => {
    const web = mkdtempSync(join(tmpdir(), 'norvane-web-'));
    t.after(() => rmSync(web, { recursive: true, force: true }));
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Norvane</title>');
    writeFileSync(join(web, '_expo/static/js/web/entry-3f9a.js'), 'console.log(1)');
    writeFileSync(join(web, 'favicon.ico'), 'icon');
    const hashed = 'logo.0a328cd9c1afd0afe8e3b1ec5165b1b4';
    mkdirSync(join(web, 'assets/images'), { recursive: true });
    for (const name of [`${hashed}.png`, `${hashed}@2x.png`, 'logo.png']) writeFileSync(join(web, 'assets/images', name), 'png');
    const withWeb = await build(t, { settings: { webDir: web } });

    // An unknown path without an extension, such as /notification_screen, counts as a route of the
    // app and gets index.html with 200. The missing .js and .png names get a 404 instead, so that
    // HTML does not arrive in place of a script or an image. A cache of null means that the header
    // is absent.
    const cases = [
      { path: '/', status: 200, body: /<title>Norvane/, cache: 'no-cache' },
      { path: '/index.html', status: 200, body: /<title>Norvane/, cache: 'no-cache' },
      { path: '/notification_screen', status: 200, body: /<title>Norvane/, cache: 'no-cache' },
      { path: '/_expo/static/js/web/entry-3f9a.js', status: 200, body: /console/, cache: 'public, max-age=31536000, immutable' },
      { path: '/favicon.ico', status: 200, body: /icon/, cache: 'no-cache' },
      { path: `/assets/images/${hashed}.png`, status: 200, body: /png/, cache: 'public, max-age=31536000, immutable' },
      { path: `/assets/images/${hashed}@2x.png`, status: 200, body: /png/, cache: 'public, max-age=31536000, immutable' },
      { path: '/assets/images/logo.png', status: 200, body: /png/, cache: 'no-cache' },
      { path: '/_expo/static/js/web/missing-1.js', status: 404, body: /Not found/, cache: null },
      { path: '/missing.png', status: 404, body: /Not found/, cache: null },
    ];
    for (const c of cases) {
      const res = await withWeb.get(c.path);
      assert.equal(res.status, c.status, c.path);
      assert.match(res.text, c.body, c.path);
      assert.equal(res.headers.get('cache-control'), c.cache, c.path);
    }
    // A GET to login.php answers 405, which shows that the request reached the API; the fallback
    // would have given 200 with the page.
    const api = await withWeb.get('/rest_survey/Norvane_V1/login.php');
    assert.equal(api.status, 405, 'the API path never falls back to the web build');
  });

  test('sends the brotli or gzip copy of a file to a browser that accepts it, with the file\u2019s type and caching', async (t) => {
    const web = mkdtempSync(join(tmpdir(), 'norvane-web-'));
    t.after(() => rmSync(web, { recursive: true, force: true }));
    const bundle = join(web, '_expo/static/js/web/entry-3f9a.js');
    const font = join(web, 'assets/fonts/Icons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf');
    // 24 characters 400 times, 9600 bytes. The font below gets this text too, so only its .ttf
    // name can lead to a font type.
    const script = 'console.log("Norvane");\n'.repeat(400);
    const page = '<!doctype html><title>Norvane</title>' + '<!-- -->'.repeat(200);
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(web, 'assets/fonts'), { recursive: true });
    // Each file gets its .br and .gz copies beside it under the same name. All three hold the same
    // text, so the decoded answer must equal the original whichever copy was sent.
    for (const [file, text] of [[bundle, script], [font, script], [join(web, 'index.html'), page]] as const) {
      writeFileSync(file, text);
      writeFileSync(`${file}.br`, brotliCompressSync(text));
      writeFileSync(`${file}.gz`, gzipSync(text));
    }
    const withWeb = await build(t, { settings: { webDir: web } });

    /** The raw answer, as a browser receives it before decoding. */
    const fetchRaw = (path: string, acceptEncoding?: string) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
        // Without a value the header is left out altogether, which gives the case of a client that
        // names no encoding.
        const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
        // node:http hands over the body as it was sent, whereas fetch would decompress it and hide
        // which copy was served.
        request(new URL(path, withWeb.url), { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
          .on('error', fail)
          .end();
      });
    const decode: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (body) => body };

    // With gzip, deflate and br on offer, brotli is expected although it comes last. A route of
    // the app must get the compressed copy of index.html as well, with that page's no-cache.
    const cases = [
      { path: '/_expo/static/js/web/entry-3f9a.js', accept: 'gzip, deflate, br', encoding: 'br', text: script, cache: 'public, max-age=31536000, immutable', type: /javascript/ },
      { path: '/_expo/static/js/web/entry-3f9a.js', accept: 'gzip', encoding: 'gzip', text: script, cache: 'public, max-age=31536000, immutable', type: /javascript/ },
      { path: '/_expo/static/js/web/entry-3f9a.js', accept: undefined, encoding: 'none', text: script, cache: 'public, max-age=31536000, immutable', type: /javascript/ },
      { path: '/assets/fonts/Icons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf', accept: 'br', encoding: 'br', text: script, cache: 'public, max-age=31536000, immutable', type: /font\/ttf|octet/ },
      { path: '/', accept: 'br', encoding: 'br', text: page, cache: 'no-cache', type: /text\/html/ },
      { path: '/notification_screen', accept: 'gzip', encoding: 'gzip', text: page, cache: 'no-cache', type: /text\/html/ },
    ];
    for (const c of cases) {
      const label = `${c.path} with ${c.accept ?? 'no accept-encoding'}`;
      const res = await fetchRaw(c.path, c.accept);
      assert.equal(res.headers['content-encoding'] ?? 'none', c.encoding, label);
      assert.equal(decode[c.encoding]!(res.body).toString(), c.text, label);
      assert.equal(res.headers['cache-control'], c.cache, label);
      assert.match(String(res.headers['content-type']), c.type, label);
      // Vary is required on the uncompressed answer too: a shared cache that stored an answer
      // without it could hand the same bytes to browsers that accept other encodings.
      assert.match(String(res.headers.vary), /accept-encoding/i, label);
    }
  });

  test('without a build, the root says how to make one', async (t) => {
    const server = await build(t);
    const res = await server.get('/');
    assert.equal(res.status, 503);
    assert.equal(res.text, WEB_MISSING);
    assert.match(res.headers.get('content-type') ?? '', /^text\/plain/);
  });
});
