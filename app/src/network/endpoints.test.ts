import { ENDPOINTS } from '@norvane/protocol';
import { endpoints } from '@norvane/protocol/endpoints';

// The app posts through `endpoints`, a copy of the catalogue without its schemas; it must stay the
// catalogue's (after changing an entry: npm run generate -w protocol).
describe("the catalogue's run-time view", () => {
  it('has every entry, in order, with its path and field names', () => {
    expect(Object.entries(endpoints)).toEqual(ENDPOINTS.map(({ script, path, fieldNames }) => [script, { script, path, fieldNames }]));
  });
});
