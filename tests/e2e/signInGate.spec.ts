/*
 * Starts the app's login gate from an open screen and checks what the waiting action is told after
 * a cancel and after a sign-in. Both tests put the e-mail sign-in screen over the welcome screen,
 * start the gate without waiting for it, work through its dialog and then read the answer from
 * `window.__gate`. That value lives in the document, so the page must not be reloaded in between.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { navHistory, pushRoute, routeStack, storedValue } from './appHooks';

type Hooks = { __kavoTest: { ensureLoggedIn(forBooking?: boolean): Promise<boolean> } };

// The gate runs as an action of the screen on top would; its answer is kept on the page.
async function runGate(page: Page, forBooking: boolean) {
  await page.evaluate((booking) => {
    const w = window as unknown as Hooks & { __gate?: string };
    w.__gate = 'pending';
    // The promise is deliberately not returned: `evaluate` would wait for it, while it settles
    // only once the test has dealt with the dialog.
    void w.__kavoTest.ensureLoggedIn(booking).then((ok) => (w.__gate = String(ok)));
  }, forBooking);
}

const gateAnswer = (page: Page) => page.evaluate(() => (window as unknown as { __gate?: string }).__gate);

async function openEmailSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /Move anything\./ })).toBeVisible();
  await pushRoute(page, '/login-with-email');
  await expect.poll(() => routeStack(page)).toEqual(['/welcome', '/login-with-email']);
}

test.describe('sign-in gate', () => {
  test('"Cancel" pushes nothing and the gated action gets false', async ({ page }) => {
    await openEmailSignIn(page);
    await runGate(page, false);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Login Required');
    await expect(dialog).toContainText("You're browsing as a guest. Please log in to continue.");
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => gateAnswer(page)).toBe('false');
    expect(await routeStack(page)).toEqual(['/welcome', '/login-with-email']);
  });

  test('a sign-in started from the gate returns to the screen that asked, and the action is not resumed', async ({ page }) => {
    await openEmailSignIn(page);
    // Passing true selects the booking wording; the test above passes false and gets "Login
    // Required".
    await runGate(page, true);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Save your booking details');
    await dialog.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => routeStack(page)).toEqual(['/welcome', '/login-with-email', '/login']);

    await page.getByRole('textbox', { name: 'Enter Mobile Number' }).pressSequentially('491570156');
    await page.getByRole('button', { name: 'Continue with OTP' }).click();
    await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Verification code' }).pressSequentially(process.env.SANDBOX_OTP ?? '4821');

    // Both `/login` and the code screen must be gone, leaving the stack as it was before the gate.
    await expect.poll(() => routeStack(page)).toEqual(['/welcome', '/login-with-email']);
    // The answer is false even though the sign-in succeeded, which the stored token below proves.
    await expect.poll(() => gateAnswer(page)).toBe('false');
    expect(await storedValue(page, 'access_key_token_shared_key')).toEqual(expect.any(String));
    expect((await navHistory(page)).some((r) => r.op === 'replaceAll' && r.name === '/home')).toBe(false);
  });
});
