import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type Fixture, fixture, ids, type Who } from './fixture.ts';

const check = async (f: Fixture, who: Who) => (await f.as(who, 'attendance_punching_pending', ids(f.people[who]))).body;
const punch = async (f: Fixture, who: Who) => (await f.as(who, 'attendance_punching', ids(f.people[who]))).body;
const decide = async (f: Fixture, by: Who, executive: Who, how: 'approve' | 'reject') => {
  const script = how === 'approve' ? 'attendance_punching_update' : 'attendance_punching_rejected';
  const res = await f.as(by, script, { ...ids(f.people[by]), executive_id: f.people[executive].reference_id });
  return { http: res.status, body: res.body };
};
const refused = (msg: string) => ({ http: 200, body: { status: 0, msg } });
const names = (body: { data: { name: string }[] }) => body.data.map((r) => r.name);

describe('attendance punch', () => {
  test('punch, wait, approval starts the day; a second punch or decision is refused', async (t) => {
    const f = await fixture(t);
    const state = (start_time: string, punched_or_not: string) => ({
      status: 1,
      msg: 'Attendance of today',
      data: { start_time, approve_time: start_time, punched_or_not },
    });
    assert.deepEqual(await check(f, 'seA1'), state('', ''));
    assert.deepEqual(await punch(f, 'seA1'), { status: 1, msg: 'Attendance punched. Please wait for approval.' });
    assert.deepEqual(await check(f, 'seA1'), state('', '1'));
    assert.deepEqual(await punch(f, 'seA1'), { status: 0, msg: 'Your attendance is already waiting for approval' });

    f.clock.advanceMinutes(7);
    assert.deepEqual(await decide(f, 'tlA', 'seA1', 'approve'), { http: 200, body: { status: 1, msg: 'Attendance approved' } });
    // The day starts at the approval, on the organisation's wall clock.
    assert.deepEqual(await check(f, 'seA1'), state('2026-03-01 10:37:00', '1'));
    assert.deepEqual(await punch(f, 'seA1'), { status: 0, msg: 'Your day has already started' });
    assert.deepEqual(await decide(f, 'tlA', 'seA1', 'approve'), refused('This attendance has already been approved'));
    assert.deepEqual(await decide(f, 'zi', 'seA1', 'reject'), refused('This attendance has already been approved'));

    // Tomorrow is a new day.
    f.clock.advanceMinutes(24 * 60);
    assert.deepEqual(await check(f, 'seA1'), state('', ''));
  });

  test('after a rejection the executive sees "0" and may punch again', async (t) => {
    const f = await fixture(t);
    await punch(f, 'seA2');
    assert.deepEqual(await decide(f, 'tlA', 'seA2', 'reject'), { http: 200, body: { status: 1, msg: 'Attendance rejected' } });
    assert.deepEqual((await check(f, 'seA2')).data, { start_time: '', approve_time: '', punched_or_not: '0' });
    assert.deepEqual(await decide(f, 'tlA', 'seA2', 'reject'), refused('This attendance has already been rejected'));
    assert.deepEqual(await decide(f, 'tlA', 'seA2', 'approve'), refused('This attendance has already been rejected'));

    assert.equal((await punch(f, 'seA2')).status, 1);
    assert.equal((await check(f, 'seA2')).data.punched_or_not, '1');
    assert.equal((await decide(f, 'tlA', 'seA2', 'approve')).body.status, 1);
    const row = await f.server.app.db.selectFrom('attendance_days').selectAll().where('member_id', '=', f.people.seA2.id).executeTakeFirstOrThrow();
    assert.equal(row.status, 'approved');
    assert.equal(row.decided_by, f.people.tlA.id);
  });

  test('only sales executives punch, and only for themselves', async (t) => {
    const f = await fixture(t);
    const tl = await f.as('tlA', 'attendance_punching', ids(f.people.tlA));
    assert.deepEqual({ http: tl.status, body: tl.body }, { http: 403, body: { status: 0, msg: 'Only sales executives punch attendance' } });
    const other = await f.as('seA1', 'attendance_punching', ids(f.people.seA2));
    assert.deepEqual({ http: other.status, body: other.body }, { http: 403, body: { status: 0, msg: 'Not allowed' } });
    const look = await f.as('seA1', 'attendance_punching_pending', ids(f.people.seA2));
    assert.equal(look.status, 403);
  });
});

describe('attendance approval', () => {
  test('a supervisor decides only the pending punches of executives below them', async (t) => {
    const f = await fixture(t);
    for (const who of ['seA1', 'seA2', 'seB1'] as const) await punch(f, who);
    const notAllowed = { http: 403, body: { status: 0, msg: 'Not allowed' } };
    const demoTl = await f.session('9840000001');

    const cases: [string, () => Promise<unknown>, unknown][] = [
      ['a team leader of another team', () => decide(f, 'tlB', 'seA1', 'approve'), notAllowed],
      ['a fellow executive', () => decide(f, 'seA2', 'seA1', 'approve'), notAllowed],
      ['a team leader of another organisation', async () => {
        const res = await demoTl('attendance_punching_update', { reference_id: '1008', role_id: '20', executive_id: f.people.seA1.reference_id });
        return { http: res.status, body: res.body };
      }, notAllowed],
      ['a team leader posting the zonal incharge\u2019s id as their own', async () => {
        const res = await f.as('tlA', 'attendance_punching_update', { ...ids(f.people.zi), executive_id: f.people.seA1.reference_id });
        return { http: res.status, body: res.body };
      }, notAllowed],
      ['a team leader naming themselves', () => decide(f, 'tlA', 'tlA', 'approve'), notAllowed],
      ['an executive rejecting their own punch', () => decide(f, 'seA1', 'seA1', 'reject'), notAllowed],
      ['a zonal incharge naming an unknown member', async () => {
        const res = await f.as('zi', 'attendance_punching_update', { ...ids(f.people.zi), executive_id: '999999' });
        return { http: res.status, body: res.body };
      }, notAllowed],
      ['the executive\u2019s team leader', () => decide(f, 'tlA', 'seA1', 'approve'), { http: 200, body: { status: 1, msg: 'Attendance approved' } }],
      ['the zonal incharge above another team', () => decide(f, 'zi', 'seB1', 'approve'), { http: 200, body: { status: 1, msg: 'Attendance approved' } }],
      ['the zonal incharge rejecting', () => decide(f, 'zi', 'seA2', 'reject'), { http: 200, body: { status: 1, msg: 'Attendance rejected' } }],
      ['the team leader after the zonal incharge', () => decide(f, 'tlA', 'seA2', 'approve'), refused('This attendance has already been rejected')],
      ['the zonal incharge naming a team leader (no punch)', () => decide(f, 'zi', 'tlA', 'approve'), refused('No attendance punch of this executive is waiting for approval')],
    ];
    for (const [name, run, expected] of cases) assert.deepEqual(await run(), expected, name);

    const rows = await f.server.app.db
      .selectFrom('attendance_days')
      .select(['member_id', 'status', 'decided_by'])
      .where('member_id', 'in', [f.people.seA1.id, f.people.seA2.id, f.people.seB1.id])
      .orderBy('member_id')
      .execute();
    assert.deepEqual(rows, [
      { member_id: f.people.seA1.id, status: 'approved', decided_by: f.people.tlA.id },
      { member_id: f.people.seA2.id, status: 'rejected', decided_by: f.people.zi.id },
      { member_id: f.people.seB1.id, status: 'approved', decided_by: f.people.zi.id },
    ]);
  });

  test('pending lists show today\u2019s waiting punches below the caller; active lists count who works', async (t) => {
    const f = await fixture(t);
    await punch(f, 'seB1');
    f.clock.advanceMinutes(1);
    await punch(f, 'seA1');
    await punch(f, 'seA2');
    await decide(f, 'tlA', 'seA2', 'approve');
    // Yesterday's unanswered punch is not today's.
    await f.server.app.db
      .updateTable('attendance_days')
      .set({ day: '2026-02-28' })
      .where('member_id', '=', f.people.seA1.id)
      .execute();
    await punch(f, 'seA1');

    const pending = async (who: Who, script: string) => (await f.as(who, script, ids(f.people[who]))).body;
    assert.deepEqual(await pending('tlA', 'attendance_report_zi_and_tl_pending'), {
      status: 1,
      msg: 'Pending attendance',
      data: [{ emp_id: 'FX0003', name: 'Asha Iyer', mobile_no: '7000000003', reference_id: '7003' }],
    });
    assert.deepEqual(names(await pending('zi', 'attendance_zi_list')), ['Charu Das', 'Asha Iyer'], 'earliest punch first');
    assert.deepEqual(names(await pending('tlB', 'attendance_report_zi_and_tl_pending')), ['Charu Das']);
    assert.deepEqual(names(await pending('seA1', 'attendance_report_zi_and_tl_pending')), [], 'nobody lists their own punch');

    const active = async (who: Who) => (await f.as(who, 'attendance_report_zi_and_tl_active', ids(f.people[who]))).body;
    const meeting = (who: Who) =>
      f.as(who, 'get_meeting_location', { ...ids(f.people[who]), location: 'Market', latitude: '26.9', longitude: '75.8' });

    assert.deepEqual(await active('tlA'), {
      status: 1,
      msg: 'Active team members',
      data: [{ emp_id: 'FX0004', name: 'Bela Jain', mobile_no: '7000000004', reference_id: '7004', active_se: 1 }],
      total_tl_work: 0,
      total_se_work: 1,
    });
    // Team leaders work once their meeting location is in; their rows carry their working
    // executives, and the counts are the rows' sums: a leader away counts in neither.
    assert.deepEqual(await active('zi'), { status: 1, msg: 'Active team members', data: [], total_tl_work: 0, total_se_work: 0 });
    await meeting('tlA');
    assert.deepEqual(await active('zi'), {
      status: 1,
      msg: 'Active team members',
      data: [{ emp_id: 'FX0002', name: 'Tarun Arora', mobile_no: '7000000002', reference_id: '7002', active_se: 1 }],
      total_tl_work: 1,
      total_se_work: 1,
    });
    await meeting('tlB');
    await decide(f, 'tlB', 'seB1', 'approve');
    await decide(f, 'zi', 'seA1', 'approve');
    const zi = await active('zi');
    assert.deepEqual(zi.data.map((r: { name: string; active_se: number }) => [r.name, r.active_se]), [['Tarun Arora', 2], ['Tara Bose', 1]]);
    assert.deepEqual([zi.total_tl_work, zi.total_se_work], [2, 3]);
    assert.deepEqual(names(await pending('zi', 'attendance_zi_list')), []);

    // Inactive members count in neither the rows nor the counts, nor does the team of an inactive leader.
    const deactivate = (who: Who) => f.server.app.db.updateTable('members').set({ active: 0 }).where('id', '=', f.people[who].id).execute();
    await deactivate('seA1');
    const rowsAndCounts = async () => {
      const body = await active('zi');
      return [body.data.map((r: { name: string; active_se: number }) => [r.name, r.active_se]), body.total_tl_work, body.total_se_work];
    };
    assert.deepEqual(await rowsAndCounts(), [[['Tarun Arora', 1], ['Tara Bose', 1]], 2, 2]);
    await deactivate('tlB');
    assert.deepEqual(await rowsAndCounts(), [[['Tarun Arora', 1]], 1, 1]);
    assert.deepEqual((await active('tlA')).data.map((r: { name: string }) => r.name), ['Bela Jain']);
  });
});
