/*
 * Checks the notification switches against both the screen and the server: what a switch shows at
 * once, which changes are sent, and what is stored afterwards. `openSettings` signs in, walks to
 * the screen and returns the token, which `storedSettings` then uses to read the saved values
 * directly. Faults set on the sandbox delay, refuse or replace single answers, so each has to be
 * in place before the click or the load it is meant for.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { routeStack } from './appHooks';
import { signIn } from './bookingHelpers';

const SETTINGS = '/api/users/notifications/settings';
const CHANGE = '/api/users/notifications/';

const toast = (page: Page) => page.locator('.kavo-toast');
const toggle = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

/** The preference changes the app sends, as path and body. */
function recordChanges(page: Page): string[] {
  // The array is returned at once and goes on filling as requests leave the page, so the recorder
  // must be attached before the first click that matters.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // `SETTINGS` begins with `CHANGE` too, so the method check is what keeps loads of the settings
    // out of the list.
    if (request.method() === 'PATCH' && url.pathname.startsWith(CHANGE)) sent.push(`${url.pathname} ${request.postData() ?? ''}`);
  });
  return sent;
}

/**
 * Goes through `page.request`, which raises no `request` event on the page, so these reads don't
 * show up in `recordChanges`.
 */
async function storedSettings(page: Page, token: string): Promise<Record<string, unknown>> {
  const res = await page.request.get(SETTINGS, { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** Opens the settings from the account tab. */
async function openSettings(page: Page): Promise<string> {
  const token = await signIn(page);
  await page.goto('/');
  await expect.poll(() => routeStack(page)).toEqual(['/home']);
  await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Account', exact: true }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect.poll(() => routeStack(page)).toEqual(['/home', '/profile', '/settings']);
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.getByText('Alerts & Notifications')).toBeVisible();
  return token;
}

test.describe('notification settings', () => {
  test('a switch moves at once and is saved once; others wait; a refused change moves back', async ({ page, sandbox }) => {
    const token = await openSettings(page);
    const sent = recordChanges(page);
    for (const name of ['Push Notifications', 'Email Updates', 'Service Tracking']) {
      await expect(toggle(page, name)).toHaveAttribute('aria-checked', 'true');
    }

    // The delay of 1.5 seconds keeps the save open long enough to try a second switch in the
    // meantime.
    await sandbox.fault({ path: `${CHANGE}email`, method: 'PATCH', delayMs: 1500 });
    await toggle(page, 'Email Updates').click();
    // Seen while the answer is still held back, so the switch moves before the server has agreed.
    await expect(toggle(page, 'Email Updates')).toHaveAttribute('aria-checked', 'false');
    await expect(page.locator('.kavo-loader-veil')).toBeVisible();
    // The loader covers the page, so the other switch is worked from the keyboard meanwhile.
    await toggle(page, 'Service Tracking').focus();
    await page.keyboard.press('Space');
    await expect(toggle(page, 'Service Tracking')).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('.kavo-loader-veil')).toHaveCount(0);
    // Looked at again after the loader has gone: the key press was dropped, not queued to be
    // applied once the first save ended.
    await expect(toggle(page, 'Service Tracking')).toHaveAttribute('aria-checked', 'true');
    await expect(toggle(page, 'Email Updates')).toHaveAttribute('aria-checked', 'false');
    expect(sent).toEqual([`${CHANGE}email {"is_enabled":0}`]);
    expect(await sandbox.requestCount(`${CHANGE}tracking`)).toBe(0);
    expect(await storedSettings(page, token)).toMatchObject({ is_email_notification: false, is_service_tracking: true });

    // The 600 ms before the refusal leave time to see the switch in its new position; with an
    // instant 500 it could move back before the check below.
    await sandbox.fault({ path: `${CHANGE}push`, method: 'PATCH', delayMs: 600, status: 500 });
    await toggle(page, 'Push Notifications').click();
    await expect(toggle(page, 'Push Notifications')).toHaveAttribute('aria-checked', 'false');
    await expect(toast(page)).toContainText('Could not update setting');
    await expect(toggle(page, 'Push Notifications')).toHaveAttribute('aria-checked', 'true');
    // Email and push, one request each. A refused change counts as well, since requests are
    // recorded when sent, and a third entry would mean it had been repeated.
    expect(sent).toHaveLength(2);
    expect(await storedSettings(page, token)).toMatchObject({ is_push_notification: true });

    // Once nothing is being saved, the other switches take changes again.
    await toggle(page, 'Service Tracking').click();
    await expect(toggle(page, 'Service Tracking')).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => sent.at(-1)).toBe(`${CHANGE}tracking {"is_enabled":0}`);
    // Polled because the switch moves before the save is finished, so the stored value may lag
    // behind the screen.
    await expect.poll(async () => (await storedSettings(page, token)).is_service_tracking).toBe(false);
  });

  test('a failed load offers "Try again"; an answer without settings says so', async ({ page, sandbox }) => {
    // Set before the screen is opened, as opening it is what triggers the load.
    await sandbox.fault({ path: SETTINGS, method: 'GET', status: 500 });
    await openSettings(page);
    await expect(page.getByText('Could not load preferences')).toBeVisible();
    await expect(page.getByText('Check your connection and try again.')).toBeVisible();
    await expect(page.getByRole('switch')).toHaveCount(0);

    // The answer holds a single setting, so one switch is drawn and not three. Its value is the
    // string '1', which has to count as on.
    await sandbox.fault({ path: SETTINGS, method: 'GET', body: JSON.stringify({ success: true, message: 'ok', data: { is_push_notification: '1' } }) });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('switch')).toHaveCount(1);
    await expect(toggle(page, 'Push Notifications')).toHaveAttribute('aria-checked', 'true');

    // Leaving and opening the screen again makes it load afresh, this time with `data` null: an
    // empty answer must show its own message, not the one for a failed load.
    await page.goBack();
    await expect.poll(() => routeStack(page)).toEqual(['/home', '/profile']);
    await sandbox.fault({ path: SETTINGS, method: 'GET', body: JSON.stringify({ success: true, message: 'ok', data: null }) });
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByText('No notification settings available')).toBeVisible();
    await expect(page.getByText('Could not load preferences')).toHaveCount(0);
  });
});
