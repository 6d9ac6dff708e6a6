import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { sha256 } from '../src/crypto.ts';
import { RECORD_KEYS } from '../src/record.ts';

/** What the sign-in reply fills in: the account's own columns, among them the seven keys the app reads. */
const SIGN_IN_KEYS = ['login_id', 'emp_id', 'username', 'active_status', 'first_name', 'last_name', 'mobile_no',
  'reference_id', 'role_id', 'current_district', 'modified_date', 'created_date'];
import { build, DEMO_PASSWORD, manualClock, setCookie } from './helpers.ts';

const SE = '9850000001';
const DM = '9810000001';
const SESSION_MSG = 'Your session has ended. Please sign in again.';

describe('sign-in', () => {
  test('answers the user record with exactly the keys and JSON types the app reads, and a session', async (t) => {
    const server = await build(t);
    const res = await server.post('login', { username: SE, password: DEMO_PASSWORD });
    assert.equal(res.status, 200);
    const body = res.body;
    assert.deepEqual(Object.keys(body), ['status', 'msg', 'data', 'tc_data', 'TL', 'gift_activation', 'vednor_booking_otp', 'session_token']);
    assert.equal(body.status, 1);
    assert.deepEqual(Object.keys(body.data), [...RECORD_KEYS]);
    for (const [key, value] of Object.entries(body.data)) {
      assert.ok(value === null || typeof value === 'string', `${key} is ${typeof value}`);
    }
    assert.equal(body.data.password, null);
    assert.equal(body.data.otp, null);
    assert.equal(body.vednor_booking_otp, null);
    const { reference_id, role_id, mobile_no, emp_id, current_district, active_status } = body.data;
    assert.deepEqual({ reference_id, role_id, mobile_no, emp_id, current_district, active_status }, {
      reference_id: '1016', role_id: '21', mobile_no: SE, emp_id: 'NV0016', current_district: '1', active_status: '1',
    });
    assert.deepEqual(body.TL, [{ reference_id: '1008', emp_id: 'NV0008', empname: 'Kavya Saxena' }]);

    const token: string = body.session_token;
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    const cookie = setCookie(res, 'norvane_session') ?? '';
    assert.match(cookie, new RegExp(`^norvane_session=${token}; Max-Age=2592000; HttpOnly; SameSite=Strict; Path=/$`));

    const sessions = await server.app.db.selectFrom('sessions').selectAll().execute();
    assert.deepEqual(sessions.map((s) => s.token_hash), [sha256(token)], 'only the hash of the token is stored');

    // Either way of carrying the token authenticates.
    const fields = { reference_id: '1016', role_id: '21' };
    assert.equal((await server.post('change_password_status', fields, { token })).body.status, 1);
    assert.equal((await server.post('change_password_status', fields, { cookie: `theme=x; norvane_session=${token}` })).body.status, 1);

    const dm = await server.signIn(DM);
    assert.deepEqual(dm.body.TL, [], 'only an executive carries a team leader');
    assert.equal(dm.body.data.role_id, '27');
  });

  test('sends the account\u2019s own keys only: personal, identity, bank and salary keys go as null', async (t) => {
    const server = await build(t);
    const stored = { aadhar_id: '123412341234', pan_no: 'ABCDE1234F', bank_account_no: '001122334455', ifsc_code: 'NVBK0001234',
      basic_salary: '18000', name_asper_bank: 'Arjun Verma', dob: '1990-01-02', email_id: 'a@b.example', house_no: '12' };
    await server.app.db.updateTable('members').set({ record: JSON.stringify(stored) }).where('mobile_no', '=', SE).execute();
    const { body } = await server.signIn(SE);
    const sent = Object.entries(body.data).filter(([, v]) => v !== null).map(([k]) => k);
    assert.deepEqual(sent.sort(), [...SIGN_IN_KEYS].sort());
    assert.ok(!JSON.stringify(body).includes('1234F') && !JSON.stringify(body).includes('18000'));
  });

  test('refuses wrong credentials and inactive members with the app\u2019s messages', async (t) => {
    const server = await build(t);
    await server.app.db.updateTable('members').set({ active: 0 }).where('mobile_no', '=', '9850000003').execute();
    const cases = [
      { username: SE, password: 'wrong@pass', msg: 'Invalid mobile number or password' },
      { username: '9999999999', password: DEMO_PASSWORD, msg: 'Invalid mobile number or password' },
      { username: '985000000', password: DEMO_PASSWORD, msg: 'Invalid mobile number or password' },
      { username: '9850000003', password: 'wrong@pass', msg: 'Invalid mobile number or password' },
      { username: '9850000003', password: DEMO_PASSWORD, msg: 'Your account is inactive' },
    ];
    for (const c of cases) {
      const res = await server.post('login', { username: c.username, password: c.password });
      assert.deepEqual({ http: res.status, body: res.body }, { http: 200, body: { status: 0, msg: c.msg } }, `${c.username}/${c.password}`);
      assert.equal(res.headers.get('set-cookie'), null);
    }
    const count = await server.app.db.selectFrom('sessions').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    assert.equal(Number(count.n), 0);
  });

  test('locks a number after five failed sign-ins within the window, without touching other numbers', async (t) => {
    const time = manualClock();
    const server = await build(t, { clock: time.clock });
    for (let i = 0; i < 5; i++) {
      assert.equal((await server.post('login', { username: SE, password: `wrong${i}` })).body.msg, 'Invalid mobile number or password');
    }
    const locked = await server.post('login', { username: SE, password: DEMO_PASSWORD });
    assert.equal(locked.status, 429);
    assert.deepEqual(locked.body, { status: 0, msg: 'Too many failed sign-in attempts. Please try again after 15 minutes.' });
    assert.equal((await server.post('login', { username: '9850000002', password: DEMO_PASSWORD })).body.status, 1);

    time.advanceMinutes(16);
    assert.equal((await server.post('login', { username: SE, password: DEMO_PASSWORD })).body.status, 1);
  });

  test('failures made elsewhere never keep the owner out on the owner\u2019s own device, which has limits of its own', async (t) => {
    const server = await build(t);
    const { device } = await server.signIn(SE);
    assert.match(device, /^norvane_device=\d+\.[\w-]{22}\.[\w-]{43}$/);
    const login = (password: string, cookie?: string) => server.post('login', { username: SE, password }, cookie ? { cookie } : {});
    for (let i = 0; i < 5; i++) assert.equal((await login(`wrong${i}`)).body.status, 0);
    assert.equal((await login(DEMO_PASSWORD)).status, 429, 'other clients are locked out');

    const forged = device.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'));
    const otherMember = (await server.signIn('9850000002')).device;
    for (const cookie of [forged, otherMember]) assert.equal((await login(DEMO_PASSWORD, cookie)).status, 429, cookie);
    const own = await login(DEMO_PASSWORD, device);
    assert.equal(own.body.status, 1, 'the owner\u2019s device signs in');
    assert.equal(setCookie(own, 'norvane_device')?.split(';')[0], device, 'the device keeps its id');

    for (let i = 0; i < 5; i++) assert.equal((await login(`wrong${i}`, device)).body.status, 0);
    const locked = await login(DEMO_PASSWORD, device);
    assert.deepEqual({ http: locked.status, body: locked.body }, {
      http: 429, body: { status: 0, msg: 'Too many failed sign-in attempts. Please try again after 15 minutes.' },
    });
  });

  test('guesses sent at the same time still get five tries at most, and OTP requests three codes', async (t) => {
    const server = await build(t);
    const guesses = await Promise.all(Array.from({ length: 12 }, (_, i) => server.post('login', { username: SE, password: `guess${i}` })));
    // Each one counts all that were recorded before it read the count, so a burst may get fewer, never more.
    const answered = guesses.filter((g) => g.status === 200).length;
    assert.ok(answered <= 5, `the password was checked ${answered} times`);
    assert.ok(guesses.every((g) => g.status === 200 || g.status === 429));

    const requests = await Promise.all(Array.from({ length: 8 }, () => server.post('forgotpassword_otp', { number: '9850000002' })));
    assert.ok(requests.filter((r) => r.body.status === 1).length <= 3);
    assert.ok(server.outbox().length <= 3);
  });

  test('a number takes at most twenty failures a day from other clients; an address twenty in the window', async (t) => {
    const time = manualClock();
    const server = await build(t, { clock: time.clock });
    const { device } = await server.signIn(SE);
    const login = (username: string, password: string, cookie?: string) =>
      server.post('login', { username, password }, cookie ? { cookie } : {});
    for (let round = 0; round < 4; round++) {
      for (let i = 0; i < 5; i++) assert.equal((await login(SE, 'wrong@pass')).body.status, 0, `round ${round}`);
      assert.equal((await login(SE, DEMO_PASSWORD)).status, 429);
      time.advanceMinutes(16);
    }
    const daily = await login(SE, DEMO_PASSWORD);
    assert.deepEqual(daily.body, { status: 0, msg: 'Too many failed sign-in attempts. Please try again after 23 hours.' });
    assert.equal((await login(SE, DEMO_PASSWORD, device)).body.status, 1);
    time.advanceMinutes(24 * 60 - 4 * 16 + 1);
    assert.equal((await login(SE, DEMO_PASSWORD)).body.status, 1, 'a day after the first failure');

    // Twenty failures on twenty numbers from one address: the address waits, whatever number it tries next.
    for (let n = 0; n < 20; n++) assert.equal((await login(`90000000${String(n).padStart(2, '0')}`, 'guess@123')).status, 200);
    assert.equal((await login('9850000002', DEMO_PASSWORD)).status, 429);
    assert.equal((await login(SE, DEMO_PASSWORD, device)).body.status, 1, 'a trusted device is not counted with its address');
  });

  test('sets the Secure flag on the cookie when configured', async (t) => {
    const server = await build(t, { settings: { secureCookie: true, sessionDays: 7 } });
    const { cookie } = await server.signIn(SE);
    assert.match(cookie, /; Max-Age=604800; HttpOnly; SameSite=Strict; Path=\/; Secure$/);
  });
});

describe('sessions', () => {
  test('sign-out (an empty device token) ends only the session that sent it and clears token and cookie', async (t) => {
    const server = await build(t);
    const phone = await server.signIn(SE);
    const web = await server.signIn(SE);
    const fields = { reference_id: '1016', mobile_no: SE };
    assert.equal((await server.post('add_fcm_token', { ...fields, token: 'fcm-token-1' }, { token: phone.token })).body.status, 1);

    const out = await server.post('add_fcm_token', { ...fields, token: '' }, { token: phone.token });
    assert.deepEqual(out.body, { status: 1, msg: 'Signed out' });
    assert.match(setCookie(out, 'norvane_session') ?? '', /^norvane_session=; Max-Age=0; HttpOnly; SameSite=Strict; Path=\/$/);
    assert.equal((await server.app.db.selectFrom('device_tokens').selectAll().execute()).length, 0);

    const again = await server.post('active_inactive', { mobile_no: SE }, { token: phone.token });
    assert.deepEqual({ http: again.status, body: again.body }, { http: 401, body: { status: 0, msg: SESSION_MSG } });
    assert.equal((await server.post('active_inactive', { mobile_no: SE }, { token: web.token })).body.status, 1);
  });

  test('the bearer scheme is read in any case', async (t) => {
    const server = await build(t);
    const { token } = await server.signIn(SE);
    for (const scheme of ['Bearer', 'bearer', 'BEARER']) {
      const check = await server.post('active_inactive', { mobile_no: SE }, { headers: { authorization: `${scheme} ${token}` } });
      assert.deepEqual({ http: check.status, status: check.body.status }, { http: 200, status: 1 }, scheme);
    }
    const other = await server.post('active_inactive', { mobile_no: SE }, { headers: { authorization: `Basic ${token}` } });
    assert.equal(other.status, 401, 'another scheme carries no session');
  });

  test('an expired session is refused and a deactivated member keeps only the account check and sign-out', async (t) => {
    const time = manualClock();
    const server = await build(t, { clock: time.clock, settings: { sessionDays: 1 } });
    const first = await server.signIn(SE);
    await server.app.db.updateTable('members').set({ active: 0 }).where('mobile_no', '=', SE).execute();

    const check = await server.post('active_inactive', { mobile_no: SE }, { token: first.token });
    assert.deepEqual({ http: check.status, body: check.body }, { http: 200, body: { status: 0, msg: 'Your account is inactive' } });
    const status = await server.post('change_password_status', { reference_id: '1016', role_id: '21' }, { token: first.token });
    assert.deepEqual({ http: status.status, body: status.body }, { http: 401, body: { status: 0, msg: 'Your account is inactive' } });

    await server.app.db.updateTable('members').set({ active: 1 }).where('mobile_no', '=', SE).execute();
    time.advanceMinutes(24 * 60 + 1);
    const late = await server.post('active_inactive', { mobile_no: SE }, { token: first.token });
    assert.deepEqual({ http: late.status, body: late.body }, { http: 401, body: { status: 0, msg: SESSION_MSG } });
  });
});
