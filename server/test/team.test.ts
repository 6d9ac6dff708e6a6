/*
 * Exercises the requests of a team leader: listing the executives, reporting joint work and
 * recording the day's meeting location. Each test starts from a fresh fixture, sends requests as
 * one of its people and compares the whole answer, then reads the table to see what was really
 * written. Most refusals carry an HTTP error together with status 0 in the body, but a repeated
 * meeting location is answered with HTTP 200 and status 0, so both values have to be checked.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { fixture, ids, TODAY, type Who } from './fixture.ts';

describe('team leader\u2019s executives', () => {
  test('the SE list holds the active executives reporting directly to the caller', async (t) => {
    const f = await fixture(t);
    // Sends the caller's own ids, so a list never fails here for naming somebody else.
    const list = async (who: Who) => (await f.as(who, 'tl_se_list', ids(f.people[who]))).body;
    assert.deepEqual(await list('tlA'), {
      status: 1,
      msg: 'Sales executives',
      data: [
        { emp_id: 'FX0003', name: 'Asha Iyer', reference_id: '7003' },
        { emp_id: 'FX0004', name: 'Bela Jain', reference_id: '7004' },
      ],
    });
    assert.deepEqual((await list('zi')).data, [], 'executives two levels down are not the caller\u2019s own');
    // An executive who is made inactive disappears from the list, though the reporting line is
    // unchanged.
    await f.server.app.repos.members.update(f.people.seA2.id, { active: 0 });
    assert.deepEqual((await list('tlA')).data.map((r: { name: string }) => r.name), ['Asha Iyer']);
    // The ids in the request must be those of the signed-in person; another team leader's are
    // refused, not answered with that leader's list.
    assert.equal((await f.as('tlA', 'tl_se_list', ids(f.people.tlB))).status, 403);
  });

  test('joint working is recorded only with one\u2019s own executives and with working details', async (t) => {
    const f = await fixture(t);
    // The signed-in person and the team leader named in the form are separate arguments, so that a
    // case can make them differ. The text '0' is sent as it stands because it belongs to no
    // fixture person.
    const post = async (who: Who, tl: Who, se: Who | '0', working_detail: string) => {
      const res = await f.as(who, 'joint_working_report', {
        tl_reference_id: f.people[tl].reference_id,
        reference_id: se === '0' ? '0' : f.people[se].reference_id,
        working_detail,
      });
      return { http: res.status, body: res.body };
    };
    // The first word has 6 characters, so 833 × 6 + 2 = 5000, exactly the limit. In UTF-8 each of
    // them takes three bytes, so a limit counted in bytes would refuse this text.
    const hindi = 'ग्राहक'.repeat(833) + 'को';
    const cases: [string, Who, Who, Who | '0', string, number, string][] = [
      ['own executive', 'tlA', 'tlA', 'seA1', 'Visited the market together', 200, 'Joint working recorded successfully'],
      ['5000 characters of Devanagari', 'tlA', 'tlA', 'seA2', hindi, 200, 'Joint working recorded successfully'],
      ['another team\u2019s executive', 'tlA', 'tlA', 'seB1', 'x', 403, 'Not allowed'],
      ['the placeholder', 'tlA', 'tlA', '0', 'x', 403, 'Not allowed'],
      ['a fellow team leader', 'tlA', 'tlA', 'tlB', 'x', 403, 'Not allowed'],
      ['an executive two levels down', 'zi', 'zi', 'seA1', 'x', 403, 'Not allowed'],
      ['in another team leader\u2019s name', 'tlB', 'tlA', 'seA1', 'x', 403, 'Not allowed'],
      ['blank details', 'tlA', 'tlA', 'seA1', '   ', 400, 'Please Enter Working Details'],
      ['empty details', 'tlA', 'tlA', 'seA1', '', 400, 'Please Enter Working Details'],
      ['details over 5000 characters', 'tlA', 'tlA', 'seA1', 'x'.repeat(5001), 400, 'Invalid field: working_detail'],
    ];
    // The cases run one after another, so the rows read back by id below come in the order of this
    // table.
    for (const [name, who, tl, se, detail, http, msg] of cases) {
      assert.deepEqual(await post(who, tl, se, detail), { http, body: { status: http === 200 ? 1 : 0, msg } }, name);
    }
    assert.equal(hindi.length, 5000);
    // Looks under all three people named as team leader in the cases, so a row written by a
    // refused request would show up as a third one.
    const rows = await f.server.app.db
      .selectFrom('joint_workings')
      .select(['tl_member_id', 'se_member_id', 'working_detail', 'day'])
      .where('tl_member_id', 'in', [f.people.tlA.id, f.people.tlB.id, f.people.zi.id])
      .orderBy('id')
      .execute();
    assert.deepEqual(rows, [
      { tl_member_id: f.people.tlA.id, se_member_id: f.people.seA1.id, working_detail: 'Visited the market together', day: TODAY },
      { tl_member_id: f.people.tlA.id, se_member_id: f.people.seA2.id, working_detail: hindi, day: TODAY },
    ]);
  });
});

describe('meeting location', () => {
  test('is pending ("0") until recorded once a day ("1"); a second recording is refused', async (t) => {
    const f = await fixture(t);
    const check = async () => (await f.as('tlA', 'get_meeting_location_pending', ids(f.people.tlA))).body;
    // The given fields are spread last and replace the defaults, which lets a case spoil one value
    // or send another person's reference_id.
    const record = async (fields: Record<string, string> = {}) => {
      const res = await f.as('tlA', 'get_meeting_location', { ...ids(f.people.tlA), location: '', latitude: '23.0', longitude: '75.8', ...fields });
      return { http: res.status, body: res.body };
    };
    assert.deepEqual(await check(), { status: 1, msg: 'Meeting location not recorded yet', data: [{ punched_or_not: '0' }] });

    // A latitude ends at 90 degrees, so 95 is invalid. An empty coordinate counts as missing,
    // unlike an empty location, which is accepted further down.
    const bad: [Record<string, string>, string][] = [
      [{ latitude: '95' }, 'Invalid field: latitude'],
      [{ longitude: 'east' }, 'Invalid field: longitude'],
      [{ latitude: '' }, 'Missing field: latitude'],
      [{ location: 'x'.repeat(1001) }, 'Invalid field: location'],
    ];
    for (const [fields, msg] of bad) assert.deepEqual(await record(fields), { http: 400, body: { status: 0, msg } }, JSON.stringify(fields));
    assert.deepEqual(await record({ reference_id: f.people.seA1.reference_id }), { http: 403, body: { status: 0, msg: 'Not allowed' } });
    // None of the five refused recordings may use up the one allowed for the day.
    assert.equal((await check()).data[0].punched_or_not, '0');

    // The web may find no address: an empty location is recorded.
    assert.deepEqual(await record(), { http: 200, body: { status: 1, msg: 'Meeting location recorded successfully' } });
    assert.deepEqual(await check(), { status: 1, msg: 'Meeting location recorded', data: [{ punched_or_not: '1' }] });
    assert.deepEqual(await record({ location: 'Sector 5 Market' }), { http: 200, body: { status: 0, msg: 'Your meeting location is already recorded for today' } });
    const rows = await f.server.app.db.selectFrom('meeting_locations').select(['location', 'lat', 'long', 'day']).where('member_id', '=', f.people.tlA.id).execute();
    // The first recording stands: the later address has not replaced the empty one. Coordinates
    // arrive as text and are stored as numbers, so '23.0' becomes 23.
    assert.deepEqual(rows, [{ location: '', lat: 23, long: 75.8, day: TODAY }]);

    // A full day forward on the fixture's clock reaches the same time tomorrow, whatever hour the
    // test began at.
    f.clock.advanceMinutes(24 * 60);
    assert.equal((await check()).data[0].punched_or_not, '0', 'a new day needs a new location');
  });
});
