import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, type TestContext, test } from 'node:test';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { writeQueue } from '../src/db/writeQueue.ts';
import type { StatementPlan } from '../src/db/prepared.ts';
import { startWriterThread } from '../src/db/writerThread.ts';
import { fixture, ids, TODAY } from './fixture.ts';

describe('entries arriving together', () => {
  test('share a commit, yet each gets its own answer: recorded, App ID taken (also within the batch), day not started', async (t) => {
    const f = await fixture(t);
    await f.startDay('seA1');
    await f.startDay('seA2');
    const post = (who: 'seA1' | 'seA2' | 'seB1', app_id: string, mobile_no = '') =>
      f.as(who, 'digital_app_install_data', { reference_id: f.people[who].reference_id, app_id, mobile_no, area_id: '' });
    // Sessions first, so that the entries themselves go out together.
    await Promise.all((['seA1', 'seA2', 'seB1'] as const).map((who) => f.as(who, 'quote')));

    const replies = await Promise.all([
      ...Array.from({ length: 20 }, (_, i) => post(i % 2 ? 'seA1' : 'seA2', `WB${String(i).padStart(4, '0')}`, `50000001${String(i).padStart(2, '0')}`)),
      post('seA1', 'WBSAME'),
      post('seA2', 'wbsame'),
      post('seB1', 'WBLATE'),
      // The customer of WB0000 (entered by seA2) again, from another executive: a re-install.
      post('seA1', '', '5000000100'),
    ]);
    const msgs = replies.map((r) => r.body.msg);
    assert.equal(msgs.filter((m) => m === 'Installation recorded successfully').length, 22, msgs.join('\n'));
    assert.equal(msgs.filter((m) => m === 'This App ID is already recorded').length, 1);
    assert.equal(msgs.at(-2), 'Your day has not started yet. Punch your attendance and wait for its approval.');

    const { db } = f.server.app;
    const rows = await db.selectFrom('installations').select(['app_id', 're_install']).where('install_date', '=', TODAY).where('member_id', 'in', [f.people.seA1.id, f.people.seA2.id, f.people.seB1.id]).execute();
    assert.equal(rows.length, 22);
    assert.equal(rows.filter((r) => r.re_install === 1).length, 1, 'the customer of WB0000 came back');
    const card = await f.as('tlA', 'digital_app_install_download', ids(f.people.tlA));
    assert.equal(card.body.data.total_count, 22);
  });

  test('a write that fails fails alone, also at the commit: the others of its batch are still committed, and it is never answered as done', async (t) => {
    const f = await fixture(t);
    const { db } = f.server.app;
    const run = writeQueue(db);
    const quote = (text: string) => (trx: typeof db) => trx.insertInto('quotes').values({ quote_name: text, created_date: '2099-01-01' }).execute();
    // A reference checked only when the transaction commits.
    await sql`create table topics (id integer primary key)`.execute(db);
    await sql`create table topic_notes (topic integer references topics (id) deferrable initially deferred)`.execute(db);
    const failing = {
      'refused by a statement': async (trx: typeof db) => {
        await quote('undone')(trx);
        throw new Error('refused');
      },
      'refused at the commit': async (trx: typeof db) => {
        await quote('not committed')(trx);
        await sql`insert into topic_notes (topic) values (99)`.execute(trx);
      },
    };
    for (const [why, work] of Object.entries(failing)) {
      const results = await Promise.allSettled([run(quote(`before, ${why}`)), run(work), run(quote(`after, ${why}`))]);
      assert.deepEqual(results.map((r) => r.status), ['fulfilled', 'rejected', 'fulfilled'], why);
    }
    const stored = await db.selectFrom('quotes').select('quote_name').where('created_date', '=', '2099-01-01').orderBy('id').execute();
    assert.deepEqual(
      stored.map((q) => q.quote_name),
      Object.keys(failing).flatMap((why) => [`before, ${why}`, `after, ${why}`]),
    );
  });
});

describe('the writer thread of a file store', () => {
  const notesWrite = { sql: 'INSERT INTO notes (k, v, seen) VALUES (?, ?, ?) ON CONFLICT DO NOTHING RETURNING id', parameters: [{ arg: 0 }, { arg: 1 }, { arg: 2 }] };
  const store = (t: TestContext, write: StatementPlan = notesWrite) => {
    const dir = mkdtempSync(join(tmpdir(), 'norvane-writer-'));
    const file = join(dir, 'w.db');
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    // A note may name a topic; the topic is checked only when the transaction commits.
    db.exec(`CREATE TABLE topics (id INTEGER PRIMARY KEY);
      CREATE TABLE notes (id INTEGER PRIMARY KEY, k TEXT NOT NULL UNIQUE, v INTEGER NOT NULL CHECK (v >= 0), seen INTEGER NOT NULL,
        topic INTEGER REFERENCES topics (id) DEFERRABLE INITIALLY DEFERRED)`);
    t.after(() => {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    });
    const probe = { sql: 'SELECT id FROM notes WHERE k = ?', parameters: [{ arg: 0 }] };
    let commits = 0;
    const thread = startWriterThread(file, probe, write, () => commits++);
    t.after(() => thread.stop());
    return { db, thread, commits: () => commits };
  };

  test('writes sent together: one fails alone, the probe tells the write what it found, each answer comes after its commit', async (t) => {
    const { db, thread, commits } = store(t);
    const [first] = await thread.write(null, ['a', 1]);
    assert.ok(first, 'the first write returned its row');
    const results = await Promise.allSettled([
      thread.write(['a'], ['b', 2]),
      thread.write(['zz'], ['c', -1]),
      thread.write(['zz'], ['d', 3]),
      thread.write(null, ['a', 4]),
    ]);
    assert.deepEqual(results.map((r) => r.status), ['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    assert.match(String((results[1] as PromiseRejectedResult).reason.message), /CHECK constraint/);
    assert.deepEqual((results[3] as PromiseFulfilledResult<unknown[]>).value, [], 'a taken key gives no row');
    assert.ok(commits() >= 2);
    // Read on another connection as soon as the answers are in: the rows are there.
    assert.deepEqual(db.prepare('SELECT k, v, seen FROM notes ORDER BY id').all(), [
      { k: 'a', v: 1, seen: 0 },
      { k: 'b', v: 2, seen: 1 },
      { k: 'd', v: 3, seen: 0 },
    ]);
  });

  test('more writes at once than a batch holds: every one answered and stored, a bad one failing alone', async (t) => {
    const { db, thread } = store(t);
    const count = 2_500;
    const results = await Promise.allSettled(Array.from({ length: count }, (_, i) => thread.write(null, [`k${i}`, i === 1_500 ? -1 : i])));
    assert.deepEqual(
      results.flatMap((r, i) => (r.status === 'rejected' ? [i] : [])),
      [1_500],
    );
    assert.equal((db.prepare('SELECT count(*) AS n FROM notes').get() as { n: number }).n, count - 1);
  });

  test('a write is answered only once its commit has succeeded: one that fails at the commit fails alone', async (t) => {
    const { db, thread } = store(t, {
      sql: 'INSERT INTO notes (k, v, topic, seen) VALUES (?, ?, ?, ?) RETURNING id',
      parameters: [{ arg: 0 }, { arg: 1 }, { arg: 2 }, { arg: 3 }],
    });
    db.exec('INSERT INTO topics (id) VALUES (1)');
    const results = await Promise.allSettled([thread.write(null, ['a', 1, 1]), thread.write(null, ['b', 2, 99]), thread.write(null, ['c', 3, 1])]);
    assert.deepEqual(results.map((r) => r.status), ['fulfilled', 'rejected', 'fulfilled']);
    assert.match(String((results[1] as PromiseRejectedResult).reason.message), /FOREIGN KEY constraint/);
    assert.deepEqual(db.prepare('SELECT k FROM notes ORDER BY id').all(), [{ k: 'a' }, { k: 'c' }]);
  });

  test('stopping settles what was sent before and refuses what comes after', async (t) => {
    const { db, thread } = store(t);
    const sent = Array.from({ length: 50 }, (_, i) => thread.write(null, [`k${i}`, i]));
    await thread.stop();
    const settled = await Promise.allSettled(sent);
    assert.ok(settled.every((r) => r.status === 'fulfilled'), 'every write sent before the stop was committed');
    assert.equal((db.prepare('SELECT count(*) AS n FROM notes').get() as { n: number }).n, 50);
    assert.equal(thread.alive, false);
    await assert.rejects(thread.write(null, ['late', 1]), /stopped/);
  });
});
