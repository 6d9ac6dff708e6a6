/*
 * Checks over real HTTP which headers the server's replies carry: fixed caching and security
 * headers on protocol replies, and the Secure attribute on cookies. Each test builds its own
 * servers on fresh stores, so the tests share nothing but the account number. The cookie test
 * compares two servers that differ only in the trustProxy setting.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { API, build, DEMO_PASSWORD, setCookie } from './helpers.ts';

const SE = '9850000001';

describe('reply headers', () => {
  test('every protocol reply is no-store and carries the standard security headers', async (t) => {
    const server = await build(t);
    // The keys serve as assertion messages, so a failure names the kind of reply that lacks a
    // header.
    const replies = {
      'sign-in': await server.post('login', { username: SE, password: DEMO_PASSWORD }),
      refusal: await server.post('login', { username: SE }),
      'no session': await server.post('change_password_status', { reference_id: '1016', role_id: '21' }),
      unknown: await server.post('nowhere'),
      'not POST': await server.get(`${API}/login.php`),
    };
    for (const [name, res] of Object.entries(replies)) {
      assert.equal(res.headers.get('cache-control'), 'no-store', name);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', name);
      assert.equal(res.headers.get('x-frame-options'), 'SAMEORIGIN', name);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer', name);
      assert.match(res.headers.get('content-security-policy') ?? '', /default-src 'self'/, name);
    }
    const page = await server.get('/');
    assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
    assert.notEqual(page.headers.get('cache-control'), 'no-store', 'the web build keeps its own caching');
  });

  test('cookies are Secure whenever the request came over HTTPS through a trusted proxy', async (t) => {
    // Gives one flag per cookie, session first and device second. The pattern needs Secure as the
    // last attribute, and a cookie that was not set also counts as false.
    const cookiesOf = (res: Awaited<ReturnType<typeof direct.post>>) =>
      ['norvane_session', 'norvane_device'].map((name) => / Secure$/.test(setCookie(res, name) ?? ''));
    const signIn = (server: typeof direct, headers: Record<string, string> = {}) =>
      server.post('login', { username: SE, password: DEMO_PASSWORD }, { headers });
    const direct = await build(t);
    const proxied = await build(t, { settings: { trustProxy: '127.0.0.1' } });
    const https = { 'x-forwarded-proto': 'https', 'x-forwarded-for': '203.0.113.9' };

    assert.deepEqual(cookiesOf(await signIn(proxied, https)), [true, true]);
    assert.deepEqual(cookiesOf(await signIn(proxied)), [false, false]);
    assert.deepEqual(cookiesOf(await signIn(direct, https)), [false, false], 'headers from a client that is no trusted proxy count for nothing');
    const { token } = await proxied.signIn(SE);
    const out = await proxied.post('add_fcm_token', { reference_id: '1016', mobile_no: SE, token: '' }, { token, headers: https });
    // Posting an empty token clears the session cookie, and the clearing cookie must carry Secure
    // too.
    assert.match(setCookie(out, 'norvane_session') ?? '', /^norvane_session=; Max-Age=0;.* Secure$/);
  });
});
