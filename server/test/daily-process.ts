// A second server process for the daily notification's tests: runs the day's job once on the store of
// the settings given as JSON in NORVANE_TEST_SETTINGS, at NORVANE_TEST_NOW, and prints how many it sent.
import { buildApp } from '../src/app.ts';
import { manualClock } from './helpers.ts';

const app = await buildApp({
  settings: { ...JSON.parse(process.env.NORVANE_TEST_SETTINGS ?? '{}'), logLevel: 'silent' },
  clock: manualClock(new Date(process.env.NORVANE_TEST_NOW ?? '')).clock,
});
try {
  process.stdout.write(String(await app.notifier.runDaily()));
} finally {
  await app.close();
}
