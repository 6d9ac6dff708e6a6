import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, test } from 'node:test';
import { endpoint, ENDPOINTS } from '@norvane/protocol';
import { z } from 'zod';
import { registerEndpoint } from '../src/protocol/endpoint.ts';
import { API, type Body, build } from './helpers.ts';

const SE = '9850000001';
const SE_REF = '1016';
const OTHER_SE = '9850000002';
const OTHER_REF = '1017';

function formOf(entries: [string, string | Blob, string?][]): FormData {
  const data = new FormData();
  for (const [name, value, filename] of entries) {
    if (value instanceof Blob) data.append(name, value, filename);
    else data.append(name, value);
  }
  return data;
}

describe('bad input', () => {
  test('every malformed or unauthorised request is refused with status 0, never a 500, and changes nothing', async (t) => {
    const server = await build(t);
    const own = await server.signIn(SE);
    const expired = await server.signIn(OTHER_SE);
    const other = await server.app.repos.members.byMobile(OTHER_SE);
    await server.app.db.updateTable('sessions').set({ expires_at: '2000-01-01T00:00:00.000Z' }).where('member_id', '=', other!.id).execute();
    const before = await server.snapshot();

    type Auth = 'none' | 'own' | 'expired' | 'garbage' | 'cookie-garbage';
    const cases: { name: string; script: string; body: Body; auth?: Auth; http: number; msg: string | RegExp; headers?: Record<string, string> }[] = [
      { name: 'missing username', script: 'login', body: { password: 'x' }, http: 400, msg: 'Missing field: username' },
      { name: 'empty password', script: 'login', body: { username: SE, password: '' }, http: 400, msg: 'Missing field: password' },
      { name: 'letters in a mobile number', script: 'login', body: { username: '98500abc01', password: 'x' }, http: 400, msg: 'Invalid field: username' },
      { name: 'SQL in a mobile number', script: 'login', body: { username: "9850000001' OR '1'='1", password: "' OR 1=1 --" }, http: 400, msg: 'Invalid field: username' },
      { name: 'SQL in an OTP request', script: 'forgotpassword_otp', body: { number: '1; DROP TABLE members' }, http: 400, msg: 'Invalid field: number' },
      { name: 'a NUL character in a text field', script: 'login', body: { username: SE, password: 'field\u0000@2468' }, http: 400, msg: 'Invalid field: password' },
      { name: 'a 100 kB field', script: 'login', body: { username: SE, password: 'p'.repeat(100_000) }, http: 400, msg: 'Field too long: password' },
      {
        name: 'a file part',
        script: 'login',
        body: formOf([['username', SE], ['password', new Blob(['field@2468'], { type: 'text/plain' }), 'password.txt']]),
        http: 400,
        msg: 'File uploads are not accepted: password',
      },
      { name: 'a repeated field', script: 'login', body: formOf([['username', SE], ['username', OTHER_SE], ['password', 'x']]), http: 400, msg: 'Repeated field: username' },
      { name: 'a repeated urlencoded field', script: 'login', body: new URLSearchParams([['username', SE], ['username', SE], ['password', 'x']]), http: 400, msg: 'Repeated field: username' },
      { name: 'a JSON body', script: 'login', body: JSON.stringify({ username: SE, password: 'x' }), headers: { 'content-type': 'application/json' }, http: 415, msg: /Unsupported content type/ },
      { name: 'a broken multipart body', script: 'login', body: '--xyz\r\nContent-Disposition: form-data; name="username"\r\n\r\n98', headers: { 'content-type': 'multipart/form-data; boundary=xyz' }, http: 400, msg: 'Malformed form data' },
      { name: 'a multipart body without a boundary', script: 'login', body: '--xyz--\r\n', headers: { 'content-type': 'multipart/form-data' }, http: 400, msg: 'Malformed form data' },
      { name: 'an empty multipart body', script: 'login', body: '', headers: { 'content-type': 'multipart/form-data; boundary=xyz' }, http: 400, msg: 'Missing field: username' },
      { name: 'more multipart fields than allowed', script: 'login', body: formOf(Array.from({ length: 60 }, (_, i) => [`f${i}`, 'x'] as [string, string])), http: 400, msg: 'Too many fields' },
      { name: 'far more multipart parts than fields allowed', script: 'login', body: formOf(Array.from({ length: 101 }, (_, i) => [`f${i}`, 'x'] as [string, string])), http: 413, msg: 'Too many fields' },
      { name: 'far more urlencoded fields than allowed', script: 'login', body: new URLSearchParams(Array.from({ length: 101 }, (_, i) => [`f${i}`, 'x'] as [string, string])), http: 413, msg: 'Too many fields' },
      { name: 'a multipart field named like an object property', script: 'login', body: formOf([['username', SE], ['constructor', 'x'], ['password', 'x']]), http: 400, msg: 'Invalid field name' },
      {
        name: 'a multipart part declared as JSON',
        script: 'login',
        body: '--xyz\r\nContent-Disposition: form-data; name="username"\r\nContent-Type: application/json\r\n\r\n"9850000001"\r\n--xyz--\r\n',
        headers: { 'content-type': 'multipart/form-data; boundary=xyz' },
        http: 400,
        msg: 'Fields must be plain text: username',
      },
      { name: 'a role id that is not one of the five', script: 'change_password_status', auth: 'own', body: { reference_id: SE_REF, role_id: 'SE' }, http: 400, msg: 'Invalid field: role_id' },
      { name: 'a reference id that is not a whole number', script: 'change_password_status', auth: 'own', body: { reference_id: '10.5', role_id: '21' }, http: 400, msg: 'Invalid field: reference_id' },
      { name: 'another member\u2019s reference_id', script: 'change_password_status', auth: 'own', body: { reference_id: OTHER_REF, role_id: '21' }, http: 403, msg: 'Not allowed' },
      { name: 'another member\u2019s mobile number', script: 'active_inactive', auth: 'own', body: { mobile_no: OTHER_SE }, http: 403, msg: 'Not allowed' },
      { name: 'another member\u2019s device token', script: 'add_fcm_token', auth: 'own', body: { reference_id: OTHER_REF, mobile_no: OTHER_SE, token: 'abc' }, http: 403, msg: 'Not allowed' },
      { name: 'another member\u2019s password', script: 'change_password', auth: 'own', body: { mobile_no: OTHER_SE, new_pass: 'fresh@pass' }, http: 403, msg: 'Not allowed' },
      { name: 'a password that breaks the rule', script: 'change_password', auth: 'own', body: { mobile_no: SE, new_pass: 'ab1234cd' }, http: 400, msg: /^Password must be minimum 6 characters/ },
      { name: 'no token', script: 'change_password_status', body: { reference_id: SE_REF, role_id: '21' }, http: 401, msg: 'Your session has ended. Please sign in again.' },
      { name: 'an expired token', script: 'change_password_status', auth: 'expired', body: { reference_id: OTHER_REF, role_id: '21' }, http: 401, msg: 'Your session has ended. Please sign in again.' },
      { name: 'a made-up token', script: 'active_inactive', auth: 'garbage', body: { mobile_no: SE }, http: 401, msg: 'Your session has ended. Please sign in again.' },
      { name: 'a made-up cookie', script: 'active_inactive', auth: 'cookie-garbage', body: { mobile_no: SE }, http: 401, msg: 'Your session has ended. Please sign in again.' },
      { name: 'a password change without OTP or session', script: 'change_password', body: { mobile_no: SE, new_pass: 'fresh@pass' }, http: 401, msg: 'Your session has ended. Please sign in again.' },
      { name: 'an unknown script', script: 'drop_tables', body: { x: '1' }, http: 404, msg: 'Unknown endpoint' },
    ];

    for (const c of cases) {
      const options =
        c.auth === 'own' ? { token: own.token }
        : c.auth === 'expired' ? { token: expired.token }
        : c.auth === 'garbage' ? { token: 'A'.repeat(43) }
        : c.auth === 'cookie-garbage' ? { cookie: `norvane_session=${'B'.repeat(43)}` }
        : {};
      const res = await server.post(c.script, c.body, { ...options, ...(c.headers ? { headers: c.headers } : {}) });
      assert.equal(res.status, c.http, `${c.name}: HTTP ${res.status} ${res.text}`);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/, c.name);
      assert.equal(res.body.status, 0, c.name);
      if (typeof c.msg === 'string') assert.equal(res.body.msg, c.msg, c.name);
      else assert.match(res.body.msg, c.msg, c.name);
      assert.deepEqual(Object.keys(res.body), ['status', 'msg'], c.name);
    }
    assert.equal(await server.snapshot(), before, 'no bad request may change the store');
    assert.doesNotMatch(server.logs(), /"level":50/, 'no bad request is logged as a server fault');
  });

  test('a body above the limit is refused before it is read', async (t) => {
    const server = await build(t, { settings: { maxBodyBytes: 20_000 } });
    const res = await server.post('login', { username: SE, password: 'x'.repeat(30_000) });
    assert.equal(res.status, 413);
    assert.deepEqual(res.body, { status: 0, msg: 'Request is too large' });
  });
});

/**
 * Sends raw bytes on a connection of its own and gives back all the server wrote before it closed the
 * connection; the connection ends with the test at the latest.
 */
function rawExchange(url: string, bytes: string, signal: AbortSignal): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(bytes));
    const abort = () => socket.destroy();
    signal.addEventListener('abort', abort);
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      signal.removeEventListener('abort', abort);
      resolve(Buffer.concat(chunks).toString('latin1'));
    });
  });
}

describe('requests refused before any route runs', () => {
  // Without a time limit of the server's, a connection would stay open for good: the test's own limit ends the wait.
  test('get the envelope and a closed connection: unreadable HTTP, undecodable URLs, and requests that never arrive in full', { timeout: 30_000 }, async (t) => {
    const server = await build(t, { settings: { requestTimeoutMs: 200 } });
    const login = (headers: string) => `POST ${API}/login.php HTTP/1.1\r\nHost: x\r\nConnection: close\r\n${headers}`;
    const form = 'Content-Type: application/x-www-form-urlencoded\r\n';
    const timedOut = [408, 'Request timed out. Please try again.'] as const;
    const malformed = [400, 'Malformed request'] as const;
    const cases: [name: string, bytes: string, expected: readonly [number, string]][] = [
      ['headers that never end', login(form), timedOut],
      ['a chunked body that never ends', login(`${form}Transfer-Encoding: chunked\r\n\r\n9\r\nusername=\r\n`), timedOut],
      ['a body shorter than its length', login(`${form}Content-Length: 100\r\n\r\nusername=98`), timedOut],
      ['a multipart body cut short', login('Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 100\r\n\r\n--x\r\n'), timedOut],
      ['a length that is no number', login(`${form}Content-Length: ten\r\n\r\n`), malformed],
      ['a length and a chunked body', login(`${form}Content-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`), malformed],
      ['a broken chunk size', login(`${form}Transfer-Encoding: chunked\r\n\r\nzz\r\n`), malformed],
      ['headers above the size limit', login(`Cookie: a=${'b'.repeat(20_000)}\r\n\r\n`), [431, 'Request headers are too large']],
      ['a script path that is no URL', `POST ${API}/%zz.php HTTP/1.1\r\nHost: x\r\nConnection: close\r\n${form}Content-Length: 0\r\n\r\n`, malformed],
      ['a page path that is no UTF-8', 'GET /%E0%A4 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', malformed],
    ];
    for (const [name, bytes, [http, msg]] of cases) {
      const answer = await rawExchange(server.url, bytes, t.signal);
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1\\.1 ${http} `), `${name}: ${answer}`);
      assert.match(head, /\r\ncontent-type: application\/json; charset=utf-8/i, name);
      assert.deepEqual(JSON.parse(body), { status: 0, msg }, name);
    }
    assert.equal((await server.post('check_version')).body.status, 1, 'the server serves on');
    assert.doesNotMatch(server.logs(), /"level":50/);
  });
});

describe('envelope and paths', () => {
  test('methods other than POST on the API answer 405 with the envelope; form fields may be urlencoded', async (t) => {
    const server = await build(t);
    for (const method of ['GET', 'PUT', 'DELETE']) {
      const res = await server.get(`${API}/login.php`, { method });
      assert.equal(res.status, 405, method);
      assert.equal(res.headers.get('allow'), 'POST');
      assert.deepEqual(res.body, { status: 0, msg: 'Only POST is accepted here' });
    }
    const res = await server.post('login', new URLSearchParams({ username: SE, password: 'field@2468' }));
    assert.equal(res.body.status, 1);
  });

  test('an endpoint of the catalogue that this backend does not serve yet answers 404 "Unknown endpoint"', async (t) => {
    const server = await build(t);
    const { token } = await server.signIn(SE);
    const missing = ENDPOINTS.filter((entry) => !server.app.implemented.has(entry.script));
    // Every declared entry may be served by now; an unknown script still answers the same way.
    assert.ok(server.app.implemented.size > 0);
    for (const entry of [...missing, { script: 'no_such_script' }]) {
      const res = await server.post(entry.script, { reference_id: SE_REF }, { token });
      assert.equal(res.status, 404, entry.script);
      assert.deepEqual(res.body, { status: 0, msg: 'Unknown endpoint' });
    }
  });

  test('an internal fault answers 500 with a generic message, and a reply of the wrong shape counts as one', async (t) => {
    const server = await build(t, {
      extend(app) {
        const probe = { area: 'feeds', summary: 'test', access: 'public', fields: {} } as const;
        registerEndpoint(app, endpoint({ ...probe, script: 'test_fault', reply: z.object({ status: z.literal(1), msg: z.string() }) }), async () => {
          throw new Error('disk on fire');
        });
        registerEndpoint(
          app,
          endpoint({ ...probe, script: 'test_wrong_type', reply: z.object({ status: z.literal(1), msg: z.string(), version: z.string() }) }),
          async () => ({ status: 1, msg: 'ok', version: 42 }) as never,
        );
      },
    });
    for (const script of ['test_fault', 'test_wrong_type']) {
      const res = await server.post(script);
      assert.equal(res.status, 500, script);
      assert.deepEqual(res.body, { status: 0, msg: 'Something went wrong on our side. Please try again.' });
    }
    assert.match(server.logs(), /disk on fire/);
  });
});
