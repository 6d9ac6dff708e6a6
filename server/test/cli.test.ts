import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const SERVER_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs one of the server's commands (`src/<script>`) on a SQLite file of its own. */
async function cli(script: string, dbFile: string, args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  // PORT 0: a server that does start takes a free port.
  const env: NodeJS.ProcessEnv = { ...process.env, NORVANE_DB: dbFile, NORVANE_LOG_LEVEL: 'silent', PORT: '0' };
  delete env.DATABASE_URL;
  try {
    const { stdout, stderr } = await run(process.execPath, ['--import', 'tsx', `src/${script}`, ...args], { cwd: SERVER_DIR, env, timeout: 120_000 });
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

describe('a file at the store path that is not a store', () => {
  test('stops the server and every command with a line that names it, and is left as it was', async (t) => {
    const dbFile = storeIn(t);
    const usage = join(dirname(dbFile), 'usage.csv');
    writeFileSync(usage, 'day,app_id,logged_in,stories_opened,seconds_in_app\n');
    // A reset (of a large store: the file removed and made anew) takes a damaged store, never another file.
    const files: [string, RegExp, { reset: boolean }][] = [
      ['day,app_id\n2024-05-10,AB12CD\n', /^Cannot open the store .*norvane\.db: it is not an SQLite database\. The file was left as it is/, { reset: true }],
      // The header of an SQLite file of 4 kB pages, over a page of nothing a database holds.
      [`SQLite format 3\0\x10\0\x01\x01\0\x40\x20\x20${'\xff'.repeat(4072)}`, /^Cannot open the store .*norvane\.db: the database in it is damaged\./, { reset: false }],
    ];
    const commands: [string, string[]][] = [
      ['server.ts', []],
      ['seed-cli.ts', []],
      ['seed-cli.ts', ['--scale', 'city', '--days', '1', '--reset']],
      ['notify-cli.ts', ['--all', '--text', 'hi']],
      ['import-usage-cli.ts', [usage]],
    ];
    for (const [content, message, { reset }] of files) {
      writeFileSync(dbFile, content, 'latin1');
      const chosen = commands.filter(([, args]) => reset || !args.includes('--reset'));
      const results = await Promise.all(chosen.map(([script, args]) => cli(script, dbFile, args)));
      for (const [i, [script, args]] of chosen.entries()) {
        const what = `${script} ${args.join(' ')}`;
        const result = results[i]!;
        assert.equal(result.code, 1, `${what}: ${result.stderr}`);
        assert.match(result.stderr.replace(/^\S*usage\.csv: import failed: /, ''), message, what);
        assert.equal(result.stderr.trimEnd().split('\n').length, 1, `${what}: ${result.stderr}`);
        assert.equal(readFileSync(dbFile, 'latin1'), content, what);
        assert.equal(existsSync(`${dbFile}-wal`), false, what);
      }
    }
  });
});
