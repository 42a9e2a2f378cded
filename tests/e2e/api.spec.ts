/*
 * Makes the calls from inside the loaded page in one evaluate: sign-in by phone code, then by
 * password, then a wallet top-up and a payment intent. Four booleans come back to the test, not
 * the secrets themselves. They show that the calls really returned secrets; without that, a failed
 * sign-in would leave the log with nothing to find.
 */
import { expect, test } from './fixtures';

// The app's REST client in the browser, through the sandbox: a sign-in and the calls whose answers
// carry secrets. The fixture then scans the page's whole log for them.
type Api = { [method: string]: (...args: unknown[]) => Promise<string | undefined> };
type Hooks = { __kavoTest: { api(): Api; setStored(key: string, text: string): void } };

test('signing in and paying leave no token, code, password or client secret in the log', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /Move anything\./ })).toBeVisible();
  const outcome = await page.evaluate(
    async ({ otp, password }) => {
      const api = (window as unknown as Hooks).__kavoTest.api();
      const read = async (p: Promise<string | undefined>) => JSON.parse((await p) ?? 'null') as Record<string, unknown>;
      const phone = '+61491570156';
      await read(api.sendLoginDetailsToAPI!(phone));
      const verified = await read(api.verifyOTP!(phone, otp, 'web-device-token-0001'));
      // JSON.stringify puts no space after a colon, which the pattern relies on, and it finds
      // "token" or "access_token" at any depth. No match gives '', so the outcome's token is
      // false.
      const token = JSON.stringify(verified).match(/"(?:access_)?token":"([^"]+)"/)?.[1] ?? '';
      (window as unknown as Hooks).__kavoTest.setStored('access_key_token_shared_key', token);
      const byEmail = await read(api.loginWithEmail!('olivia.nguyen@example.com', password, null));
      const topup = await read(api.walletTopup!(25));
      const intent = await read(api.createPaymentIntent!({ category_id: 1, total: 42.5 }));
      const secret = JSON.stringify(topup).includes('_secret_') && JSON.stringify(intent).includes('_secret_');
      return { verified: verified.success, byEmail: byEmail.success, token: token.length > 0, secret };
    },
    { otp: process.env.SANDBOX_OTP ?? '4821', password: process.env.SANDBOX_PASSWORD ?? 'Kavo!2025' },
  );
  expect(outcome).toEqual({ verified: true, byEmail: true, token: true, secret: true });
});
