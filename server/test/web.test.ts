import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { WEB_MISSING } from '../src/web.ts';
import { build } from './helpers.ts';

describe('web build', () => {
  test('serves the build with cache headers by kind and falls back to index.html for the app\u2019s routes', async (t) => {
    const web = mkdtempSync(join(tmpdir(), 'norvane-web-'));
    t.after(() => rmSync(web, { recursive: true, force: true }));
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Norvane</title>');
    writeFileSync(join(web, '_expo/static/js/web/entry-3f9a.js'), 'console.log(1)');
    writeFileSync(join(web, 'favicon.ico'), 'icon');
    const withWeb = await build(t, { settings: { webDir: web } });

    const cases = [
      { path: '/', status: 200, body: /<title>Norvane/, cache: 'no-cache' },
      { path: '/index.html', status: 200, body: /<title>Norvane/, cache: 'no-cache' },
      { path: '/notification_screen', status: 200, body: /<title>Norvane/, cache: 'no-cache' },
      { path: '/_expo/static/js/web/entry-3f9a.js', status: 200, body: /console/, cache: 'public, max-age=31536000, immutable' },
      { path: '/favicon.ico', status: 200, body: /icon/, cache: 'no-cache' },
      { path: '/_expo/static/js/web/missing-1.js', status: 404, body: /Not found/, cache: null },
      { path: '/missing.png', status: 404, body: /Not found/, cache: null },
    ];
    for (const c of cases) {
      const res = await withWeb.get(c.path);
      assert.equal(res.status, c.status, c.path);
      assert.match(res.text, c.body, c.path);
      assert.equal(res.headers.get('cache-control'), c.cache, c.path);
    }
    const api = await withWeb.get('/rest_survey/Norvane_V1/login.php');
    assert.equal(api.status, 405, 'the API path never falls back to the web build');
  });

  test('without a build, the root says how to make one', async (t) => {
    const server = await build(t);
    const res = await server.get('/');
    assert.equal(res.status, 503);
    assert.equal(res.text, WEB_MISSING);
    assert.match(res.headers.get('content-type') ?? '', /^text\/plain/);
  });
});
