import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { PASSWORD_RULE_MSG, passwordRuleHolds } from '@norvane/protocol';
import { build, DEMO_PASSWORD, lastOtp, logWithoutNumbers, manualClock } from './helpers.ts';

const SE = '9850000001';
const OTP_EXPIRED = 'OTP has expired. Please request a new OTP.';
const OTP_SENT = 'If this mobile number is registered, an OTP has been sent to it.';

describe('password rule', () => {
  test('needs six characters and no ascending run of three digits', () => {
    const cases: [string, boolean][] = [
      ['field@2468', true],
      ['abcdef', true],
      ['abcde', false],
      ['', false],
      ['ab123cd', false],
      ['x890yz', false],
      ['x901yz', false],
      ['x012yz', false],
      ['321cba', true],
      ['1-2-3-abc', true],
      ['135790', true],
    ];
    for (const [password, holds] of cases) assert.equal(passwordRuleHolds(password), holds, password);
  });
});

describe('forgotten password', () => {
  test('sends a 4-digit OTP by SMS that never shows in the reply or the log, and it resets the password once', async (t) => {
    const server = await build(t, { settings: { logLevel: 'debug' } });
    const before = await server.signIn(SE);
    const registered = await server.post('add_fcm_token', { reference_id: before.body.data.reference_id, mobile_no: SE, token: 'device-of-the-old-session' }, { token: before.token });
    assert.equal(registered.body.status, 1);

    const sent = await server.post('forgotpassword_otp', { number: SE });
    assert.deepEqual(sent.body, { status: 1, msg: OTP_SENT });
    const line = server.outbox().at(-1) ?? '';
    assert.match(line, new RegExp(`^\\d{4}-\\d{2}-\\d{2}T[\\d:.]+Z ${SE} Your Norvane OTP is \\d{4}\\. It is valid for 10 minutes\\.$`));
    const otp = lastOtp(server, SE);

    const wrong = await server.post('change_password', { mobile_no: SE, new_pass: 'new@pass', otp: otp === '9999' ? '1111' : '9999' });
    assert.deepEqual(wrong.body, { status: 0, msg: 'OTP not match' });
    const weak = await server.post('change_password', { mobile_no: SE, new_pass: 'ab1234', otp });
    assert.deepEqual(weak.body, { status: 0, msg: PASSWORD_RULE_MSG });

    const changed = await server.post('change_password', { mobile_no: SE, new_pass: 'new@pass', otp });
    assert.deepEqual(changed.body, { status: 1, msg: 'Password changed successfully' });
    const reused = await server.post('change_password', { mobile_no: SE, new_pass: 'other@pass', otp });
    assert.deepEqual(reused.body, { status: 0, msg: OTP_EXPIRED });

    assert.equal((await server.post('login', { username: SE, password: DEMO_PASSWORD })).body.status, 0);
    assert.equal((await server.post('login', { username: SE, password: 'new@pass' })).body.status, 1);
    const old = await server.post('active_inactive', { mobile_no: SE }, { token: before.token });
    assert.equal(old.status, 401, 'a reset ends the sessions opened before it');
    const member = await server.app.repos.members.byMobile(SE);
    assert.equal(await server.app.repos.devices.sealedTokenOf(member!.id), undefined, '... and the pushes of the device signed in with them');

    const stored = await server.app.db.selectFrom('otps').select('code_hash').execute();
    assert.ok(stored.every((r) => r.code_hash !== otp && /^[\w-]+\$[\w-]{43}$/.test(r.code_hash)));
    const standalone = new RegExp(`(?<!\\d)${otp}(?!\\d)`);
    assert.doesNotMatch(logWithoutNumbers(server), standalone);
    assert.doesNotMatch(server.logs(), /Your Norvane OTP/);
    assert.doesNotMatch(server.logs(), /new@pass|field@2468/);
  });

  test('OTP requests sent together leave one open code, and a code used spends the others of its number', async (t) => {
    const server = await build(t);
    await Promise.all([1, 2, 3].map(() => server.post('forgotpassword_otp', { number: SE })));
    const member = (await server.app.repos.members.byMobile(SE))!;
    const codesOf = async () => (await server.app.db.selectFrom('otps').select('id').where('member_id', '=', member.id).execute()).map((r) => r.id);
    assert.equal((await codesOf()).length, 1);

    // Codes left open side by side (as a store written before this rule may hold): the one used takes the others with it.
    const now = new Date();
    const code = { member_id: member.id, code_hash: server.app.secrets.codeHash('4242'), created_at: now.toISOString(), expires_at: new Date(now.getTime() + 600_000).toISOString(), tries_left: 3 };
    const other = await server.app.db.insertInto('otps').values(code).returning('id').executeTakeFirstOrThrow();
    const used = await server.app.db.insertInto('otps').values(code).returning('id').executeTakeFirstOrThrow();
    assert.equal(await server.app.repos.otps.markUsed(used.id, now.toISOString()), true);
    assert.deepEqual(await codesOf(), [used.id]);
    assert.equal(await server.app.repos.otps.markUsed(other.id, now.toISOString()), false);
  });

  test('an OTP dies after three wrong tries, however fast they come, after ten minutes, and when a newer one is sent', async (t) => {
    const time = manualClock();
    const server = await build(t, { clock: time.clock });
    const change = (otp: string) => server.post('change_password', { mobile_no: SE, new_pass: 'new@pass', otp });
    const wrongFor = (otp: string) => (otp === '1000' ? '1001' : '1000');

    await server.post('forgotpassword_otp', { number: SE });
    const first = lastOtp(server, SE);
    const guesses = await Promise.all(Array.from({ length: 12 }, () => change(wrongFor(first))));
    const answers = guesses.map((g) => g.body.msg).sort();
    assert.deepEqual(answers, [...Array(3).fill('OTP not match'), ...Array(9).fill(OTP_EXPIRED)].sort());
    assert.equal((await change(first)).body.msg, OTP_EXPIRED);

    await server.post('forgotpassword_otp', { number: SE });
    time.advanceMinutes(11);
    assert.equal((await change(lastOtp(server, SE))).body.msg, OTP_EXPIRED);

    time.advanceMinutes(5);
    await server.post('forgotpassword_otp', { number: SE });
    const replaced = lastOtp(server, SE);
    await server.post('forgotpassword_otp', { number: SE });
    const latest = lastOtp(server, SE);
    if (replaced !== latest) assert.equal((await change(replaced)).body.msg, 'OTP not match');
    assert.equal((await change(latest)).body.status, 1);
  });

  test('answers registered, unknown and inactive numbers alike, and reports an SMS that could not go out', async (t) => {
    let smsWorks = true;
    const sent: string[] = [];
    const server = await build(t, {
      sms: {
        async send(mobileNo) {
          if (!smsWorks) throw new Error('gateway down');
          sent.push(mobileNo);
        },
      },
    });
    await server.app.db.updateTable('members').set({ active: 0 }).where('mobile_no', '=', '9850000003').execute();
    const answers = [];
    for (const number of [SE, '9000000000', '985000000', '9850000003']) {
      const res = await server.post('forgotpassword_otp', { number });
      answers.push({ http: res.status, body: res.body, cookie: res.headers.get('set-cookie') });
    }
    const alike = { http: 200, body: { status: 1, msg: OTP_SENT }, cookie: null };
    assert.deepEqual(answers, [alike, alike, alike, alike]);
    assert.deepEqual(sent, [SE], 'only the registered, active number gets an SMS');
    const resets = [];
    for (const mobile_no of ['9850000002', '9000000000']) {
      resets.push((await server.post('change_password', { mobile_no, new_pass: 'new@pass', otp: '4821' })).body);
    }
    assert.deepEqual(resets, [{ status: 0, msg: OTP_EXPIRED }, { status: 0, msg: OTP_EXPIRED }], 'a reset without a code says the same');

    smsWorks = false;
    const failed = await server.post('forgotpassword_otp', { number: SE });
    assert.deepEqual(failed.body, { status: 0, msg: 'Could not send the OTP. Please try again.' });
    assert.equal((await server.app.db.selectFrom('otps').selectAll().execute()).length, 0);

    smsWorks = true;
    assert.equal((await server.post('forgotpassword_otp', { number: SE })).body.status, 1);
  });

  test('a number gets three OTPs in 15 minutes and five a day from other clients; the owner\u2019s device has its own', async (t) => {
    const time = manualClock();
    const server = await build(t, { clock: time.clock });
    const { device } = await server.signIn(SE);
    const request = (cookie?: string) => server.post('forgotpassword_otp', { number: SE }, cookie ? { cookie } : {});
    for (let i = 0; i < 3; i++) assert.equal((await request()).body.status, 1);
    const limited = await request();
    assert.deepEqual({ http: limited.status, body: limited.body }, {
      http: 429, body: { status: 0, msg: 'Too many OTP requests. Please try again after 15 minutes.' },
    });
    time.advanceMinutes(16);
    for (let i = 0; i < 2; i++) assert.equal((await request()).body.status, 1);
    assert.deepEqual((await request()).body, { status: 0, msg: 'Too many OTP requests. Please try again after 24 hours.' });
    assert.equal(server.outbox().length, 5, 'five SMS a day from other clients');
    assert.equal((await server.post('forgotpassword_otp', { number: '9850000002' })).body.status, 1, 'other numbers are not touched');

    const own = await request(device);
    assert.equal(own.body.status, 1, 'the owner\u2019s own device still gets a code');
    const reset = await server.post('change_password', { mobile_no: SE, new_pass: 'new@pass', otp: lastOtp(server, SE) }, { cookie: device });
    assert.equal(reset.body.status, 1);
  });
});

describe('password change with a session', () => {
  test('changes the caller\u2019s own password, clears the must-change flag and ends the caller\u2019s other sessions', async (t) => {
    const server = await build(t);
    const current = await server.signIn(SE);
    const other = await server.signIn(SE);
    await server.app.db.updateTable('members').set({ must_change_password: 1 }).where('mobile_no', '=', SE).execute();
    const status = () => server.post('change_password_status', { reference_id: '1016', role_id: '21' }, { token: current.token });
    assert.equal((await status()).body.data[0].change_password_status, '0');

    const res = await server.post('change_password', { mobile_no: SE, new_pass: 'fresh@pass' }, { token: current.token });
    assert.deepEqual(res.body, { status: 1, msg: 'Password changed successfully' });
    assert.equal((await status()).body.data[0].change_password_status, '1');
    assert.equal((await server.post('active_inactive', { mobile_no: SE }, { token: other.token })).status, 401);
    assert.equal((await server.post('login', { username: SE, password: 'fresh@pass' })).body.status, 1);
  });
});
