import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { API, build, DEMO_PASSWORD, lastOtp, logWithoutNumbers, setCookie } from './helpers.ts';

describe('request log', () => {
  test('records the path of a request without its query string', async (t) => {
    const server = await build(t, { settings: { logLevel: 'debug' } });
    const secret = 'Query#Secret9';
    // All five requests start at once; awaiting them in array order keeps the statuses in step
    // with the list whichever finishes first.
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
    // Only the first URL encodes the secret. In the others the # starts a fragment, which fetch
    // does not send, so the server sees just "Query"; searching for that prefix covers both forms.
    assert.ok(!log.includes('Query'), 'no query value is logged');
    // Each log line is a JSON object; those without a request URL drop out here.
    const urls = log.split('\n').filter(Boolean).map((line) => JSON.parse(line).req?.url).filter(Boolean);
    assert.ok(urls.includes(`${API}/login.php`), 'the path itself is still logged');
    assert.ok(urls.every((url: string) => !url.includes('?')));
  });
});

describe('the whole log', () => {
  test('holds none of the passwords, OTPs, device tokens or session tokens of a run of requests', async (t) => {
    const server = await build(t, { settings: { logLevel: 'trace' } });
    const SE = '9850000001';
    const TL = '9840000001';
    const secrets: string[] = [DEMO_PASSWORD, 'Wrong#Pass1', 'Fresh#Pass2', 'Reset#Pass3', 'Query#Pass4'];
    const otps: string[] = [];

    await server.post('login', { username: SE, password: 'Wrong#Pass1' });
    await server.post('login', { username: '9000000001', password: 'Wrong#Pass1' });
    await server.post('login', { username: 'not digits', password: 'Wrong#Pass1' });
    const se = await server.signIn(SE);
    const tl = await server.signIn(TL);
    secrets.push(se.token, tl.token, se.device.split('=')[1] as string);

    const pushTokens = ['fcm:APA91bF-se-device-token', 'fcm:APA91bF-tl-device-token'];
    secrets.push(...pushTokens);
    await server.post('add_fcm_token', { reference_id: '1016', mobile_no: SE, token: pushTokens[0] as string }, { token: se.token });
    await server.post('add_fcm_token', { reference_id: '1008', mobile_no: TL, token: pushTokens[1] as string }, { cookie: `norvane_session=${tl.token}` });
    await server.post('add_fcm_token', { reference_id: '1017', mobile_no: SE, token: pushTokens[0] as string }, { token: se.token });

    await server.post('change_password', { mobile_no: TL, new_pass: 'Fresh#Pass2' }, { token: tl.token });
    await server.post('forgotpassword_otp', { number: SE });
    otps.push(lastOtp(server, SE));
    const wrong = otps[0] === '1000' ? '1001' : '1000';
    otps.push(wrong);
    await server.post('change_password', { mobile_no: SE, new_pass: 'Reset#Pass3', otp: wrong });
    const reset = await server.post('change_password', { mobile_no: SE, new_pass: 'Reset#Pass3', otp: otps[0] as string }, { cookie: se.device });
    assert.equal(reset.body.status, 1);
    const again = await server.signIn(SE, 'Reset#Pass3', { cookie: se.device });
    secrets.push(again.token, (setCookie(reset, 'norvane_device') ?? '').split(/[=;]/)[1] as string);

    await server.get(`${API}/login.php?username=${SE}&password=Query%23Pass4`);
    await fetch(`${server.url}${API}/add_fcm_token.php?token=${pushTokens[0]}&session=${again.token}`, { method: 'POST' });
    await fetch(`${server.url}${API}/change_password.php?otp=${otps[0]}&new_pass=Query%23Pass4`, { method: 'POST' });
    await server.post('active_inactive', { mobile_no: SE }, { token: again.token, headers: { cookie: `norvane_session=${again.token}` } });
    await server.post('add_fcm_token', { reference_id: '1016', mobile_no: SE, token: '' }, { token: again.token });

    const log = server.logs();
    // A line as each of the eighteen requests arrives and one as it is answered.
    assert.ok(log.split('\n').filter(Boolean).length >= 36, 'the run was logged');
    for (const secret of secrets) {
      assert.ok(!log.includes(secret) && !log.includes(encodeURIComponent(secret)), `logged: ${secret.slice(0, 6)}…`);
    }
    for (const otp of otps) assert.doesNotMatch(logWithoutNumbers(server), new RegExp(`(?<!\\d)${otp}(?!\\d)`));
    assert.doesNotMatch(log, /Your Norvane OTP/);
  });
});

describe('an SMS gateway that cannot be reached', () => {
  // Gateways often take their key in the URL; fetch names the URL when it refuses one.
  for (const [name, smsGatewayUrl] of [
    ['a user name and password in the URL', 'https://norvane:Gw#Key-31@sms.invalid/send'],
    ['a URL fetch cannot parse', 'sms.invalid/send?apikey=Gw-Key-32'],
  ] as const) {
    test(`is logged without its URL: ${name}`, async (t) => {
      const server = await build(t, { settings: { smsGatewayUrl } });
      const res = await server.post('forgotpassword_otp', { number: '9850000001' });
      assert.deepEqual(res.body, { status: 0, msg: 'Could not send the OTP. Please try again.' });
      const log = server.logs();
      assert.match(log, /OTP could not be sent/);
      assert.ok(!/Gw.Key-3/.test(log) && !log.includes('sms.invalid'), 'the gateway URL is not logged');
    });
  }
});
