import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { monthTillDate, periodD7 } from '../src/figures.ts';
import { importUsage } from '../src/usage-import.ts';
import { addDays } from '../src/time.ts';
import { factsKeptAndRebuilt } from './facts.ts';
import { type Fixture, fixture, NOW, TODAY, YESTERDAY } from './fixture.ts';

/** The facts the triggers kept must be those computed afresh from the store's rows. */
async function assertFactsAsRebuilt(f: Fixture, message: string): Promise<void> {
  const { kept, rebuilt } = await factsKeptAndRebuilt(f.server.app.db, f.server.app.store.dialect, 'team');
  assert.equal(kept, rebuilt, message);
}

const login = (day: string, app_id: string, stories_opened = 1, seconds_in_app = 100, logged_in = 1) => ({
  day, app_id, customer_mobile: null, customer_name: null, logged_in, stories_opened, seconds_in_app,
});

describe('team facts', () => {
  test('stay equal to a rebuild through imports, validity, moves of entries and members, role changes and deletions', async (t) => {
    const f = await fixture(t);
    const { db } = f.server.app;
    const cohort = addDays(YESTERDAY, -7);
    await assertFactsAsRebuilt(f, 'after the seed');

    await f.install('seA1', cohort, { app_id: 'TFA001' });
    await f.install('seA1', cohort, { app_id: 'TFA002', mobile: '5000000011' });
    await f.install('seA2', cohort, { app_id: 'TFA003', re_install: 1 });
    await f.install('seB1', cohort, { app_id: 'TFA004' });
    await f.install('seB1', YESTERDAY, { app_id: 'TFA005' });
    await importUsage(db, [login(cohort, 'TFA001'), login(addDays(cohort, 1), 'TFA004', 0, 30)], NOW.toISOString());
    await importUsage(db, [login(YESTERDAY, 'TFA001', 2, 50), login(YESTERDAY, 'TFA002'), login(YESTERDAY, 'TFA004'), login(YESTERDAY, 'TFA005')], NOW.toISOString());
    await assertFactsAsRebuilt(f, 'after imports that settle validity');

    // A customer of the last week of February back on the 1st of March: retained on a February day.
    await f.install('seA2', addDays(TODAY, -7), { app_id: 'TFA006', mobile: '5000000012' });
    await importUsage(db, [login(TODAY, 'TFA006')], NOW.toISOString());
    await assertFactsAsRebuilt(f, 'after a D7 login in the month after its cohort day');

    // A corrected file replaces a day's rows: a login taken back, another one changed, two left out.
    await importUsage(db, [login(YESTERDAY, 'TFA001', 0, 0, 0), login(YESTERDAY, 'TFA004', 5, 500)], NOW.toISOString(), { replace: true });
    await db.updateTable('installations').set({ is_valid: 0 }).where('app_id', '=', 'TFA004').execute();
    await db.updateTable('installations').set({ re_install: 1 }).where('app_id', '=', 'TFA002').execute();
    await assertFactsAsRebuilt(f, 'after a re-import and validity changes');

    await db.updateTable('installations').set({ member_id: f.people.seB1.id }).where('app_id', '=', 'TFA001').execute();
    await db.updateTable('installations').set({ install_date: addDays(cohort, -1) }).where('app_id', '=', 'TFA002').execute();
    await assertFactsAsRebuilt(f, 'after entries moved to another executive and day');

    // Team leader B (with B1) moves under team leader A; executive A2 becomes a team leader.
    await db.updateTable('members').set({ supervisor_id: f.people.tlA.id }).where('id', '=', f.people.tlB.id).execute();
    await db.updateTable('members').set({ role_id: 20 }).where('id', '=', f.people.seA2.id).execute();
    await assertFactsAsRebuilt(f, 'after a member moved and a role changed');
    assert.equal(await f.server.app.repos.figures.executives(f.people.tlA.id), 2, 'A1 and B1');
    assert.ok(await f.server.app.repos.members.isBelow(f.people.tlA.id, f.people.seB1.id));

    await assert.rejects(db.updateTable('members').set({ supervisor_id: f.people.seB1.id }).where('id', '=', f.people.zi.id).execute());
    await db.deleteFrom('installations').where('app_id', '=', 'TFA005').execute();
    await db.deleteFrom('members').where('id', '=', f.people.tlB.id).execute();
    // An executive whose entry has usage: their days and months change as their entries go.
    await f.install('seA1', YESTERDAY, { app_id: 'TFA007' });
    await importUsage(db, [login(YESTERDAY, 'TFA007')], NOW.toISOString());
    await db.deleteFrom('members').where('id', '=', f.people.seA1.id).execute();
    await assertFactsAsRebuilt(f, 'after a refused cycle and deletions');
    assert.equal(await f.server.app.repos.members.isBelow(f.people.zi.id, f.people.seB1.id), false, 'B1 reports to nobody now');
  });

  test('period D7, month till date and the per-report sums read the same facts', async (t) => {
    const f = await fixture(t);
    const { db, repos } = f.server.app;
    // February: a cohort on the 20th measured on the 27th (imported), one on the 21st measured on the 28th (not imported).
    await f.install('seA1', '2026-02-20', { app_id: 'TFB001' });
    await f.install('seA1', '2026-02-20', { app_id: 'TFB002' });
    await f.install('seB1', '2026-02-20', { app_id: 'TFB003' });
    await f.install('seB1', '2026-02-21', { app_id: 'TFB004' });
    await f.install('seA1', TODAY, { app_id: 'TFB005' });
    await db.deleteFrom('usage_import_days').where('day', '>=', '2026-02-28').execute();
    await importUsage(db, [login('2026-02-27', 'TFB001'), login('2026-02-27', 'TFB003')], NOW.toISOString());

    assert.equal(await periodD7(repos, f.people.zi.id, '2026-02-01', '2026-02-28'), 67, 'two of the cohort of three');
    assert.equal(await periodD7(repos, f.people.tlA.id, '2026-02-01', '2026-02-28'), 50);
    assert.equal(await periodD7(repos, f.people.zi.id, '2026-02-28', '2026-02-28'), 0, 'the 28th is not imported');

    const march = await monthTillDate(repos, f.people.zi.id, TODAY);
    assert.deepEqual([march.facts.downloads, march.facts.entries, march.d7], [1, 1, 0]);
    const executives = await repos.figures.executivesMonth(f.people.zi.id, '2026-02');
    assert.deepEqual(
      executives.map((r) => [r.id, r.facts.downloads]),
      [
        [f.people.seA1.id, 2],
        [f.people.seB1.id, 2],
        [f.people.seA2.id, 0],
      ],
    );
    const teams = await Promise.all([f.people.tlA, f.people.tlB].map((tl) => repos.figures.teamRange(tl.id, '2026-02-01', '2026-02-28')));
    assert.deepEqual(
      teams.map((t) => [t.downloads, t.loggedIn, t.d7Retained]),
      [
        [2, 1, 1],
        [2, 1, 1],
      ],
    );

    // A gap in the imports: the cohort of a day that is not imported does not count, whatever is imported around it.
    await f.install('seA2', '2026-02-18', { app_id: 'TFB006' });
    await importUsage(db, [login('2026-02-24', 'TFB001'), login('2026-02-25', 'TFB006')], NOW.toISOString());
    assert.equal(await periodD7(repos, f.people.zi.id, '2026-02-01', '2026-02-28'), 75, 'three of four, the 25th imported');
    await db.deleteFrom('usage_import_days').where('day', '=', '2026-02-25').execute();
    assert.equal(await periodD7(repos, f.people.zi.id, '2026-02-01', '2026-02-28'), 67, 'the 24th and the 27th imported, the 25th not');
  });
});
