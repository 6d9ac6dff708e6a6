import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const SERVER_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs one of the server's commands (`src/<script>`) on a SQLite file of its own. */
async function cli(script: string, dbFile: string, args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env, NORVANE_DB: dbFile, NORVANE_LOG_LEVEL: 'silent' };
  delete env.DATABASE_URL;
  try {
    const { stdout, stderr } = await run(process.execPath, ['--import', 'tsx', `src/${script}`, ...args], { cwd: SERVER_DIR, env });
    return { code: 0, stdout, stderr };
  } catch (err) {
    const e = err as { code: number; stdout: string; stderr: string };
    return { code: e.code, stdout: e.stdout, stderr: e.stderr };
  }
}

function storeIn(t: TestContext): string {
  const dir = mkdtempSync(join(tmpdir(), 'norvane-cli-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return join(dir, 'norvane.db');
}

describe('seed command', () => {
  test('refuses unknown options, missing values and stray arguments in one line, with status 2, touching no store', async (t) => {
    const dbFile = storeIn(t);
    const cases: [string[], RegExp][] = [
      [['--rest'], /^Unknown option '--rest'\. Usage: npm run seed/],
      [['--scale'], /^Option '--scale <value>' argument missing\. Usage:/],
      [['--scale', '--reset'], /^Option '--scale' argument is ambiguous\. Usage:/],
      [['--scale=town'], /^Unknown scale "town": use demo, national, state, city\. Usage:/],
      [['--days=many'], /^--days takes a whole number of days\. Usage:/],
      [['city'], /^Unexpected argument 'city'\. Usage:/],
    ];
    await Promise.all(
      cases.map(async ([args, message]) => {
        const result = await cli('seed-cli.ts', dbFile, args);
        assert.equal(result.code, 2, args.join(' '));
        assert.match(result.stderr, message);
        assert.equal(result.stderr.trimEnd().split('\n').length, 1, result.stderr);
        assert.equal(result.stdout, '');
      }),
    );
    assert.equal(existsSync(dbFile), false);
  });

  test('takes --scale=city as --scale city', async (t) => {
    const result = await cli('seed-cli.ts', storeIn(t), ['--scale=city', '--days=1']);
    assert.equal(result.code, 0, result.stderr);
    assert.match(result.stdout, /Seeded the city organisation in \d+ s: 115 members/);
  });
});

describe('notify command', () => {
  test('refuses unknown options, stray arguments, over-long titles and unknown types with the usage, status 2', async (t) => {
    const dbFile = storeIn(t);
    const cases: [string[], RegExp][] = [
      [['--all', '--text', 'hi', '--rest'], /^Unknown option '--rest'\.\n\nUsage: npm run notify/],
      [['--all', '--text', 'hi', 'stray'], /^Unexpected argument 'stray'\.\n\nUsage:/],
      [['--all', '--text'], /^Option '--text <value>' argument missing\.\n\nUsage:/],
      [['--all', '--text', 'hi', '--title', 'x'.repeat(101)], /^--title is longer than 100 characters\.\n\nUsage:/],
      [['--all', '--text', 'hi', '--type', 'party'], /^Unknown type "party": use performance or attendance\.\n\nUsage:/],
    ];
    await Promise.all(
      cases.map(async ([args, message]) => {
        const result = await cli('notify-cli.ts', dbFile, args);
        assert.equal(result.code, 2, args.join(' '));
        assert.match(result.stderr, message);
        assert.doesNotMatch(result.stderr, /TypeError|at .*\.ts:\d+/);
      }),
    );
    assert.equal(existsSync(dbFile), false);
  });

  test('records a notification of a known type with a title of the longest length', async (t) => {
    const dbFile = storeIn(t);
    assert.equal((await cli('seed-cli.ts', dbFile, ['--days', '1'])).code, 0);
    const result = await cli('notify-cli.ts', dbFile, ['--role', 'TL', '--text', 'Team meeting at ten', '--title', 'x'.repeat(100), '--type', 'attendance']);
    assert.equal(result.code, 0, result.stderr);
    assert.equal(result.stdout, 'Notification recorded for 8 members.\n');
  });
});
