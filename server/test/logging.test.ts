import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { API, build } from './helpers.ts';

describe('request log', () => {
  test('records the path of a request without its query string', async (t) => {
    const server = await build(t, { settings: { logLevel: 'debug' } });
    const secret = 'Query#Secret9';
    const requests = [
      server.get(`${API}/login.php?username=9850000001&password=${encodeURIComponent(secret)}`),
      server.get(`${API}/add_fcm_token.php?token=${secret}`),
      server.get(`/?password=${secret}`),
      fetch(`${server.url}${API}/check_version.php?token=${secret}`, { method: 'POST' }),
      fetch(`${server.url}${API}/nowhere.php?otp=${secret}`, { method: 'POST' }),
    ];
    const statuses = [];
    for (const request of requests) statuses.push((await request).status);
    assert.deepEqual(statuses, [405, 405, 503, 200, 404]);

    const log = server.logs();
    assert.ok(!log.includes('Query'), 'no query value is logged');
    const urls = log.split('\n').filter(Boolean).map((line) => JSON.parse(line).req?.url).filter(Boolean);
    assert.ok(urls.includes(`${API}/login.php`), 'the path itself is still logged');
    assert.ok(urls.every((url: string) => !url.includes('?')));
  });
});
