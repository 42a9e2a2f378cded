/*
 * Takes a signed-in customer through the account tab in a real browser: the bottom bar, the
 * profile card, the menu rows, logging out and deleting the account. Most tests enter through
 * `openAccountTab`, which returns the session token so that a test can also call the server
 * directly. Faults and request counts of the sandbox decide how the server answers and show what
 * the app asked of it. Route stack and stored keys then tell where the customer ended up and
 * whether the sign-in was kept.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { routeStack, storedValue } from './appHooks';
import { OLIVIA, signIn } from './bookingHelpers';

const PROFILE = '/api/users/profile';
const LOGOUT = '/api/auth/logout';
const DELETE_ACCOUNT = '/api/users/delete-account';

const toast = (page: Page) => page.locator('.kavo-toast');
const card = (page: Page) => page.getByRole('region', { name: 'Your profile' });
const progress = (page: Page) => page.getByRole('progressbar', { name: 'Loading profile' });

/** The keys the app keeps in its web store. */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')));

/**
 * Looked up inside the navigation and by its exact name, because Playwright otherwise matches part
 * of a name and the tab itself has a "Delete Account" button.
 */
const accountTabButton = (page: Page) =>
  page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Account', exact: true });

/** Signs Olivia in and opens the account tab from the bottom navigation; `onHome` runs before the tap. */
async function openAccountTab(page: Page, onHome?: () => Promise<void>): Promise<string> {
  const token = await signIn(page);
  await page.goto('/');
  await expect.poll(() => routeStack(page)).toEqual(['/home']);
  // The home screen loads the profile too; its load must be over before a fault is armed for the tab.
  await expect(page.getByRole('heading', { name: /^Hi, / })).toContainText('Olivia');
  await onHome?.();
  await accountTabButton(page).click();
  await expect.poll(() => routeStack(page)).toEqual(['/home', '/profile']);
  await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
  return token;
}

/**
 * The button is sought inside the dialog, as the page behind has a "Log out" button too. Waiting
 * for the dialog to go lets the next step use the page's own buttons again.
 */
async function confirmIn(page: Page, button: string) {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** The next start, without signing in again, shows the welcome screen. */
async function expectSignedOutStart(page: Page) {
  await page.reload();
  await expect(page.getByRole('heading', { name: /Move anything\./ })).toBeVisible();
  // Read once without polling, since the heading above has already waited for the start to finish.
  expect(await routeStack(page)).toEqual(['/welcome']);
}

test.describe('account tab', () => {
  test('a text size changed while the app runs resizes the bottom bar at once', async ({ page }) => {
    await signIn(page);
    await page.goto('/');
    const strip = page.locator('.kavo-bottom-nav__strip');
    const height = () => strip.evaluate((el) => el.getBoundingClientRect().height);
    // Labels are 12 px at a line height of 1.3 over 76 px of icon and padding.
    await expect.poll(height).toBeCloseTo(12 * 1.3 + 76, 1);
    await expect(strip).not.toHaveClass(/--scrolls/);
    await page.evaluate(() => (document.documentElement.style.fontSize = '32px'));
    // A root size of 32 px is twice the browser's usual 16, so the 12 px labels become 24 px while
    // the 76 px stay: 91.6 px grows to 107.2 px.
    await expect.poll(height).toBeCloseTo(24 * 1.3 + 76, 1);
    await expect(strip).toHaveClass(/--scrolls/);
  });

  test('shows the profile card, opens every menu row and reloads the card after the editor', async ({ page, sandbox }) => {
    const token = await openAccountTab(page);
    await expect(page.getByText('Your details, addresses and preferences.')).toBeVisible();
    await expect(card(page).getByRole('heading')).toHaveText('Olivia Nguyen');
    await expect(card(page)).toContainText(OLIVIA);
    await expect(card(page)).toContainText('olivia.nguyen@example.com');
    await expect(accountTabButton(page)).toHaveAttribute('aria-current', 'page');

    const rows: [string, string][] = [
      ['Saved Addresses', '/saved-address'],
      ['Wallet', '/wallet'],
      ['Job History', '/my-bookings'],
      ['Notifications', '/notification'],
      ['Help & Support', '/help-center'],
      ['Settings', '/settings'],
      ['Terms of Service', '/terms'],
      ['Privacy Policy', '/privacy-policy'],
    ];
    for (const [title, route] of rows) {
      await page.getByRole('button', { name: title, exact: true }).click();
      await expect.poll(() => routeStack(page), { message: title }).toEqual(['/home', '/profile', route]);
      // The system back is held while a screen's loader is up, so it is pressed until it leaves.
      await expect(async () => {
        // A press that was held may still take effect late. Going back only while a third route is
        // on the stack keeps a repeated attempt from leaving the account tab as well.
        if ((await routeStack(page)).length > 2) await page.goBack();
        expect(await routeStack(page), title).toEqual(['/home', '/profile']);
      }).toPass({ intervals: [300, 500, 1000] });
    }

    await sandbox.resetRequestCounts();
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect.poll(() => routeStack(page)).toEqual(['/home', '/profile', '/personal-info']);
    // Renames the customer past the app, so the new name can reach the card only through a fresh
    // load.
    const renamed = await page.request.put(PROFILE, {
      headers: { authorization: `Bearer ${token}` },
      data: { first_name: 'Liv', last_name: 'Nguyen' },
    });
    expect(renamed.ok()).toBe(true);
    await sandbox.fault({ path: PROFILE, method: 'GET', delayMs: 1500 });
    // Counted after the editor has opened, so that what was asked before is in the baseline and
    // the return has to add exactly one request. The delay of 1.5 s leaves time to see the card
    // before the answer comes.
    const counted = await sandbox.requestCount(PROFILE);
    await page.goBack();
    await expect.poll(() => sandbox.requestCount(PROFILE)).toBe(counted + 1);
    // While the reload is on its way the card keeps the old name and shows no progress bar.
    await expect(card(page).getByRole('heading')).toHaveText('Olivia Nguyen');
    await expect(progress(page)).toHaveCount(0);
    await expect(card(page).getByRole('heading')).toHaveText('Liv Nguyen');
  });

  test('an unreadable profile shows the notice, and "Try again" applies the name rules', async ({ page, sandbox }) => {
    // Armed from `onHome`, when the home screen has its profile, so the string in place of the
    // `data` object meets the tab's own load.
    await openAccountTab(page, () => sandbox.fault({ path: PROFILE, method: 'GET', field: { path: 'data', value: 'Olivia Nguyen' } }));
    await expect(page.getByText('Could not load your profile')).toBeVisible();
    await expect(page.getByText('Check your connection and try again.')).toBeVisible();
    await expect(card(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Log out' })).toBeEnabled();

    // With an empty first name and a null last name the heading falls back to `name`. The phone
    // comes as a number and is still shown as text, and the empty email gets no line, which leaves
    // a single paragraph.
    const data = { first_name: '', last_name: null, name: 'Liv', phone: 61491570156, email: '' };
    await sandbox.fault({ path: PROFILE, method: 'GET', delayMs: 400, body: JSON.stringify({ success: true, message: 'ok', data }) });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(progress(page)).toBeVisible();
    await expect(card(page).getByRole('heading')).toHaveText('Liv');
    await expect(card(page).locator('p')).toHaveText(['61491570156']);
  });

  test('log out asks first, then clears every stored key and leaves only the sign-in', async ({ page, sandbox }) => {
    await openAccountTab(page);
    await sandbox.resetRequestCounts();
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByRole('dialog')).toContainText('Are you sure you want to log out?');
    await confirmIn(page, 'Cancel');
    // The counts were reset after the tab had opened, so 0 means that cancelling sent nothing and
    // the 1 further down is the confirmed request alone.
    expect(await sandbox.requestCount(LOGOUT)).toBe(0);
    expect(await routeStack(page)).toEqual(['/home', '/profile']);
    expect(await storedValue(page, 'access_key_token_shared_key')).toEqual(expect.any(String));

    // A failing server call does not keep the customer signed in.
    await sandbox.fault({ path: LOGOUT, status: 500 });
    await page.getByRole('button', { name: 'Log out' }).click();
    await confirmIn(page, 'Log out');
    await expect.poll(() => routeStack(page)).toEqual(['/login']);
    expect(await sandbox.requestCount(LOGOUT)).toBe(1);
    // Checked before the reload below, so the keys were cleared by logging out and not by the next
    // start.
    expect(await storedKeys(page)).toEqual([]);
    await expectSignedOutStart(page);
  });

  test('account deletion asks first, keeps the customer on failure, and clears everything once confirmed', async ({ page, sandbox }) => {
    const token = await openAccountTab(page);
    await sandbox.resetRequestCounts();
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await expect(page.getByRole('dialog')).toContainText('This permanently deletes your account and cannot be undone.');
    await confirmIn(page, 'Cancel');
    expect(await sandbox.requestCount(DELETE_ACCOUNT)).toBe(0);

    // The refusal is told in the body, by `success: false`, so the app has to read the answer to
    // know that the account still exists.
    await sandbox.fault({ path: DELETE_ACCOUNT, body: JSON.stringify({ success: false, message: 'Account has open bookings' }) });
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await confirmIn(page, 'Delete');
    await expect(toast(page)).toContainText('Could not delete account');
    expect(await sandbox.requestCount(DELETE_ACCOUNT)).toBe(1);
    expect(await routeStack(page)).toEqual(['/home', '/profile']);
    // The very token of the sign-in is still stored, so the failed deletion neither cleared nor
    // replaced the session.
    expect(await storedValue(page, 'access_key_token_shared_key')).toBe(token);
    await expect(page.locator('.kavo-loader-veil')).toHaveCount(0);

    // No fault is armed for this second attempt, which is expected to go through.
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await confirmIn(page, 'Delete');
    await expect.poll(() => routeStack(page)).toEqual(['/login']);
    expect(await storedKeys(page)).toEqual([]);
    // Asks the server with the old token: 401 shows that the session ended there too, beyond the
    // keys cleared on the device.
    const gone = await page.request.get(PROFILE, { headers: { authorization: `Bearer ${token}` } });
    expect(gone.status()).toBe(401);
    await expectSignedOutStart(page);
  });
});
