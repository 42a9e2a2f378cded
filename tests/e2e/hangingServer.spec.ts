import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pushRoute, routeStack } from './appHooks';
import { signIn } from './bookingHelpers';
import { passTime } from './pageTime';

// The test build gives a REST call 8 s to answer (the app itself allows 60 s).
const TEST_BUILD_LIMIT_MS = 8_000;

const loader = (page: Page) => page.locator('.kavo-loader-veil');
const toast = (page: Page, text: string) => page.locator('.kavo-toast').filter({ hasText: text });
const nameField = (page: Page) => page.getByRole('textbox', { name: 'Name', exact: true });
const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Mobile Number' });
const submit = (page: Page) => page.getByRole('button', { name: 'Submit' });

test.describe('a server that takes a request and never answers', () => {
  test('the contact save gives up after its time limit: the loader goes, the failure is said, what was typed stays, and the next save goes through', async ({
    page,
    sandbox,
  }) => {
    await page.clock.install();
    await signIn(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Hi, Olivia' })).toBeVisible();
    await pushRoute(page, '/sos');
    await page.getByRole('button', { name: 'Add' }).click();
    await nameField(page).fill('Ann Lee');
    await phoneField(page).fill('412345678');

    await sandbox.fault({ path: '/api/sos/my-contacts', method: 'POST', hang: true });
    // The page's clock stands still from before the save, so the limit is counted by the test alone
    // (a little ahead of the page's time, which a busy machine may already have passed).
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2_000);
    await submit(page).click();
    await passTime(page, TEST_BUILD_LIMIT_MS / 2);
    // Well into the wait the loader still covers the screen: the server really is holding the request.
    await expect(loader(page)).toBeVisible();
    await passTime(page, TEST_BUILD_LIMIT_MS / 2 - 50);
    await expect(loader(page)).toBeVisible();
    await expect(toast(page, 'Something went wrong. Please try again.')).toHaveCount(0);

    await passTime(page, 100);
    await page.clock.resume();
    await expect(toast(page, 'Something went wrong. Please try again.')).toBeVisible();
    await expect(loader(page)).toHaveCount(0);
    await expect(nameField(page)).toHaveValue('Ann Lee');
    await expect(phoneField(page)).toHaveValue('412345678');
    expect(await routeStack(page)).toEqual(['/home', '/sos', '/sos-create']);
    await page.screenshot({ path: test.info().outputPath('after-the-time-limit.png') });

    await submit(page).click();
    await expect(toast(page, 'Emergency contact added')).toBeVisible({ timeout: 8_000 });
    await expect.poll(() => routeStack(page)).toEqual(['/home', '/sos']);
    await expect(page.locator('.kavo-sos__card').filter({ hasText: 'Ann Lee' })).toBeVisible();
  });
});
