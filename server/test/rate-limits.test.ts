import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { build, DEMO_PASSWORD } from './helpers.ts';

const SE = '9850000001';
const REFUSAL = { status: 0, msg: 'Too many requests. Please try again after 1 minute.' };

describe('request rates', () => {
  test('each address has one allowance on the endpoints open without a session; a trusted device has its own', async (t) => {
    const server = await build(t, { settings: { rateLimit: { max: 5, windowSeconds: 60 } } });
    const { device, token } = await server.signIn(SE);
    const wrong = () => server.post('login', { username: `90000000${Math.floor(Math.random() * 90) + 10}`, password: 'x' });
    for (let i = 0; i < 3; i++) assert.equal((await wrong()).status, 200);
    assert.equal((await server.post('check_version')).status, 200);

    const refused = await wrong();
    assert.deepEqual({ http: refused.status, body: refused.body }, { http: 429, body: REFUSAL });
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    const bad = await server.post('login', 'not a form', { headers: { 'content-type': 'text/plain' } });
    assert.equal(bad.status, 429, 'counted before the body is read');

    assert.equal((await server.post('login', { username: SE, password: DEMO_PASSWORD }, { cookie: device })).body.status, 1);
    const status = await server.post('change_password_status', { reference_id: '1016', role_id: '21' }, { token });
    assert.equal(status.status, 200, 'endpoints that need a session are not limited here');
  });

  test("a member's devices share one allowance, however many cookies signing in again gives", async (t) => {
    const server = await build(t, { settings: { rateLimit: { max: 6, windowSeconds: 60 } } });
    const devices = [(await server.signIn(SE)).device, (await server.signIn(SE)).device];
    assert.notEqual(devices[0], devices[1]);
    for (const cookie of [...devices, ...devices, ...devices]) assert.equal((await server.post('check_version', {}, { cookie })).status, 200);
    assert.equal((await server.post('check_version', {}, { cookie: devices[0] })).status, 429);
    assert.equal((await server.post('check_version')).status, 200, 'the address has its own allowance');
  });

  test('OTP requests have a tighter allowance per address, and unknown clients one together', async (t) => {
    const server = await build(t, { settings: { otpRateLimit: { max: 3, windowMinutes: 60 }, overallRateLimit: 5 } });
    for (const n of ['9850000001', '9850000002', '9850000003']) assert.equal((await server.post('forgotpassword_otp', { number: n })).status, 200);
    const sms = await server.post('forgotpassword_otp', { number: '9850000004' });
    assert.deepEqual({ http: sms.status, body: sms.body }, { http: 429, body: { status: 0, msg: 'Too many requests. Please try again after 60 minutes.' } });
    assert.equal(server.outbox().length, 3);

    const { device } = await server.signIn(SE);
    assert.equal((await server.post('login', { username: SE, password: 'x' })).status, 200);
    const busy = await server.post('login', { username: SE, password: 'x' });
    assert.deepEqual({ http: busy.status, body: busy.body }, { http: 429, body: REFUSAL }, 'the sixth request by unknown clients');
    assert.equal((await server.post('login', { username: SE, password: DEMO_PASSWORD }, { cookie: device })).body.status, 1);
  });
});
