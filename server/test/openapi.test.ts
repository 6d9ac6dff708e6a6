/*
 * Compares what the server publishes about itself with the shared `ENDPOINTS` catalogue and with
 * the routes it registered. The JSON document is checked for paths, fields, owners, security and
 * references, and the HTML page for its content. A new endpoint therefore has to agree in all
 * three places.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { BASE_PATH, ENDPOINTS } from '@norvane/protocol';
import { build } from './helpers.ts';

describe('the published protocol document', () => {
  test('describes every endpoint of the catalogue and matches the routes this backend registered', async (t) => {
    const server = await build(t);
    const res = await server.get('/openapi.json');
    assert.equal(res.status, 200);
    const doc = res.body;
    assert.equal(doc.openapi, '3.1.0');
    assert.equal(doc.servers[0].url, BASE_PATH);
    // The comparison is ordered, so the paths must follow the sequence of the catalogue.
    assert.deepEqual(Object.keys(doc.paths), ENDPOINTS.map((entry) => entry.path));

    // Every route under the base path is a documented script marked as served, and the other way round.
    const routes = server.app.apiRoutes.filter((route) => route.method === 'POST').map((route) => route.url.slice(BASE_PATH.length));
    const served = Object.keys(doc.paths).filter((path) => doc.paths[path].post['x-implemented']);
    assert.deepEqual([...routes].sort(), [...served].sort());
    assert.ok(server.app.apiRoutes.every((route) => route.method === 'POST' || route.method === 'HEAD'), 'only POST routes under the base path');

    for (const entry of ENDPOINTS) {
      const op = doc.paths[entry.path].post;
      assert.equal(op.operationId, entry.script);
      const form = op.requestBody?.content['multipart/form-data'].schema;
      // An endpoint without a form falls back to an empty list, which must equal its empty
      // `fieldNames`.
      assert.deepEqual(form?.['x-field-order'] ?? [], entry.fieldNames, `${entry.script}: fields in the order sent`);
      for (const [name, ownership] of Object.entries(entry.owners)) assert.deepEqual(form.properties[name]['x-owner'], ownership);
      assert.equal(op.security.length === 0, entry.access === 'public', `${entry.script}: security`);
    }
    // Every reference resolves.
    const refs = JSON.stringify(doc).match(/"\$ref":"[^"]+"/g) ?? [];
    for (const ref of new Set(refs)) {
      // Walks the document along the reference: `"$ref":"#/a/b"` loses its first 8 characters and
      // the closing quote, then "#/", and the keys a and b are followed in turn. A missing key
      // gives undefined.
      const target = ref.slice(8, -1).replace('#/', '').split('/').reduce((node: any, key) => node?.[key], doc);
      assert.ok(target, ref);
    }
  });

  test('has a readable page of its own, made here, with every script and no outside resource', async (t) => {
    const server = await build(t);
    const res = await server.get('/api-docs');
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    for (const entry of ENDPOINTS) assert.ok(res.text.includes(`POST ${BASE_PATH}${entry.path}`), entry.script);
    // The lookahead lets through only web addresses whose host begins with "json-schema".
    assert.doesNotMatch(res.text, /<script|https?:\/\/(?!json-schema)/);
    assert.match(res.text, /<code>executive_id<\/code><\/td><td>yes<\/td>.*somebody strictly below the caller/);
  });
});
