import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, request, type Server } from 'node:http';
import { join } from 'node:path';
import { describe, type TestContext, test } from 'node:test';
import { promisify } from 'node:util';
import { createDispatcher } from '../src/push/dispatcher.ts';
import { createRelay } from '../src/push/relay.ts';
import { fixture, ids, TODAY, type Fixture, type Who } from './fixture.ts';

/**
 * With only `from` given, `to` takes the same date and the range is that single day. The reference
 * id is the caller's own, because asking for another member's list is refused.
 */
const list = async (f: Fixture, who: Who, from = TODAY, to = from) =>
  (await f.as(who, 'notification_list', { reference_id: f.people[who].reference_id, from_date: from, to_date: to })).body;
const messages = (body: { data: { notification_msg: string }[] }) => body.data.map((n) => n.notification_msg);

/**
 * The status is asserted here so that a refused registration fails at its cause and not later as a
 * push that never came.
 */
async function registerToken(f: Fixture, who: Who, token: string): Promise<void> {
  const m = f.people[who];
  const res = await f.as(who, 'add_fcm_token', { reference_id: m.reference_id, mobile_no: m.mobile_no, token });
  assert.equal(res.body.status, 1);
}

describe('notification list', () => {
  test("lists the member's own notifications of the days asked, newest first, with the wall time", async (t) => {
    const f = await fixture(t);
    const at = (iso: string) => new Date(iso);
    const { notifications } = f.server.app.repos;
    await notifications.record([f.people.seA1.id], { title: 't', msg: 'older', type: 'performance' }, at('2026-03-01T03:00:00Z'), TODAY);
    await notifications.record([f.people.seA1.id], { title: 't', msg: 'newer', type: 'attendance' }, at('2026-03-01T12:35:42Z'), TODAY);
    await notifications.record([f.people.seA1.id], { title: 't', msg: 'day before', type: 'performance' }, at('2026-02-28T12:00:00Z'), '2026-02-28');
    await notifications.record([f.people.seA2.id], { title: 't', msg: 'not mine', type: 'performance' }, at('2026-03-01T04:00:00Z'), TODAY);

    const today = await list(f, 'seA1');
    assert.deepEqual(messages(today), ['newer', 'older']);
    assert.deepEqual(today.data[0], {
      id: today.data[0].id,
      reference_id: '7003',
      mobile_no: '7000000003',
      notification_msg: 'newer',
      dat: '2026-03-01T18:05:42+05:30',
      notification_info: null,
      notification_type: 'attendance',
    });
    assert.deepEqual(messages(await list(f, 'seA1', '2026-02-28', TODAY)), ['newer', 'older', 'day before']);
    assert.deepEqual(await list(f, 'seA1', '2026-01-01'), { status: 1, msg: 'No notifications', data: [] });

    // Only one's own list: another member's reference id is refused.
    const other = await f.as('tlA', 'notification_list', { reference_id: f.people.seA1.reference_id, from_date: TODAY, to_date: TODAY });
    assert.equal(other.status, 403);
  });
});

describe('event notifications', () => {
  test("a punch tells the team leader and zonal incharge above; the decision tells the executive", async (t) => {
    const f = await fixture(t);
    assert.equal((await f.as('seA1', 'attendance_punching', ids(f.people.seA1))).body.status, 1);
    const waiting = 'Asha Iyer punched in at 10:30 and waits for your approval';
    // One punch is checked from three sides: the executive's team leader and the zonal incharge
    // get the same text, while the leader of the other team gets nothing.
    assert.deepEqual(messages(await list(f, 'tlA')), [waiting]);
    assert.deepEqual(messages(await list(f, 'zi')), [waiting]);
    assert.deepEqual(messages(await list(f, 'tlB')), []);

    // `ids` identifies the caller who decides, and `executive_id` names the member decided on.
    // Only the latter's list is read afterwards.
    const res = await f.as('tlA', 'attendance_punching_update', { ...ids(f.people.tlA), executive_id: f.people.seA1.reference_id });
    assert.equal(res.body.status, 1);
    assert.deepEqual(messages(await list(f, 'seA1')), ['Your attendance of today was approved by Tarun Arora']);
  });

  test('a push that cannot be delivered does not fail the action', async (t) => {
    // `pushOff` is a `const` declared further down. Reading it works because this body runs after
    // the module has been evaluated; a use at the top level up here would throw.
    const f = await fixture(t, { push: { ...pushOff, fcmServiceAccountFile: undefined } });
    await registerToken(f, 'tlA', 'fcm-token-without-fcm');
    assert.equal((await f.as('seA2', 'attendance_punching', ids(f.people.seA2))).body.status, 1);
    await f.server.app.notifier.dispatcher.runOnce();
    // With no service account file nothing can be sent, yet one dispatcher run empties the outbox,
    // so such a push does not pile up.
    assert.equal(await outboxSize(f), 0);
  });
});

/**
 * Base push settings that tests spread and then override. `maxAttempts` and `retrySeconds` matter
 * to the delivery test below, whose clock steps and expected count of tries depend on them.
 */
const pushOff = { fcmBaseUrl: 'http://127.0.0.1:9', pollMs: 0, maxAttempts: 3, retrySeconds: 30, dailyTime: undefined, fcmServiceAccountFile: undefined };

/**
 * A row stays in the outbox while its push still has to be tried, so the count tells how many
 * deliveries are pending.
 */
const outboxSize = async (f: Fixture) => (await f.server.app.db.selectFrom('push_outbox').select('id').execute()).length;

const run = promisify(execFile);

/** The day's job run by a second server process on the fixture's store, at the fixture's time. */
async function runDailyInAnotherProcess(f: Fixture): Promise<number> {
  const { stdout } = await run(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'daily-process.ts')], {
    env: { ...process.env, NORVANE_TEST_SETTINGS: JSON.stringify(f.server.settings), NORVANE_TEST_NOW: f.clock.clock.now().toISOString() },
  });
  return Number(stdout);
}

describe('daily performance notification', () => {
  test("runs once per day per store, even from two server processes, with each member's yesterday", async (t) => {
    const f = await fixture(t);
    await f.install('seA1', '2026-02-28', { app_id: 'AB12CD', mobile: '9000000001', is_valid: 1 });
    const [first, other] = await Promise.all([f.server.app.notifier.runDaily(), runDailyInAnotherProcess(f)]);
    const active = (await f.server.app.repos.notifications.recipients({})).length;
    assert.equal(first + other, active);
    assert.ok(first === 0 || other === 0);
    assert.equal(await f.server.app.notifier.runDaily(), 0);
    assert.equal(await runDailyInAnotherProcess(f), 0);

    const [mine] = (await list(f, 'seA1')).data;
    assert.equal(mine.notification_type, 'performance');
    assert.match(mine.notification_msg, /^Yesterday \(28-02-2026\): downloads 1, entries 1, D7 /);

    f.clock.advanceMinutes(24 * 60);
    assert.equal(await f.server.app.notifier.runDaily(), active);
  });

  test("a server started after the day's time makes the day's run, once; one started before leaves it to the time", async (t) => {
    // The fixture's clock shows 10:30 in the organisation's zone.
    const early = await fixture(t, { push: { ...pushOff, dailyTime: '11:00' } });
    assert.equal(await early.server.app.notifier.caughtUp, 0);
    assert.equal(await early.server.app.repos.notifications.jobDone('daily-performance', TODAY), false);

    const late = await fixture(t, { push: { ...pushOff, dailyTime: '10:30' } });
    assert.ok((await late.server.app.notifier.caughtUp) > 0);
    assert.equal(await late.server.app.repos.notifications.jobDone('daily-performance', TODAY), true);
    assert.equal(await late.server.app.notifier.runDaily(), 0, 'the day is not sent twice');
  });

  test('a run that fails before its notifications are stored leaves the day to the next run', async (t) => {
    const f = await fixture(t);
    const { notifications } = f.server.app.repos;
    const now = f.clock.clock.now();
    const day = f.clock.clock.dayOf(now);
    const note = { title: 't', msg: 'yesterday', type: 'performance' };
    // A member that does not exist fails the insert, as a crash before the commit would end the run.
    await assert.rejects(notifications.recordEach([{ memberId: 999_999, notification: note }], now, day, 'daily-performance'));
    assert.equal(await notifications.jobDone('daily-performance', day), false);
    assert.ok((await f.server.app.notifier.runDaily()) > 0);
    assert.equal(await notifications.jobDone('daily-performance', day), true);
  });
});

/** A stand-in for Google's token endpoint and the FCM HTTP v1 API. */
async function fcmStandIn(t: TestContext, answer: (token: string) => number) {
  const sends: { token: string; body: any; authorization: string | undefined }[] = [];
  let tokenRequests = 0;
  // The body arrives in chunks, so the text is complete only at `end`. The handler must wait for
  // it before parsing.
  const read = (req: IncomingMessage) =>
    new Promise<string>((done) => {
      let text = '';
      req.on('data', (c) => (text += c));
      req.on('end', () => done(text));
    });
  const server: Server = createServer(async (req, res) => {
    const text = await read(req);
    if (req.url === '/token') {
      tokenRequests += 1;
      // Checks only the shape of a signed JWT, three base64url parts joined by dots; the signature
      // is not verified. A missing assertion becomes an empty string and fails the match.
      assert.match(new URLSearchParams(text).get('assertion') ?? '', /^[\w-]+\.[\w-]+\.[\w-]+$/);
      // The lifetime of 3600 seconds is far longer than the three minutes the delivery test moves
      // its clock, which is why one token request has to be enough there.
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ access_token: 'access-1', expires_in: 3600 }));
      return;
    }
    assert.equal(req.url, '/v1/projects/norvane-test/messages:send');
    const body = JSON.parse(text);
    sends.push({ token: body.message.token, body, authorization: req.headers.authorization });
    const status = answer(body.message.token);
    // Only 404 carries the `UNREGISTERED` detail that marks a token as dead. Other failures, such
    // as 503, answer with an empty object.
    const error = status === 404 ? { error: { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] } } : {};
    res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(status === 200 ? { name: 'm/1' } : error));
  });
  // Port 0 lets the system pick a free port. It is known only once listening has begun, so the
  // address must be read after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  t.after(() => new Promise<void>((done) => server.close(() => done())));
  const address = server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  // The counter is returned as a function because a plain number would be copied now and stay at
  // 0.
  return { url, sends, tokenRequests: () => tokenRequests };
}

/**
 * Writes a service account file with a freshly generated RSA key. `tokenUri` must point at the
 * local server, which therefore has to be listening before this is called.
 */
function serviceAccountFile(dir: string, tokenUri: string): string {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const file = join(dir, 'service-account.json');
  writeFileSync(
    file,
    JSON.stringify({
      type: 'service_account',
      project_id: 'norvane-test',
      client_email: 'push@norvane-test.iam.gserviceaccount.com',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      token_uri: tokenUri,
    }),
  );
  return file;
}

describe('FCM delivery', () => {
  test('sends to the registered token, drops an unregistered one, retries a 5xx and then gives up', async (t) => {
    const answers: Record<string, number> = { 'tok-ok': 200, 'tok-gone': 404, 'tok-busy': 503 };
    // A token without an entry in the table gets 500, so an unexpected send shows up as a failure.
    const fcm = await fcmStandIn(t, (token) => answers[token] ?? 500);
    const dir = (await import('node:fs')).mkdtempSync(join((await import('node:os')).tmpdir(), 'norvane-fcm-'));
    const f = await fixture(t, {
      push: { ...pushOff, fcmBaseUrl: fcm.url, fcmServiceAccountFile: serviceAccountFile(dir, `${fcm.url}/token`), maxAttempts: 3 },
    });
    const { notifier, repos } = f.server.app;
    await registerToken(f, 'seA1', 'tok-ok');
    await registerToken(f, 'seA2', 'tok-gone');
    await registerToken(f, 'seB1', 'tok-busy');

    // Three members with one token each, so a single dispatcher run meets all three outcomes: 200,
    // 404 and 503.
    await notifier.notify([f.people.seA1.id, f.people.seA2.id, f.people.seB1.id], { title: 'Hello', msg: 'Body text', type: 'performance' });
    await notifier.dispatcher.runOnce();

    const first = fcm.sends.find((s) => s.token === 'tok-ok');
    assert.equal(first?.authorization, 'Bearer access-1');
    assert.deepEqual(first?.body.message.notification, { title: 'Hello', body: 'Body text' });
    assert.deepEqual(first?.body.message.data, { type: 'performance' });
    assert.equal(await repos.devices.sealedTokenOf(f.people.seA2.id), undefined, 'an unregistered token is dropped');
    assert.ok(await repos.devices.sealedTokenOf(f.people.seA1.id));
    // Of three rows, the delivered one and the unregistered one are finished, which leaves 3 - 2 =
    // 1.
    assert.equal(await outboxSize(f), 1, 'only the busy one waits for a retry');

    // Nothing is due until the wait has passed; then two more tries, and it is given up.
    await notifier.dispatcher.runOnce();
    assert.equal(fcm.sends.filter((s) => s.token === 'tok-busy').length, 1);
    // Each step is longer than the wait before the next try: one minute, then two. With the first
    // send that makes 1 + 1 + 1 = 3 tries, the `maxAttempts` set above, after which the row is
    // removed although the push never arrived.
    f.clock.advanceMinutes(1);
    await notifier.dispatcher.runOnce();
    f.clock.advanceMinutes(2);
    await notifier.dispatcher.runOnce();
    assert.equal(fcm.sends.filter((s) => s.token === 'tok-busy').length, 3);
    assert.equal(await outboxSize(f), 0);
    assert.equal(fcm.tokenRequests(), 1, 'the access token is reused');
    // All three tokens begin with "tok-", so one search covers them.
    assert.equal(f.server.logs().includes('tok-'), false, 'no device token is logged');
  });
});

describe('two dispatchers on one store', () => {
  test('a slow batch is not sent a second time by another dispatcher while the first works through it', async (t) => {
    const f = await fixture(t);
    const { app } = f.server;
    const who = ['seA1', 'seA2', 'seB1', 'tlA'] as const;
    for (const w of who) await registerToken(f, w, `tok-${w}`);
    await app.repos.notifications.record(who.map((w) => f.people[w].id), { title: 'Hello', msg: 'Body', type: 'performance' }, f.clock.clock.now(), TODAY);

    const sends: string[] = [];
    let other: ReturnType<typeof createDispatcher> | undefined;
    // FCM answers, but takes 25 seconds a push; while this dispatcher sends its third, the other one polls.
    const slowFcm = {
      async send(token: string) {
        sends.push(token);
        f.clock.advanceMinutes(25 / 60);
        if (sends.length === 3) await other?.runOnce();
        return 'sent' as const;
      },
    };
    const dispatcher = () =>
      createDispatcher({
        notifications: app.repos.notifications,
        devices: app.repos.devices,
        openToken: (sealed) => app.secrets.open(sealed),
        relay: app.notifier.relay,
        fcm: slowFcm,
        clock: f.clock.clock,
        log: app.log,
        maxAttempts: 3,
        retryBaseMs: 30_000,
      });
    other = dispatcher();
    await dispatcher().runOnce();
    assert.deepEqual([...sends].sort(), who.map((w) => `tok-${w}`).sort(), 'each push is sent once');
    assert.equal(await outboxSize(f), 0);
  });

  test('a push that another dispatcher has put off for a retry is not taken before its time', async (t) => {
    const f = await fixture(t);
    const { notifications } = f.server.app.repos;
    const now = f.clock.clock.now();
    await notifications.record([f.people.seA1.id], { title: 'Hello', msg: 'Body', type: 'performance' }, now, TODAY);
    const [push] = await notifications.due(now, 10);
    // Between this dispatcher's look at the outbox and its claim, the other one tried it and FCM was busy.
    await notifications.retryAt(push!.id, 1, new Date(now.getTime() + 30_000));
    assert.equal(await notifications.claim(push!.id, now), false);
    assert.equal(await notifications.claim(push!.id, new Date(now.getTime() + 30_000)), true);
  });
});

describe('device tokens', () => {
  test("a phone that changes hands takes its token to the member who signed in on it last", async (t) => {
    const f = await fixture(t);
    const { devices } = f.server.app.repos;
    await registerToken(f, 'seA1', 'tok-handed-on');
    await registerToken(f, 'seB1', 'tok-of-another-phone');
    // The first owner never signed out (offline, or a session that had ended); the next one signs in.
    await registerToken(f, 'seA2', 'tok-handed-on');
    assert.equal(await devices.sealedTokenOf(f.people.seA1.id), undefined, "the first owner's pushes no longer reach the phone");
    assert.equal(f.server.app.secrets.open((await devices.sealedTokenOf(f.people.seA2.id)) ?? ''), 'tok-handed-on');
    assert.ok(await devices.sealedTokenOf(f.people.seB1.id), 'other phones keep their tokens');
    // Registering one's own token again keeps it.
    await registerToken(f, 'seA2', 'tok-handed-on');
    assert.ok(await devices.sealedTokenOf(f.people.seA2.id));
  });
});

describe('web relay', () => {
  test("a web page's stream on its own session receives its member's pushes", async (t) => {
    const f = await fixture(t);
    await registerToken(f, 'tlA', 'web-0123456789abcdef');
    const { token } = await f.server.signIn(f.people.tlA.mobile_no);
    const refused = await fetch(`${f.server.url}/push/stream`);
    assert.equal(refused.status, 401);

    const stream = await fetch(`${f.server.url}/push/stream`, { headers: { cookie: `norvane_session=${token}` } });
    assert.equal(stream.status, 200);
    assert.match(stream.headers.get('content-type') ?? '', /^text\/event-stream/);
    const reader = stream.body!.getReader();
    // Started without `await` on purpose. The event is caused only further down, so waiting for it
    // here would never end. Chunks are joined because one event may be split over several reads.
    const received = (async () => {
      let text = '';
      while (!text.includes('\n\ndata:') && !/event: push\ndata: .*\n\n/.test(text)) {
        const { value, done } = await reader.read();
        if (done) break;
        text += new TextDecoder().decode(value);
      }
      return text;
    })();
    // The relay is ready once the stream's first comment has arrived.
    assert.equal((await f.as('seA1', 'attendance_punching', ids(f.people.seA1))).body.status, 1);
    await f.server.app.notifier.dispatcher.runOnce();
    const text = await received;
    // If no event was found, the text 'null' is parsed and the comparison below fails with a
    // readable difference instead of a parse error.
    const event = JSON.parse(/event: push\ndata: (.*)\n\n/.exec(text)?.[1] ?? 'null');
    assert.deepEqual(event, {
      notification: { title: 'Attendance waiting for approval', body: 'Asha Iyer punched in at 10:30 and waits for your approval' },
      data: { type: 'attendance' },
    });
    // Cancelling ends the stream, which would otherwise stay open after the test.
    await reader.cancel();
  });

  // A stream that is never ended would hold the test forever.
  const STREAM_TIMEOUT_MS = 60_000;

  /** Opens the push stream on a session and collects what it receives until it ends. */
  async function openStream(f: Fixture, token: string) {
    const stream = await fetch(`${f.server.url}/push/stream`, { headers: { cookie: `norvane_session=${token}` } });
    assert.equal(stream.status, 200);
    const reader = stream.body!.getReader();
    let text = '';
    const ended = (async () => {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return text;
        text += new TextDecoder().decode(value);
      }
    })();
    while (!text.includes(': connected')) await new Promise((r) => setImmediate(r));
    return { ended };
  }

  test('a stream whose session has ended gets no more pushes and is closed', { timeout: STREAM_TIMEOUT_MS }, async (t) => {
    const f = await fixture(t);
    await registerToken(f, 'tlA', 'web-0123456789abcdef');
    const page = await openStream(f, (await f.server.signIn(f.people.tlA.mobile_no)).token);
    // A password change on another session ends every other one, the page's included.
    const changed = await f.as('tlA', 'change_password', { mobile_no: f.people.tlA.mobile_no, new_pass: 'Fresh#Pass2' });
    assert.equal(changed.body.status, 1);
    assert.equal((await f.as('seA1', 'attendance_punching', ids(f.people.seA1))).body.status, 1);
    await f.server.app.notifier.dispatcher.runOnce();
    assert.doesNotMatch(await page.ended, /event: push/);
  });

  test("an inactive member's page gets no stream", { timeout: STREAM_TIMEOUT_MS }, async (t) => {
    const f = await fixture(t);
    const token = await f.server.sessionFor(f.people.tlA);
    await f.server.app.db.updateTable('members').set({ active: 0 }).where('id', '=', f.people.tlA.id).execute();
    const res = await fetch(`${f.server.url}/push/stream`, { headers: { cookie: `norvane_session=${token}` } });
    assert.equal(res.status, 401);
    assert.equal(((await res.json()) as { msg: string }).msg, 'Your account is inactive');
  });

  test('a page that went away while its stream was being opened is not held', { timeout: STREAM_TIMEOUT_MS }, async (t) => {
    const relay = createRelay({ sessionLive: async () => true });
    const opened = new Promise<void>((resolve, reject) => {
      const server = createServer((_req, res) => {
        // The page is gone before the stream is handed over (its session was being looked up).
        res.once('close', () => {
          relay.open(1, 'session-hash', res);
          resolve();
        });
        client.destroy();
      });
      t.after(() => new Promise<void>((done) => server.close(() => done())));
      let client: ReturnType<typeof request>;
      server.listen(0, '127.0.0.1', () => {
        const address = server.address();
        client = request({ host: '127.0.0.1', port: typeof address === 'object' && address ? address.port : 0, path: '/push/stream' });
        client.on('error', () => undefined).end();
      });
      server.on('error', reject);
    });
    await opened;
    assert.equal(await relay.deliver(1, { title: 't', body: 'b', data: { type: 'attendance' } }), 0);
  });

  test('the server closes with streams open, ending them', { timeout: STREAM_TIMEOUT_MS }, async (t) => {
    const f = await fixture(t);
    const token = await f.server.sessionFor(f.people.tlA);
    const pages = [await openStream(f, token), await openStream(f, token)];
    await f.server.app.close();
    assert.deepEqual(await Promise.all(pages.map((p) => p.ended)), [': connected\n\n', ': connected\n\n']);
  });
});
