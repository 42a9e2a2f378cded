/*
 * Checks which screen the app opens after its splash, and that the splash is then gone from the
 * route stack. A table of stored token, guest and welcome states is built when the module loads,
 * and one test is made from each row. These tests seed the page's storage before the first visit,
 * because the app picks its screen from what it finds there. A second group compares the text
 * faces shown on a first screen with the list looked up for that route. The last tests cover a
 * badly typed flag, going back, and pushing an unknown route.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { FIRST_SCREEN_FACES } from '../../src/app/firstScreenFaces';
import { navHistory, routeStack, seedRaw, seedStorage, type Stored } from './appHooks';
import { signIn } from './bookingHelpers';

const TOKEN = 'access_key_token_shared_key';
const GUEST = 'is_guest_key';
const WELCOME = 'has_seen_welcome_key';
const SPLASH_CLOCK = Date.UTC(2026, 2, 2, 0, 0, 0);

type Case = { token?: string; guest?: boolean; welcome?: boolean; expected: string };

/** The faces ("15/600": size in px and weight) of the text shown on the page. */
function shownFaces(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module, and its result
  // must be serialisable. That is why the set is returned as an array.
  return page.evaluate(() => {
    const faces = new Set<string>();
    for (const el of document.querySelectorAll('body *')) {
      // Only an element's own non-blank text nodes count. A wrapper whose text sits in a child
      // would otherwise add a face that nobody sees.
      const hasText = [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      // An element under `display: none` has no client rects, so its text is left out.
      if (!hasText || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible') continue;
      faces.add(`${parseFloat(style.fontSize)}/${style.fontWeight}`);
    }
    return [...faces].sort();
  });
}

const cases: Case[] = [];
for (const token of [undefined, '', 'tok-123']) {
  for (const guest of [undefined, true]) {
    for (const welcome of [undefined, true]) {
      // A token counts by being present, whatever its text. With no token and no guest flag,
      // `welcome: true` gives `/login-with-email` and its absence gives `/welcome`. The loops make
      // 3 × 2 × 2 = 12 cases.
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
      // Pausing has to come before `goto`, so that the splash's timer cannot run out while the
      // page loads. `resume` below lets it finish.
      await page.clock.pauseAt(SPLASH_CLOCK + 1_000);
      await page.goto('/');
      await expect(page.getByRole('img', { name: 'KAVO' })).toBeVisible();
      await page.clock.resume();
      // The splash route comes first and is replaced by the first screen.
      await expect.poll(async () => (await navHistory(page)).map((r) => `${r.op} ${r.name}`)).toEqual(['push /', `replaceAll ${c.expected}`]);
    });
  }

  // The splash looks up the faces of the screen it opens while it shows; a face that a screen's
  // styles gained since is looked up in the first screen's layout instead.
  test.describe('the faces looked up during the splash cover the screen it opens', () => {
    const starts: { name: string; route: string; seed: (page: Page) => Promise<unknown>; shown: (page: Page) => Promise<void> }[] = [
      { name: 'welcome', route: '/welcome', seed: async () => undefined, shown: (page) => expect(page.getByRole('button', { name: 'Get an instant quote' })).toBeVisible() },
      { name: 'sign-in', route: '/login-with-email', seed: (page) => seedStorage(page, { [WELCOME]: true }), shown: (page) => expect(page.locator('[data-route="/login-with-email"]')).toBeVisible() },
      { name: 'guest home', route: '/home', seed: (page) => seedStorage(page, { [GUEST]: true }), shown: (page) => expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible() },
      { name: 'signed-in home', route: '/home', seed: (page) => signIn(page), shown: (page) => expect(page.locator('.kavo-recent-job[aria-label^="Booking"]')).toBeVisible() },
    ];
    for (const start of starts) {
      test(start.name, async ({ page }) => {
        await start.seed(page);
        await page.goto('/');
        await start.shown(page);
        await page.waitForLoadState('networkidle');
        // A route without an entry gives an empty set, so the check below then fails on whatever
        // text the screen shows.
        const warmed = new Set((FIRST_SCREEN_FACES[start.route] ?? []).map((face) => `${face.sizePx}/${face.weight}`));
        expect((await shownFaces(page)).filter((face) => !warmed.has(face))).toEqual([]);
      });
    }
  });

  test('a flag stored as text rather than a boolean counts as absent', async ({ page }) => {
    // The stored JSON is a string here, not the boolean `true` that the cases above seed, so the
    // app must still open the welcome screen.
    await seedRaw(page, GUEST, '"true"');
    await page.goto('/');
    await expect(page.getByRole('heading', { name: /Move anything\./ })).toBeVisible();
  });

  test('waits for the splash before leaving it, and back on the first screen never returns to it', async ({ page }) => {
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByRole('heading', { name: /Move anything\./ })).toBeVisible();
    // The time is taken before `goto`, so loading counts towards it. The bound can therefore catch
    // a splash that leaves early, but not one that lingers.
    expect(Date.now() - started).toBeGreaterThanOrEqual(850);
    await expect(page.locator('[data-route="/welcome"]')).toHaveAttribute('data-transition', 'slide');
    await expect.poll(() => routeStack(page)).toEqual(['/welcome']);
    // The stack holds `/welcome` alone, so both steps back have no earlier route to show.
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
