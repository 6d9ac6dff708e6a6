import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import pg from 'pg';
import { own } from '@norvane/protocol';
import { resolveMember } from '../src/auth/access.ts';
import { migrateToLatest, openStore } from '../src/db/connect.ts';
import { ApiError } from '../src/protocol/errors.ts';
import { subtreeOf } from '../src/repos/members.ts';
import { DEMO_QUOTE, DEMO_TARGET, seedDemo } from '../src/seed.ts';
import { addDays } from '../src/time.ts';
import { build, DEMO_PASSWORD, freshPgDatabase, PG_URL } from './helpers.ts';

describe('demo organisation', () => {
  test('has the five levels with their reporting lines, district and red zones', async (t) => {
    const server = await build(t);
    const db = server.app.db;
    const members = await db
      .selectFrom('members as m')
      .leftJoin('members as s', 's.id', 'm.supervisor_id')
      .select(['m.mobile_no', 'm.role_id', 'm.district_id', 'm.active', 'm.must_change_password', 's.mobile_no as boss'])
      .execute();
    const byMobile = new Map(members.map((m) => [m.mobile_no, m]));
    const roleCounts = Object.fromEntries([27, 23, 19, 20, 21].map((r) => [r, members.filter((m) => m.role_id === r).length]));
    assert.deepEqual(roleCounts, { 27: 1, 23: 2, 19: 4, 20: 8, 21: 24 });
    const lines: [string, string | null][] = [
      ['9810000001', null],
      ['9820000001', '9810000001'], ['9820000002', '9810000001'],
      ['9830000001', '9820000001'], ['9830000002', '9820000001'], ['9830000003', '9820000002'], ['9830000004', '9820000002'],
      ['9840000001', '9830000001'], ['9840000002', '9830000001'], ['9840000003', '9830000002'], ['9840000008', '9830000004'],
      ['9850000001', '9840000001'], ['9850000003', '9840000001'], ['9850000004', '9840000002'], ['9850000024', '9840000008'],
    ];
    for (const [mobile, boss] of lines) assert.equal(byMobile.get(mobile)?.boss ?? null, boss, mobile);
    assert.ok(members.filter((m) => m.role_id === 21).every((m) => m.district_id === '1'));
    assert.ok(members.every((m) => m.active === 1 && m.must_change_password === 0));

    const zones = await db.selectFrom('red_zones').select(['district_id', 'location', 'lat', 'long', 'radius_m']).orderBy('id').execute();
    assert.deepEqual(zones, [
      { district_id: '1', location: 'Police Headquarters', lat: 28.6304, long: 77.2177, radius_m: 300 },
      { district_id: '1', location: 'Old Fort', lat: 28.6096, long: 77.2428, radius_m: 250 },
      { district_id: '1', location: 'Secretariat', lat: 28.6147, long: 77.209, radius_m: 400 },
    ]);
    assert.deepEqual((await db.selectFrom('quotes').select('quote_name').execute()).map((q) => q.quote_name), [DEMO_QUOTE]);
    assert.deepEqual((await db.selectFrom('targets').select('target_name').execute()).map((q) => q.target_name), [DEMO_TARGET]);
    const versions = await db.selectFrom('app_versions').select(['version', 'forcefully_update']).execute();
    assert.deepEqual(versions, [{ version: 1, forcefully_update: '0' }]);
  });

  test('the chain of supervision answers who is below whom', async (t) => {
    const server = await build(t);
    const { members } = server.app.repos;
    const id = async (mobile: string) => (await members.byMobile(mobile))!.id;
    const [dm, zi1, zi2, tl1, se1] = await Promise.all(['9810000001', '9830000001', '9830000002', '9840000001', '9850000001'].map(id));

    assert.equal((await members.subtreeIds(dm!)).length, 39);
    assert.equal((await members.subtreeIds(tl1!)).length, 4);
    assert.equal((await members.subtreeIds(tl1!, { includeRoot: false })).length, 3);
    assert.equal((await members.subtreeIds(zi1!, { includeRoot: false })).length, 2 + 6);
    const teamInstalls = await server.app.db
      .selectFrom('installations')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('member_id', 'in', subtreeOf(server.app.db, tl1!))
      .executeTakeFirstOrThrow();
    const byIds = await server.app.db
      .selectFrom('installations')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('member_id', 'in', await members.subtreeIds(tl1!))
      .executeTakeFirstOrThrow();
    assert.ok(Number(teamInstalls.n) > 0);
    assert.equal(Number(teamInstalls.n), Number(byIds.n), 'the team query works as a subquery');
    const below: [number, number, boolean][] = [
      [zi1!, se1!, true],
      [dm!, se1!, true],
      [zi2!, se1!, false],
      [se1!, tl1!, false],
      [se1!, se1!, false],
    ];
    for (const [a, b, expected] of below) assert.equal(await members.isBelow(a, b), expected, `${a} above ${b}`);

    const zi = (await members.byId(zi1!))!;
    assert.equal((await resolveMember(members, zi, own.selfOrBelow, '1016')).mobile_no, '9850000001');
    assert.equal((await resolveMember(members, zi, own.selfOrBelow, zi.reference_id)).id, zi.id);
    for (const ref of ['1022', '1001', '999999']) {
      await assert.rejects(resolveMember(members, zi, own.selfOrBelow, ref), (e: unknown) => e instanceof ApiError && e.httpStatus === 403, ref);
    }
    await assert.rejects(resolveMember(members, zi, own.below, zi.reference_id), ApiError);
  });

  test('a process that found the store empty, starting beside another that seeded it meanwhile, seeds nothing and keeps that organisation', async (t) => {
    const server = await build(t);
    const { app } = server;
    const before = await server.snapshot();
    const options = { dialect: app.store.dialect, password: DEMO_PASSWORD, appBuild: 1, timeZone: app.settings.timeZone, today: app.clock.today(), now: app.clock.now(), days: 1 };
    assert.equal(await seedDemo(app.db, options), null);
    assert.equal(await server.snapshot(), before);
  });

  test('two processes seeding one empty PostgreSQL store at once: one seeds it, the other nothing', { skip: PG_URL ? false : 'SQLite takes the seeds in turn (begin immediate)' }, async (t) => {
    const database = await freshPgDatabase();
    const stores = [0, 1].map(() => openStore({ dbFile: '', databaseUrl: database.url }));
    t.after(async () => {
      await Promise.all(stores.map((store) => store.close()));
      await database.drop();
    });
    await migrateToLatest(stores[0]!);
    const options = { dialect: 'postgres' as const, password: DEMO_PASSWORD, appBuild: 1, timeZone: 'Asia/Kolkata', today: '2026-03-01', now: new Date('2026-03-01T05:00:00Z'), days: 1 };
    // Both seeds are held at their first look at the members until both are there, then let go together.
    const holder = new pg.Client({ connectionString: database.url });
    await holder.connect();
    await holder.query('begin');
    await holder.query('lock table members in access exclusive mode');
    let settled = false;
    const seeding = Promise.all(stores.map((store) => seedDemo(store.db, options))).finally(() => (settled = true));
    const waiting = async () =>
      Number((await holder.query("select count(*) as n from pg_locks l join pg_class c on c.oid = l.relation where c.relname = 'members' and not l.granted")).rows[0].n);
    // A seed that fails before it asks for the lock ends the wait (and the test, below).
    while (!settled && (await waiting()) < 2);
    await holder.query('commit');
    await holder.end();
    const seeded = await seeding;
    assert.deepEqual(seeded.map((summary) => summary?.members ?? null).sort(), [39, null]);
  });

  test('sixty days of synthetic work end yesterday, with validity that matches the usage', async (t) => {
    const server = await build(t, { seedDays: 60 });
    const db = server.app.db;
    const today = server.app.clock.today();
    const span = await db
      .selectFrom('installations')
      .select((eb) => [eb.fn.min('install_date').as('first'), eb.fn.max('install_date').as('last'), eb.fn.countAll<number>().as('n')])
      .executeTakeFirstOrThrow();
    assert.ok(span.first! >= addDays(today, -60) && span.first! <= addDays(today, -58));
    assert.ok(span.last! <= addDays(today, -1) && span.last! >= addDays(today, -2));
    assert.ok(Number(span.n) > 24 * 40, 'every executive has figures');

    for (const table of ['attendance_days', 'red_zone_entries', 'meeting_locations', 'joint_workings'] as const) {
      const todays = await db.selectFrom(table).select('day').where('day', '>=', today).execute();
      assert.equal(todays.length, 0, `${table} has nothing today`);
    }
    const perExecutive = await db.selectFrom('installations').select('member_id').groupBy('member_id').execute();
    assert.equal(perExecutive.length, 24);
    const lastUsage = await db.selectFrom('usage_daily').select((eb) => eb.fn.max('day').as('d')).executeTakeFirstOrThrow();
    assert.equal(lastUsage.d, addDays(today, -1));

    const logins = new Set(
      (await db.selectFrom('usage_daily').select(['installation_id', 'day']).where('logged_in', '=', 1).execute()).map((u) => `${u.installation_id}/${u.day}`),
    );
    const installs = await db.selectFrom('installations').select(['id', 'install_date', 'is_valid']).execute();
    for (const i of installs) {
      const loggedIn = logins.has(`${i.id}/${i.install_date}`) || logins.has(`${i.id}/${addDays(i.install_date, 1)}`);
      const expected = loggedIn ? 1 : i.install_date < addDays(today, -1) ? 0 : null;
      assert.equal(i.is_valid, expected, `installation ${i.id} of ${i.install_date}`);
    }
  });
});
