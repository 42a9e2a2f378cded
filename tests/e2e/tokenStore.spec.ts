/*
 * Checks what happens when the server accepts a sign-in but the browser's storage refuses to keep
 * the token. A patched `setItem` throws for the token's key alone, then a real sign-in is made
 * through the form. The token is read from the server's answer, so the test can search both web
 * storages for it afterwards.
 */
import { expect, test } from './fixtures';
import { routeStack, storedValue } from './appHooks';

const PASSWORD = process.env.SANDBOX_PASSWORD ?? 'Kavo!2025';
const TOKEN_KEY = 'access_key_token_shared_key';

test.describe('a token store that refuses the token', () => {
  test('the sign-in fails with a message, keeps the customer on the sign-in screen and stores no token', async ({ page }) => {
    // The browser build keeps the token in the page's storage; make that write fail as a full or
    // locked store does.
    await page.addInitScript((key) => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
        // Matching the end of the name also catches a key stored with a prefix. Other writes go
        // through, so the rest of the app keeps working.
        if (name.endsWith(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, name, value);
      };
    }, TOKEN_KEY);
    await page.goto('/');
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await page.getByRole('textbox', { name: 'Email' }).fill('olivia.nguyen@example.com');
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    // The wait starts before the click, because a quick answer could otherwise be missed.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/auth/login');
    await page.getByRole('button', { name: 'Sign in' }).click();
    const token = ((await (await answer).json()) as { data: { token: string } }).data.token;
    // An empty or very short token would make the final search for it in storage meaningless.
    expect(token).toMatch(/.{8,}/);

    const toast = page.locator('.kavo-toast');
    await expect(toast).toContainText('Sign-in could not be stored securely. Please try again.');
    await expect(toast).not.toContainText('Login successful');
    // The toast's entrance over, for the picture.
    await expect.poll(() => toast.evaluate((el) => el.getAnimations().length)).toBe(0);
    await page.screenshot({ path: test.info().outputPath('sign-in-refused.png') });
    expect((await routeStack(page)).at(-1)).toBe('/login-with-email');
    expect(await storedValue(page, TOKEN_KEY)).toBeUndefined();
    const everything = await page.evaluate(() => JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage)]));
    expect(everything).not.toContain(TOKEN_KEY);
    expect(everything).not.toContain(token);
  });
});
