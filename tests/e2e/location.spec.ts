/*
 * Drives the app's two location permission hooks in a running page, once with the permission
 * granted in the browser context and otherwise without it, and checks both the booleans they
 * return and the dialog the app shows. `openApp` goes first in each test: the hooks are read from
 * `window` inside the page, so the app has to be up before `has` or `ensure` is called.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Hooks = { __kavoTest: { hasLocationPermission(): Promise<boolean>; ensureLocationPermission(): Promise<boolean> } };

const has = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__kavoTest.hasLocationPermission());
const ensure = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__kavoTest.ensureLocationPermission());

async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /Move anything\./ })).toBeVisible();
}

test.describe('location permission', () => {
  test('granted: both checks pass and nothing is shown', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -37.8136, longitude: 144.9631 });
    await openApp(page);
    expect(await has(page)).toBe(true);
    expect(await ensure(page)).toBe(true);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('refused: the silent check fails and the interactive one explains, with a way to settings', async ({ page }) => {
    await openApp(page);
    expect(await has(page)).toBe(false);
    // The promise settles while the dialog is still open. If it waited for a choice, this await
    // would hang, because Cancel is clicked only further down.
    expect(await ensure(page)).toBe(false);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(/Location permission (needed|blocked)/);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the system back closes the dialog', async ({ page }) => {
    await openApp(page);
    // The returned boolean is not needed here; the call serves to open the dialog.
    await ensure(page);
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Still seeing the heading shows that going back closed the dialog without leaving the screen
    // beneath it.
    await expect(page.getByRole('heading', { name: /Move anything\./ })).toBeVisible();
  });
});
