/*
 * Drives the welcome screen in a browser and checks what its buttons store, in which order, and
 * where they lead. Before each test in the group, a wrapper around `setItem` is installed and only
 * then is the page opened, so writes made during startup are caught too. The tests click, poll the
 * recorded list and the app's navigation hooks, and two of them reload to see which route the app
 * opens on restart. The narrow-screen test stands apart and opens its own context.
 */
import { expect, test } from './fixtures';
import { navHistory, routeStack } from './appHooks';

// Records the order in which the app writes its stored keys.
async function recordWrites(page: import('@playwright/test').Page) {
  // An init script runs again on every page load, so the list starts empty after a reload and has
  // to be read before one.
  await page.addInitScript(() => {
    const writes: string[] = [];
    (window as unknown as { __writes: string[] }).__writes = writes;
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // `CapacitorStorage.` is 17 characters long, so `CapacitorStorage.is_guest_key` set to
      // `true` is recorded as `is_guest_key=true`. sessionStorage shares this prototype, hence the
      // check on `this`.
      if (this === localStorage && key.startsWith('CapacitorStorage.')) writes.push(`${key.slice(17)}=${value}`);
      return original.call(this, key, value);
    };
  });
}

const writes = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __writes: string[] }).__writes);

test.describe('welcome screen', () => {
  test.beforeEach(async ({ page }) => {
    await recordWrites(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: /Move anything\./ })).toBeVisible();
  });

  test('shows the introduction and the three ways on', async ({ page }) => {
    await expect(page.getByText('Delivery, removalists, rubbish and roadside help—one trusted app.')).toBeVisible();
    for (const label of ['Upfront pricing', 'Live tracking', 'Local support']) {
      // Matches on the second word alone: `Upfront pricing` looks for a list item containing
      // `pricing`.
      await expect(page.getByRole('listitem').filter({ hasText: label.split(' ')[1]! })).toBeVisible();
    }
    await expect(page.getByText('MELBOURNE  •  BUILT TO MOVE')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Get an instant quote' })).toBeVisible();
  });

  const actions = [
    { button: 'Log in', writes: ['has_seen_welcome_key=true'], op: 'push', route: '/login-with-email', found: true },
    {
      button: 'New to KAVO? Create an account',
      writes: ['has_seen_welcome_key=true'],
      op: 'push',
      route: '/registration',
      found: true,
    },
    {
      button: 'Get an instant quote',
      writes: ['has_seen_welcome_key=true', 'is_guest_key=true'],
      op: 'replaceAll',
      route: '/home',
      found: true,
    },
  ];

  for (const action of actions) {
    test(`"${action.button}" stores its flags in order, then opens ${action.route}`, async ({ page }) => {
      await page.getByRole('button', { name: action.button, exact: true }).click();
      // Array equality covers order and count, so an extra or swapped write fails as well.
      await expect.poll(() => writes(page)).toEqual(action.writes);
      await expect
        .poll(async () => (await navHistory(page)).at(-1))
        .toEqual({ op: action.op, name: action.route, found: action.found });
      if (action.op === 'push') await expect.poll(() => routeStack(page)).toEqual(['/welcome', action.route]);
      else await expect(page.getByRole('heading', { name: 'Hi, there' })).toBeVisible();
    });
  }

  test('after "Get an instant quote" a restart opens the home screen', async ({ page }) => {
    await page.getByRole('button', { name: 'Get an instant quote' }).click();
    // Reloading before both flags are stored could restart the app with only the first one.
    await expect.poll(() => writes(page)).toHaveLength(2);
    await page.reload();
    await expect
      .poll(async () => (await navHistory(page)).filter((r) => r.op === 'replaceAll').map((r) => r.name))
      .toEqual(['/home']);
    await expect(page.getByRole('heading', { name: 'Hi, there' })).toBeVisible();
  });

  test('after "Log in" a restart opens the e-mail sign-in, not the welcome screen', async ({ page }) => {
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await expect.poll(() => writes(page)).toHaveLength(1);
    await page.reload();
    await expect
      .poll(async () => (await navHistory(page)).filter((r) => r.op === 'replaceAll').map((r) => r.name))
      .toEqual(['/login-with-email']);
    expect(await routeStack(page)).not.toContain('/welcome');
  });
});

test('on a narrow screen the logo tile is 124 wide', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 340, height: 760 } });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /Move anything\./ })).toBeVisible();
  const tile = page.locator('.kavo-welcome__logo-tile');
  // Precision 0 accepts a difference below 0.5 pixels; a missing box yields undefined and fails.
  expect((await tile.boundingBox())?.width).toBeCloseTo(124, 0);
  await context.close();
});
