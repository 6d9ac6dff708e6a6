/*
 * Checks what the app does before anyone signs in: how long the splash stays, how the web build is
 * delivered and which fonts are ready. The splash tests stop the page's clock and move it by hand,
 * so the limit can be tested from both sides. The other two run on real time and simply wait for
 * the sign-in screen.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { useNorvane } from '../harness/index.ts';
import { SPLASH_MS } from '../harness/journey.ts';
import { appDir } from '../harness/paths.ts';

/**
 * Read from the app's own configuration, so the expected label follows a version change without an
 * edit here.
 */
const appVersion = (JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8')) as { expo: { version: string } }).expo
  .version;

const norvane = useNorvane();

describe('splash with nobody signed in', () => {
  for (const offline of [false, true]) {
    test(`shows the name and version for 3 seconds without asking the backend, then opens sign-in (${offline ? 'offline' : 'online'})`, async () => {
      const { page, apiRequests, pageErrors, open, setOffline } = await norvane.newSession();
      // The page's clock stands still unless the test moves it, so "3 seconds" is exact.
      const start = Date.now();
      // The clock keeps running between this call and the next, and it can only be paused at a
      // moment still ahead. The extra second leaves room for that delay.
      await page.clock.install({ time: start });
      await page.clock.pauseAt(start + 1_000);
      await open('/');

      const splash = page.getByTestId('splash');
      await splash.waitFor();
      assert.equal(await splash.getByText('Norvane', { exact: true }).count(), 1);
      // The label is set when the version arrives, which is after the splash's timer has started.
      const version = page.getByTestId('splash.version').filter({ hasText: appVersion });
      // Waiting for the version also ensures that the splash's timer exists before the clock is
      // moved; time run earlier would not count towards it.
      await version.waitFor();
      assert.equal(await version.textContent(), `Version  ${appVersion}`);
      // Switched off only now, because the page and its scripts had to load first.
      if (offline) await setOffline(true);

      // Stops 50 ms short of the limit, and the later step of 100 ends 50 ms past it: with 3000 ms
      // that is 2950, then 3050.
      await page.clock.runFor(SPLASH_MS - 50);
      // The page's clock is stopped: a real pause lets a timer that fired too early show its effect.
      await sleep(300);
      assert.equal(await page.getByTestId('login').count(), 0, 'sign-in opened before the splash time was over');
      assert.ok(await splash.isVisible());
      assert.deepEqual(apiRequests, [], 'the app asked the backend during the splash');

      await page.clock.runFor(100);
      await page.getByTestId('login').waitFor();
      await splash.waitFor({ state: 'detached' });
      // Sign-in opens without a change of address.
      assert.equal(new URL(page.url()).pathname, '/');
      assert.deepEqual(pageErrors, []);
    });
  }
});

describe('the web build over the wire', () => {
  test('the page and its script arrive brotli-compressed, the script and the assets (hashed names) with the long cache', async () => {
    const { page, open } = await norvane.newSession();
    const answers: { path: string; encoding: string | undefined; cache: string | undefined; type: string | undefined }[] = [];
    const assets: { path: string; cache: string | undefined }[] = [];
    // The listener is attached before the page opens, or the first answers would be missed.
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.startsWith('/assets/')) assets.push({ path: url.pathname, cache: response.headers()['cache-control'] });
      if (url.pathname === '/' || url.pathname.endsWith('.js')) {
        const headers = response.headers();
        answers.push({ path: url.pathname, encoding: headers['content-encoding'], cache: headers['cache-control'], type: headers['content-type'] });
      }
    });
    await open('/');
    await page.getByTestId('splash').waitFor();
    // The page's answer comes first because the scripts are requested only once it has been read;
    // everything after it in the list is a script.
    const [document, ...scripts] = answers;
    // The page itself is not kept without asking, so a new build's script names reach the browser.
    // The scripts may be kept for a year, since changed content gets another name.
    assert.deepEqual(document, { path: '/', encoding: 'br', cache: 'no-cache', type: 'text/html; charset=utf-8' });
    // Without this an empty list would pass the loop below unchecked.
    assert.ok(scripts.length > 0, 'the page loaded no script');
    for (const script of scripts) {
      assert.match(script.path, /^\/_expo\/static\//);
      assert.equal(script.encoding, 'br', script.path);
      assert.equal(script.cache, 'public, max-age=31536000, immutable', script.path);
      assert.match(script.type ?? '', /javascript/, script.path);
    }
    // No clock is installed here, so this waits through the real splash and gives the sign-in
    // screen time to fetch its assets.
    await page.getByTestId('login.submit').waitFor();
    assert.ok(assets.length > 0, 'the sign-in screen loaded no font or picture');
    for (const asset of assets) assert.equal(asset.cache, 'public, max-age=31536000, immutable', asset.path);
  });
});

describe('the fonts', () => {
  test('every family the screens draw with, the icons included, has loaded by the time sign-in opens', async () => {
    const { page, open, pageErrors } = await norvane.newSession();
    await open('/');
    await page.getByTestId('login.submit').waitFor();
    // Runs inside the page. The ready promise settles once pending font loads are over, and only
    // faces that really loaded are counted; the quotes are stripped so that names compare equal.
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      const families: string[] = [];
      document.fonts.forEach((face) => {
        if (face.status === 'loaded') families.push(face.family.replace(/"/g, ''));
      });
      return families;
    });
    const families = ['RobotoBold', 'RobotoRegular', 'RobotoMedium', 'RobotoExtraBold', 'OpenSans', 'TiroDevanagariHindi', 'material'];
    // A failure lists the families that are missing. Further loaded families do no harm.
    assert.deepEqual(families.filter((family) => !loaded.includes(family)), []);
    assert.deepEqual(pageErrors, []);
  });
});
