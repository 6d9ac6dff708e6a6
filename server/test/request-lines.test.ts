import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { build } from './helpers.ts';

describe('request lines', () => {
  for (const [level, lines] of [['info', 0], ['debug', 2]] as const) {
    test(`at level ${level}: ${lines} lines for a request`, async (t) => {
      const server = await build(t, { settings: { logLevel: level } });
      const before = server.logs().split('\n').length;
      assert.equal((await server.post('quote')).status, 401);
      const added = server.logs().split('\n').slice(before - 1).filter((line) => /"msg":"(incoming request|request completed)"/.test(line));
      assert.equal(added.length, lines);
    });
  }
});
