import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { factsKeptAndRebuilt } from './facts.ts';
import { type Fixture, fixture, NOW, TODAY, type Who, YESTERDAY } from './fixture.ts';
import { ROLE } from '../src/db/schema.ts';
import { DEMO_DISTRICT } from '../src/seed.ts';

/** The counts the triggers kept must be those computed afresh from attendance, meetings and members. */
async function assertAsRebuilt(f: Fixture, message: string): Promise<void> {
  const { kept, rebuilt } = await factsKeptAndRebuilt(f.server.app.db, f.server.app.store.dialect, 'working');
  assert.equal(kept, rebuilt, message);
}

describe('working facts', () => {
  test('stay equal to a rebuild through punches and decisions, meetings, deactivation, role changes, moves and deletions', async (t) => {
    const f = await fixture(t);
    const { db, repos } = f.server.app;
    const id = (who: Who) => f.people[who].id;
    const meet = (who: Who, day = TODAY) =>
      db.insertInto('meeting_locations').values({ member_id: id(who), day, location: '', lat: 0, long: 0, at: `${day}T04:00:00.000Z` }).execute();
    await assertAsRebuilt(f, 'after the seed');

    await f.startDay('seA1');
    await f.startDay('seB1', YESTERDAY);
    await db.insertInto('attendance_days').values({ member_id: id('seA2'), day: TODAY, punched_at: `${TODAY}T04:00:00.000Z`, status: 'pending' }).execute();
    await meet('tlA');
    await meet('zi');
    await meet('seB1');
    assert.deepEqual(await repos.working.inTeam(id('vh'), TODAY), { se: 1, tl: 1, zi: 1 });
    await assertAsRebuilt(f, 'after punches and meetings');

    await db.updateTable('attendance_days').set({ status: 'approved' }).where('member_id', '=', id('seA2')).execute();
    await db.updateTable('attendance_days').set({ status: 'rejected' }).where('member_id', '=', id('seA1')).execute();
    await db.updateTable('attendance_days').set({ day: TODAY }).where('member_id', '=', id('seB1')).execute();
    assert.deepEqual(await repos.working.inTeam(id('tlA'), TODAY), { se: 1, tl: 1, zi: 0 });
    await assertAsRebuilt(f, 'after decisions and a moved day');

    await db.updateTable('members').set({ active: 0 }).where('id', '=', id('tlA')).execute();
    await db.updateTable('members').set({ role_id: 20 }).where('id', '=', id('seB1')).execute();
    assert.deepEqual(await repos.working.inTeam(id('zi'), TODAY), { se: 1, tl: 1, zi: 1 }, 'A2; B1 now as a team leader; the zonal incharge');
    await assertAsRebuilt(f, 'after a deactivation and a role change');

    await db.updateTable('members').set({ supervisor_id: id('tlB') }).where('id', '=', id('tlA')).execute();
    await db.updateTable('members').set({ active: 1 }).where('id', '=', id('tlA')).execute();
    assert.deepEqual(await repos.working.inTeam(id('tlB'), TODAY), { se: 1, tl: 2, zi: 0 });
    await assertAsRebuilt(f, 'after a move');

    await db.deleteFrom('meeting_locations').where('member_id', '=', id('zi')).execute();
    await db.deleteFrom('members').where('id', '=', id('tlB')).execute();
    assert.deepEqual(await repos.working.inTeam(id('vh'), TODAY), { se: 0, tl: 0, zi: 0 }, 'tlB\u2019s team reports to nobody now');
    await assertAsRebuilt(f, 'after deletions');
  });

  test('approvals and meeting locations sent together across an organisation are all recorded', async (t) => {
    // On PostgreSQL each one's triggers update the rows of its whole chain: taken in different orders,
    // they deadlocked, and some were answered 500.
    const f = await fixture(t);
    const { server } = f;
    const { db, repos } = server.app;
    const members = await db.selectFrom('members').selectAll().where('district_id', '=', DEMO_DISTRICT).orderBy('id').execute();
    const tokens = new Map(await Promise.all(members.map(async (m) => [m.id, await server.sessionFor(m)] as const)));
    const byId = new Map(members.map((m) => [m.id, m]));
    const executives = members.filter((m) => m.role_id === ROLE.SE);
    const supervisors = members.filter((m) => m.role_id === ROLE.TL || m.role_id === ROLE.ZI);
    const as = (id: number, script: string, fields: Record<string, string>) =>
      server.post(script, { reference_id: byId.get(id)?.reference_id ?? '', role_id: String(byId.get(id)?.role_id), ...fields }, { token: tokens.get(id) as string });
    for (let round = 1; round <= 6; round++) {
      await db.deleteFrom('meeting_locations').where('day', '=', TODAY).execute();
      await db.deleteFrom('attendance_days').where('day', '=', TODAY).execute();
      await db
        .insertInto('attendance_days')
        .values(executives.map((se) => ({ member_id: se.id, day: TODAY, punched_at: NOW.toISOString(), status: 'pending' })))
        .execute();
      const replies = await Promise.all([
        ...executives.map((se) => as(se.supervisor_id as number, 'attendance_punching_update', { executive_id: se.reference_id })),
        ...supervisors.map((m) => as(m.id, 'get_meeting_location', { location: '', latitude: '28.6', longitude: '77.2' })),
      ]);
      assert.deepEqual(replies.filter((r) => r.body?.status !== 1).map((r) => `${r.status} ${r.body?.msg}`), [], `round ${round}`);
    }
    const dm = members.find((m) => m.role_id === ROLE.DM);
    assert.deepEqual(await repos.working.inTeam(dm?.id as number, TODAY), { se: executives.length, tl: 8, zi: 4 });
    await assertAsRebuilt(f, 'after the rounds');
  });
});
