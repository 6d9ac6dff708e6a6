import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { catalogue } from '@norvane/protocol';
import { type Page } from 'playwright-core';

import { useNorvane } from '../harness/index.ts';
import { atSignIn, sentTo, signedInAs } from '../harness/journey.ts';

const norvane = useNorvane();

/** The testID of the element with the keyboard's focus, or its role and name when it has none. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element) return '';
    return element.getAttribute('data-testid') ?? `${element.getAttribute('role')}: ${element.getAttribute('aria-label')}`;
  });

describe('the web build from the keyboard', () => {
  test('a sign-in by the keyboard alone: the inputs go by their labels, and a key under the loading overlay presses nothing', async () => {
    const { page, apiRequests } = await atSignIn(norvane);
    // The sign-in's reply waits until the presses under the overlay have been made.
    let answer = () => undefined as void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/login.php', async (route) => {
      await answered;
      await route.continue();
    });

    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'login.mobile');
    assert.equal(await page.getByRole('textbox', { name: 'Phone Number', exact: true }).getAttribute('data-testid'), 'login.mobile');
    await page.keyboard.type('9840000003');
    await page.keyboard.press('Tab');
    assert.equal(await page.getByRole('textbox', { name: 'Password', exact: true }).getAttribute('data-testid'), 'login.password');
    await page.keyboard.type(norvane.demoPassword);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'login.submit');
    await page.keyboard.press('Enter');

    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    answer();
    await page.getByTestId('tl_dashboard').waitFor();
    assert.equal(sentTo(apiRequests, catalogue.login).length, 1);
  });

  test('a dialog opened from the keyboard takes the focus, keeps Tab inside, and gives the focus back when it closes', async () => {
    const { page } = await signedInAs(norvane, '9840000004', 'tl_dashboard');
    await page.getByRole('button', { name: 'Your Info', exact: true }).focus();
    await page.keyboard.press('Enter');

    await page.getByTestId('user_profile').waitFor();
    assert.equal(await focused(page), 'dialog: Your Info');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'user_profile.close');
    // Tab goes round inside the dialog, either way, never along the page under it.
    const stops: string[] = [];
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      stops.push(await focused(page));
    }
    const [close, change, logOut] = ['user_profile.close', 'user_profile.change_password', 'user_profile.logout'];
    assert.deepEqual(stops, [change, logOut, close, logOut, change, close]);
    await page.keyboard.press('Enter');
    await page.getByTestId('user_profile').waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'tl_dashboard.profile');
  });
});
