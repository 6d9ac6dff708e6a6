import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { allowedFields, callerFor, demoCast, implementedEntries } from './catalogue.ts';
import { sha256 } from '../src/crypto.ts';
import { build } from './helpers.ts';

/** Texts no field should have to take; each is posted in place of every field of every endpoint. */
const BAD_VALUES: [name: string, value: string | undefined][] = [
  ['missing', undefined],
  ['empty', ''],
  ['blank', '   '],
  ['long', '9'.repeat(6000)],
  ['a decimal', '12.5'],
  ['negative', '-1'],
  ['beyond a double', '1e309'],
  ['beyond an integer column', '2147483648'],
  ['not a number', 'NaN'],
  ['a truth value', 'true'],
  ['a JSON object', '{"$ne":null}'],
  ['a JSON list', '[1,2]'],
  ['a quoted SQL condition', "' OR '1'='1"],
  ['an SQL statement', '1; DROP TABLE members; --'],
  ['an SQL union', '1 UNION SELECT password_hash FROM members'],
  ['LIKE wildcards', '%_\\'],
  ['a NUL character', 'a\u0000b'],
  ['emoji', '😀🙏'],
  ['Devanagari digits', '९८५००००००१'],
  ['control characters', '\r\n\t\u202e'],
  ['30 February', '2026-02-30'],
  ['month 13', '2026-13-01'],
  ['day zero', '0000-00-00'],
  ['an unpadded day', '2026-3-1'],
  ['a day with a time', '2026-03-01T00:00:00Z'],
];

/** Counting a failed sign-in or OTP request is the point of that table, not a change of data. */
const withoutAttempts = (snapshot: string) => snapshot.replace(/^auth_attempts:.*$/m, '');

describe('bad values in every field of every implemented endpoint of the catalogue', () => {
  test('are answered with the envelope, never a 5xx, and a refusal changes nothing', async (t) => {
    const server = await build(t);
    const cast = await demoCast(server);
    const values = [...BAD_VALUES, ['over the field limit', 'x'.repeat(server.settings.maxFieldBytes + 1)] as const];
    let requests = 0;
    // SQLite's change count costs nothing; PostgreSQL's digest of every table is worth saving.
    const cheapMarks = !server.settings.databaseUrl;

    for (const entry of implementedEntries(server)) {
      const caller = callerFor(entry, cast);
      const session = async () => (entry.access === 'public' ? undefined : await server.sessionFor(caller));
      let token = await session();
      const signedIn = async () => token === undefined || (await server.app.repos.sessions.memberOf(sha256(token), server.app.clock.now().toISOString())) !== undefined;
      const allowed = allowedFields(entry, caller, cast);

      /** Posts the field's bad values; with `each`, checks after every one that a refusal wrote nothing. */
      const postAll = async (name: string, each: boolean) => {
        let baseline = each ? await server.snapshot() : '';
        let mark = each ? await server.changeMark() : '';
        for (const [what, value] of values) {
          const fields = { ...allowed };
          if (value === undefined) delete fields[name];
          else fields[name] = value;
          const res = await server.post(entry.script, fields, { token });
          requests++;
          const label = `${entry.script}.${name} ${what}`;
          assert.ok(res.status < 500, `${label}: HTTP ${res.status} ${res.text}`);
          assert.ok(res.body && (res.body.status === 0 || res.body.status === 1) && typeof res.body.msg === 'string', `${label}: ${res.text}`);
          // Taken as a good value (free text, mostly): what it wrote is the endpoint's work. Some
          // accepted requests end the session they came with (a sign-out); the next ones get a fresh one.
          if (res.body.status === 1 && !(await signedIn())) token = await session();
          if (!each) continue;
          const now = await server.changeMark();
          if (now === mark) continue;
          const snapshot = await server.snapshot();
          if (res.body.status !== 1) assert.equal(withoutAttempts(snapshot), withoutAttempts(baseline), `${label} was refused but changed data`);
          baseline = snapshot;
          mark = await server.changeMark();
        }
        return server.changeMark();
      };

      for (const name of entry.fieldNames) {
        if (cheapMarks) {
          await postAll(name, true);
        } else {
          // Mostly a field's bad values write nothing at all; only otherwise is each looked at on its own.
          const before = await server.changeMark();
          if ((await postAll(name, false)) !== before) await postAll(name, true);
        }
      }
      // The endpoint still works after all of it.
      const after = await server.post(entry.script, allowed, { token });
      assert.ok(after.status < 500, `${entry.script} after the bad values: ${after.text}`);
    }
    assert.ok(requests > 1000, `only ${requests} requests`);
  });
});
