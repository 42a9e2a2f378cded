import { expect, test } from './fixtures';
import { navHistory, routeStack, seedRaw, seedStorage, type Stored } from './appHooks';

const TOKEN = 'access_key_token_shared_key';
const GUEST = 'is_guest_key';
const WELCOME = 'has_seen_welcome_key';
const SPLASH_CLOCK = Date.UTC(2026, 2, 2, 0, 0, 0);

type Case = { token?: string; guest?: boolean; welcome?: boolean; expected: string };

const cases: Case[] = [];
for (const token of [undefined, '', 'tok-123']) {
  for (const guest of [undefined, true]) {
    for (const welcome of [undefined, true]) {
      const signedIn = token !== undefined || guest === true;
      const expected = signedIn ? '/home' : welcome ? '/login-with-email' : '/welcome';
      cases.push({ ...(token !== undefined && { token }), ...(guest && { guest }), ...(welcome && { welcome }), expected });
    }
  }
}

test.describe('splash', () => {
  for (const c of cases) {
    test(`token ${JSON.stringify(c.token)}, guest ${c.guest ?? '-'}, welcome ${c.welcome ?? '-'} opens ${c.expected}`, async ({ page }) => {
      const stored: Stored = {};
      if (c.token !== undefined) stored[TOKEN] = c.token;
      if (c.guest) stored[GUEST] = true;
      if (c.welcome) stored[WELCOME] = true;
      await seedStorage(page, stored);
      // The page's clock stands still until the logo has been seen: on a slow machine the page may
      // finish loading only after the splash's 900 ms.
      await page.clock.install({ time: SPLASH_CLOCK });
      await page.clock.pauseAt(SPLASH_CLOCK + 1_000);
      await page.goto('/');
      await expect(page.getByRole('img', { name: 'KAVO' })).toBeVisible();
      await page.clock.resume();
      // The splash route comes first and is replaced by the first screen.
      await expect.poll(async () => (await navHistory(page)).map((r) => `${r.op} ${r.name}`)).toEqual(['push /', `replaceAll ${c.expected}`]);
    });
  }

  test('a flag stored as text rather than a boolean counts as absent', async ({ page }) => {
    await seedRaw(page, GUEST, '"true"');
    await page.goto('/');
    await expect(page.getByRole('heading', { name: /Move anything\./ })).toBeVisible();
  });

  test('waits for the splash before leaving it, and back on the first screen never returns to it', async ({ page }) => {
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByRole('heading', { name: /Move anything\./ })).toBeVisible();
    expect(Date.now() - started).toBeGreaterThanOrEqual(850);
    await expect(page.locator('[data-route="/welcome"]')).toHaveAttribute('data-transition', 'slide');
    await expect.poll(() => routeStack(page)).toEqual(['/welcome']);
    await page.goBack();
    await page.goBack();
    await expect(page.getByRole('heading', { name: /Move anything\./ })).toBeVisible();
    expect(await routeStack(page)).toEqual(['/welcome']);
    await expect(page.locator('.kavo-splash')).toHaveCount(0);
  });

  test('pushing a name without a route leaves the screen as it is', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: /Move anything\./ })).toBeVisible();
    await page.evaluate(() => (window as unknown as { __kavoTest: { push(n: string): void } }).__kavoTest.push('/no-such-screen'));
    expect(await routeStack(page)).toEqual(['/welcome']);
    await expect(page.getByRole('heading', { name: /Move anything\./ })).toBeVisible();
  });
});
