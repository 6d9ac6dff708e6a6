/*
 * Walks the protocol's catalogue to check that a caller cannot name members outside their reach.
 * One test looks at the catalogue alone, for member fields without an ownership rule; the other
 * posts real requests, first one that must pass and then the same one with a single owned field
 * changed. Endpoints added to the catalogue and served are covered without edits here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ENDPOINTS, type Ownership } from '@norvane/protocol';
import { aboveOf, allowedFields, callerFor, demoCast, implementedEntries, otherBranchFor } from './catalogue.ts';
import { build } from './helpers.ts';

/** Field names that carry a member's id in this protocol. */
const MEMBER_ID_FIELD = /(^|_)reference_id$|^executive_id$/;

describe('who a request may name, for every endpoint of the catalogue', () => {
  test('every field that names a member has an ownership rule', () => {
    // Public endpoints are skipped. Each offender is listed as `script.field`, so a failure names
    // what lacks a rule.
    const unowned = ENDPOINTS.flatMap((entry) =>
      entry.access === 'public' ? [] : entry.fieldNames.filter((n) => MEMBER_ID_FIELD.test(n) && !entry.owners[n]).map((n) => `${entry.script}.${n}`),
    );
    assert.deepEqual(unowned, []);
  });

  test('a member of another zone or the caller\'s own supervisor, posted in any owned field, is refused', async (t) => {
    const server = await build(t);
    const cast = await demoCast(server);
    const tokens = new Map<number, string>();
    const tokenOf = async (member: typeof cast.tl) => {
      // One session per member is opened on first use and shared by the endpoints that member
      // calls.
      if (!tokens.has(member.id)) tokens.set(member.id, await server.sessionFor(member));
      return tokens.get(member.id)!;
    };
    const checked: string[] = [];

    for (const entry of implementedEntries(server)) {
      const owned = Object.entries(entry.owners) as [string, Ownership][];
      if (entry.access === 'public' || owned.length === 0) continue;
      const caller = callerFor(entry, cast);
      const token = await tokenOf(caller);
      const allowed = allowedFields(entry, caller, cast);
      // The request with the caller's own ids gets past the checks: the refusals below are the ids'.
      const control = await server.post(entry.script, allowed, { token });
      assert.ok(control.status < 400, `${entry.script} refused its own caller: ${control.status} ${control.text}`);

      for (const [name, ownership] of owned) {
        // For a team leader these are the other branch's member and the zone incharge above them.
        const strangers = { 'another zone': otherBranchFor(caller, ownership, cast), above: aboveOf(caller, cast) };
        for (const [who, stranger] of Object.entries(strangers)) {
          // `ownership.by` picks the column the field carries, such as an id or a mobile number,
          // so the stranger is named in the form the endpoint expects.
          const res = await server.post(entry.script, { ...allowed, [name]: stranger[ownership.by] }, { token });
          assert.equal(res.status, 403, `${entry.script}.${name} with a member ${who}: ${res.text}`);
          assert.deepEqual(res.body, { status: 0, msg: 'Not allowed' }, `${entry.script}.${name} with a member ${who}`);
        }
        checked.push(`${entry.script}.${name}`);
      }
    }
    // The walk reached the endpoints that name members (it is driven by the catalogue, not by this list).
    for (const field of ['attendance_punching_update.executive_id', 'joint_working_report.reference_id', 'add_fcm_token.mobile_no']) {
      assert.ok(checked.includes(field), field);
    }
  });
});
