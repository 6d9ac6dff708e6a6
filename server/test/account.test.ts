import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { build } from './helpers.ts';

const SE = '9850000001';

describe('account endpoints', () => {
  test('password status and account check answer for the caller', async (t) => {
    const server = await build(t);
    const { token } = await server.signIn(SE);
    const status = await server.post('change_password_status', { reference_id: '1016', role_id: '21' }, { token });
    assert.deepEqual(status.body, {
      status: 1,
      msg: 'Password status',
      data: [{ emp_id: 'NV0016', name: 'Meera Das', mobile_no: SE, change_password_status: '1', reference_id: '1016' }],
    });
    // The role is the session's: a posted role id of another role changes nothing.
    const asDm = await server.post('change_password_status', { reference_id: '1016', role_id: '27' }, { token });
    assert.deepEqual(asDm.body, status.body);

    assert.deepEqual((await server.post('active_inactive', { mobile_no: SE }, { token })).body, { status: 1, msg: 'Your account is active' });
  });

  test('the version check needs no session or body and answers the newest published build as text', async (t) => {
    const server = await build(t, { settings: { appBuild: 3 } });
    const expected = { status: 1, version: '3', title: 'Update Available', msg: 'A new version of Norvane is available. Please update the app.', forcefully_update: '0' };
    assert.deepEqual((await server.post('check_version')).body, expected);
    assert.deepEqual((await server.post('check_version', new FormData())).body, expected);

    await server.app.repos.versions.publish(4, new Date().toISOString(), true, 'New build', 'Please update now');
    assert.deepEqual((await server.post('check_version')).body, { status: 1, version: '4', title: 'New build', msg: 'Please update now', forcefully_update: '1' });
  });

  test('device tokens are kept sealed, never in the clear, and SQL in them is only data', async (t) => {
    const server = await build(t);
    const { token } = await server.signIn(SE);
    const fcm = "x');DROP_TABLE_members;--'OR'1'='1";
    const res = await server.post('add_fcm_token', { reference_id: '1016', mobile_no: SE, token: fcm }, { token });
    assert.deepEqual(res.body, { status: 1, msg: 'Device token saved' });

    const rows = await server.app.db.selectFrom('device_tokens').selectAll().execute();
    assert.equal(rows.length, 1);
    assert.ok(!JSON.stringify(rows).includes(fcm), 'the token is not stored in the clear');
    assert.equal(server.app.secrets.open(rows[0]!.token_sealed), fcm);
    assert.equal(await server.app.repos.members.count(), 39);
    assert.ok(!server.logs().includes(fcm));

    const blank = await server.post('add_fcm_token', { reference_id: '1016', mobile_no: SE, token: 'has blanks in it' }, { token });
    assert.deepEqual(blank.body, { status: 0, msg: 'Invalid field: token' });
  });
});
