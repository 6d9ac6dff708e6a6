/*
 * Checks the rule that the fake backend applies to posted requests, first directly and then
 * through a real post. The table hands requestProblem a path and a list of field names, so nothing
 * is sent. The other tests post through ApiClient.shared, whose transport the harness has pointed
 * at the fake, and look at the reply and the recorded problems.
 */
import { requestProblem } from '@norvane/protocol';

import { ApiClient } from '../network/ApiClient';

import { backend } from './harness';

describe('the fake backend holds every request to the catalogue', () => {
  // The last column is undefined for a request that must be accepted, otherwise a fragment of the
  // expected problem text.
  it.each<[string, string, string[], string | undefined]>([
    ['the entry exactly', '/red_zone_location.php', ['reference_id', 'district_id'], undefined],
    ['an optional field left out', '/change_password.php', ['mobile_no', 'new_pass'], undefined],
    ['no fields where none are declared', '/quote.php', [], undefined],
    ['a script the catalogue does not have', '/red_zone_locations.php', ['reference_id'], 'not an endpoint'],
    ['a path without the script form', '/red_zone_location', ['reference_id', 'district_id'], 'not an endpoint'],
    ['two fields swapped', '/red_zone_location.php', ['district_id', 'reference_id'], 'instead of'],
    ['a required field missing', '/red_zone_location.php', ['reference_id'], 'instead of'],
    ['a field the entry does not declare', '/quote.php', ['reference_id'], 'instead of'],
  ])('%s', (_name, path, fields, problem) => {
    const found = requestProblem(path, fields);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });

  it('records a stray request as a problem (failing the test) and refuses it', async () => {
    const response = await ApiClient.shared.post('/x.php', { a: '1' });
    expect(response.status).toBe(400);
    expect(backend().problems).toEqual(['/x.php is not an endpoint of the catalogue']);
    // Emptied in place because the shared afterEach expects this same array to be empty; without
    // this line the deliberate stray request would fail the test.
    backend().problems.length = 0;
  });

  it('answers an endpoint without a scripted reply with the emptiest reply of its shape', async () => {
    const response = await ApiClient.shared.post('/red_zone_location.php', { reference_id: '1', district_id: '7' });
    expect(response.data).toEqual({ status: 1, msg: '', data: [] });
  });
});
