import { ROLE, type RoleCode } from '@norvane/protocol';
import { buildAppOrExit } from './app.ts';
import { argsOrFail } from './cliArgs.ts';
import { loadSettings } from './config.ts';
import { migrateToLatest } from './db/connect.ts';
import { PERFORMANCE_TYPE } from './push/daily.ts';

/** The notification types the system records: the daily figures, and attendance decisions (routes/attendance.ts). */
const TYPES = [PERFORMANCE_TYPE, 'attendance'];
const TITLE_MAX = 100;
const TEXT_MAX = 1000;

const USAGE = `Usage: npm run notify -w server -- (--role SE|TL|ZI|VH|DM | --mobile <number> | --all) --text "..." [--title "..."] [--type ${TYPES.join('|')}]

Records a notification for every active member chosen and queues its push; the running server delivers it
(through FCM, or to open web pages). The type "performance" (the default) opens the notification list when tapped.
The title takes at most ${TITLE_MAX} characters, the text ${TEXT_MAX}.`;

function fail(message: string): never {
  process.stderr.write(`${message}\n\n${USAGE}\n`);
  process.exit(2);
}

const { values } = argsOrFail(
  {
    options: {
      role: { type: 'string' },
      mobile: { type: 'string' },
      all: { type: 'boolean', default: false },
      text: { type: 'string' },
      title: { type: 'string', default: 'Norvane' },
      type: { type: 'string', default: PERFORMANCE_TYPE },
      help: { type: 'boolean', default: false },
    },
    strict: true,
    allowPositionals: false,
  },
  fail,
);
if (values.help) {
  process.stdout.write(`${USAGE}\n`);
  process.exit(0);
}
const chosen = [values.role !== undefined, values.mobile !== undefined, values.all].filter(Boolean).length;
if (chosen !== 1) fail('Choose exactly one of --role, --mobile and --all.');
const text = values.text?.trim();
if (!text) fail('--text is required.');
if (text.length > TEXT_MAX) fail(`--text is longer than ${TEXT_MAX} characters.`);
const title = values.title.trim();
if (!title) fail('--title is empty.');
if (title.length > TITLE_MAX) fail(`--title is longer than ${TITLE_MAX} characters.`);
const type = values.type;
if (!TYPES.includes(type)) fail(`Unknown type "${type}": use ${TYPES.join(' or ')}.`);
const role = values.role?.toUpperCase();
if (role !== undefined && !(role in ROLE)) fail(`Unknown role "${values.role}".`);
if (values.mobile !== undefined && !/^\d{10}$/.test(values.mobile)) fail('--mobile takes a ten-digit mobile number.');

const app = await buildAppOrExit({ settings: { ...loadSettings(), logLevel: 'warn' }, serveWeb: false });
try {
  await migrateToLatest(app.store);
  const memberIds = await app.repos.notifications.recipients({
    ...(role !== undefined ? { roleId: ROLE[role as RoleCode] } : {}),
    ...(values.mobile !== undefined ? { mobileNo: values.mobile } : {}),
  });
  const now = app.clock.now();
  const count = await app.repos.notifications.record(
    memberIds,
    { title, msg: text, type },
    now,
    app.clock.dayOf(now),
  );
  process.stdout.write(`Notification recorded for ${count} member${count === 1 ? '' : 's'}.\n`);
  if (count === 0) process.exitCode = 1;
} finally {
  await app.close();
}
