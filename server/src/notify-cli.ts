import { parseArgs } from 'node:util';
import { ROLE, type RoleCode } from '@norvane/protocol';
import { buildApp } from './app.ts';
import { loadSettings } from './config.ts';
import { migrateToLatest } from './db/connect.ts';

const USAGE = `Usage: npm run notify -w server -- (--role SE|TL|ZI|VH|DM | --mobile <number> | --all) --text "..." [--title "..."] [--type performance]

Records a notification for every active member chosen and queues its push; the running server delivers it
(through FCM, or to open web pages). The type "performance" (the default) opens the notification list when tapped.`;

function fail(message: string): never {
  process.stderr.write(`${message}\n\n${USAGE}\n`);
  process.exit(2);
}

const { values } = parseArgs({
  options: {
    role: { type: 'string' },
    mobile: { type: 'string' },
    all: { type: 'boolean', default: false },
    text: { type: 'string' },
    title: { type: 'string', default: 'Norvane' },
    type: { type: 'string', default: 'performance' },
    help: { type: 'boolean', default: false },
  },
  strict: true,
});
if (values.help) {
  process.stdout.write(`${USAGE}\n`);
  process.exit(0);
}
const chosen = [values.role !== undefined, values.mobile !== undefined, values.all].filter(Boolean).length;
if (chosen !== 1) fail('Choose exactly one of --role, --mobile and --all.');
const text = values.text?.trim();
if (!text) fail('--text is required.');
if (text.length > 1000) fail('--text is longer than 1000 characters.');
const role = values.role?.toUpperCase();
if (role !== undefined && !(role in ROLE)) fail(`Unknown role "${values.role}".`);
if (values.mobile !== undefined && !/^\d{10}$/.test(values.mobile)) fail('--mobile takes a ten-digit mobile number.');

const app = await buildApp({ settings: { ...loadSettings(), logLevel: 'warn' } });
try {
  await migrateToLatest(app.store);
  const memberIds = await app.repos.notifications.recipients({
    ...(role !== undefined ? { roleId: ROLE[role as RoleCode] } : {}),
    ...(values.mobile !== undefined ? { mobileNo: values.mobile } : {}),
  });
  const now = app.clock.now();
  const count = await app.repos.notifications.record(
    memberIds,
    { title: values.title ?? 'Norvane', msg: text, type: values.type ?? 'performance' },
    now,
    app.clock.dayOf(now),
  );
  process.stdout.write(`Notification recorded for ${count} member${count === 1 ? '' : 's'}.\n`);
  if (count === 0) process.exitCode = 1;
} finally {
  await app.close();
}
