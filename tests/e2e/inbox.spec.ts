/*
 * Checks the notification inbox against the sandbox backend: reading and clearing, loading page
 * after page, and recovering from malformed answers, with the home screen's bell as a second view
 * of the unread state. The paging and recovery tests record the page number of each list request
 * and compare that sequence with the cards on screen. The recorder is attached only after the bell
 * has its answer, because the home asks the same address and would add to the sequence. A fault or
 * a new filling must be in place before the step that triggers the request.
 */
import type { Page, Route } from '@playwright/test';
import { pushRoute, routeStack } from './appHooks';
import { signIn } from './bookingHelpers';
import { expect, test } from './fixtures';
import { nextFrames, passTime } from './pageTime';

const INBOX = '/api/users/notifications';
const BANNER = 'Notifications could not be loaded. Please try again.';

/** The page numbers of the inbox requests the app sends, in order. */
function recordPages(page: Page): number[] {
  // The path must match exactly, so the longer mark-as-read addresses aren't counted. A request
  // without a page parameter would be recorded as 0, since Number(null) is 0.
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === INBOX) pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

/**
 * Replaces the content of the inbox and doesn't add to it: after 35 and then 4 notifications the
 * list holds 4. The app isn't told, so it sees the change only at its next request.
 */
async function fillInbox(page: Page, count: number, unread = 0): Promise<void> {
  const res = await page.request.post('/api/__sandbox/notifications', { data: { count, unread } });
  expect(res.ok()).toBe(true);
}

const cards = (page: Page) => page.getByRole('article');
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const unreadMark = (page: Page, name: string) => card(page, name).getByRole('img', { name: 'Unread' });
/**
 * The name without a dot is the beginning of the name with one, so the read state needs an exact
 * match.
 */
const bell = (page: Page, unread: boolean) =>
  page.getByRole('button', unread ? { name: 'Notifications, unread items' } : { name: 'Notifications', exact: true });

async function scrollToEnd(page: Page): Promise<void> {
  // The browser limits scrollTop to the real end. That end moves down with every page appended, so
  // reaching the last card takes repeated calls.
  await page.locator('.kavo-inbox__scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** A finger dragging the list down from its top, as the touch events the list listens to. */
async function pullDown(page: Page): Promise<void> {
  await page.locator('.kavo-inbox__scroll').evaluate((target) => {
    // The list has to be at its top first, as this gesture is meant as a pull and not as a scroll
    // back up.
    target.scrollTop = 0;
    const box = target.getBoundingClientRect();
    // The finger starts 40 px below the list's upper edge, at mid-width; ten moves of 30 px take
    // it 300 px down.
    const at = (dy: number) => new Touch({ identifier: 1, target, clientX: box.x + box.width / 2, clientY: box.y + 40 + dy });
    const fire = (type: string, touches: Touch[], changed: Touch[]) =>
      target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: changed }));
    fire('touchstart', [at(0)], [at(0)]);
    for (let step = 1; step <= 10; step += 1) fire('touchmove', [at(step * 30)], [at(step * 30)]);
    // On touchend no finger is left in touches; the lifted one is reported in changedTouches only.
    fire('touchend', [], [at(300)]);
  });
}

test.describe('notification inbox', () => {
  test('unread marks, a tap reads one, "Clear All" after its confirmation, and the bell follows on return', async ({ page }) => {
    await signIn(page);
    await page.goto('/');
    await bell(page, true).click();
    await expect(page.getByRole('heading', { name: 'Notifications', exact: true })).toBeVisible();
    await expect(page.getByText('4 new')).toBeVisible();
    await expect(cards(page).nth(0)).toHaveAttribute('aria-label', 'New message from your driver');
    await expect(cards(page).nth(1)).toHaveAttribute('aria-label', 'Driver is on the way');
    await expect(unreadMark(page, 'Driver is on the way')).toBeVisible();
    await expect(unreadMark(page, 'Payment received')).toHaveCount(0);
    await expect(card(page, 'Driver is on the way').getByRole('button', { name: 'Track order' })).toBeVisible();

    // The wait starts before the click, or a quick request could slip past it.
    const marked = page.waitForRequest((r) => r.method() === 'PATCH' && /\/api\/users\/notifications\/\d+\/read$/.test(r.url()));
    await card(page, 'Driver is on the way').click();
    await marked;
    await expect(unreadMark(page, 'Driver is on the way')).toHaveCount(0);
    await expect(page.getByText('3 new')).toBeVisible();

    // Back on the home screen the bell asks again; three are still unread.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => routeStack(page)).toEqual(['/home']);
    await expect(page.locator('.kavo-inbox')).toHaveCount(0);
    await expect(bell(page, true)).toBeVisible();

    await bell(page, true).click();
    await expect(page.getByText('3 new')).toBeVisible();
    await page.getByRole('button', { name: 'Clear All' }).click();
    const dialog = page.getByRole('dialog', { name: 'Clear all notifications?' });
    await expect(dialog).toContainText('This will permanently remove all your notifications.');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    // Cancelling must leave the list alone; only the confirmed round below empties it.
    await expect(card(page, 'Driver is on the way')).toBeVisible();

    await page.getByRole('button', { name: 'Clear All' }).click();
    await dialog.getByRole('button', { name: 'Clear All' }).click();
    await expect(page.getByText('All notifications cleared')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'No notifications yet' })).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(page.getByText('3 new')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Clear All' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(bell(page, false)).toBeVisible();
  });

  test('the next page is asked for once near the end and appended; a pull reloads from page 1', async ({ page }) => {
    await page.clock.install();
    await signIn(page);
    await page.goto('/');
    await expect(bell(page, true)).toBeVisible();
    // Filled after the home has loaded its bell, so the inbox screen is the first to see these 35.
    await fillInbox(page, 35, 2);
    const pages = recordPages(page);
    await pushRoute(page, '/notification');
    await expect(page.getByText('2 new')).toBeVisible();
    // A page holds 10 cards, so 35 make four pages of 10, 10, 10 and 5.
    await expect(cards(page).last()).toHaveAttribute('aria-label', /\(10\)$/);
    await expect(page.getByRole('progressbar', { name: 'Loading more notifications' })).toBeAttached();

    // The next page is held back while the list is scrolled to its end again and again: its answer
    // waits for the test, so however slow the machine no scroll comes after it.
    const held: Route[] = [];
    await page.route(`**${INBOX}?*`, (route) => void held.push(route));
    for (let i = 0; i < 5; i += 1) {
      await scrollToEnd(page);
      // The scroll has been handled once the page has drawn it.
      await nextFrames(page);
    }
    // Five scrolls to the end with the answer outstanding may produce only one request. It is let
    // go before the route is removed, so that later pages pass freely.
    await expect.poll(() => held.length).toBe(1);
    await held[0]!.continue();
    await page.unroute(`**${INBOX}?*`);
    await expect(card(page, 'Payment received (11)')).toBeAttached();
    expect(pages).toEqual([1, 2]);

    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return cards(page).last().getAttribute('aria-label');
      })
      .toBe('Payment received (35)');
    await expect(cards(page).last()).toHaveAttribute('aria-label', 'Payment received (35)');
    await expect(page.getByRole('progressbar', { name: 'Loading more notifications' })).toHaveCount(0);
    await scrollToEnd(page);
    // One more scroll at the very end and a pause: with the last page loaded, no request for a
    // page 5 may follow.
    await passTime(page, 300);
    expect(pages).toEqual([1, 2, 3, 4]);
    // Each page joined the end: the first page still leads the list.
    await page.locator('.kavo-inbox__scroll').evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect(cards(page).first()).toHaveAttribute('aria-label', 'Driver is on the way (1)');

    await fillInbox(page, 4, 1);
    await pullDown(page);
    await expect(cards(page)).toHaveCount(4);
    // The pull starts again at page 1 and its answer replaces all 35 cards, where scrolling had
    // appended.
    expect(pages).toEqual([1, 2, 3, 4, 1]);
    await expect(page.getByText('1 new')).toBeVisible();
  });

  test('a page of the wrong shape leaves only the banner until "Try again" loads again', async ({ page, sandbox }) => {
    await signIn(page);
    await page.goto('/');
    await expect(bell(page, true)).toBeVisible();
    const pages = recordPages(page);

    // The count is text where a number is expected, which spoils the whole page although its
    // notifications are intact. The empty state must not appear either, as nothing is known about
    // the inbox.
    await sandbox.fault({ path: INBOX, field: { path: 'data.unread_count', value: 'four' } });
    await pushRoute(page, '/notification');
    await expect(page.getByText(BANNER)).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(page.getByText('No notifications yet')).toHaveCount(0);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByText(BANNER)).toHaveCount(0);

    // Armed once page 1 is on screen, so it hits page 2. The bad page also takes away the cards
    // already shown.
    await sandbox.fault({ path: INBOX, field: { path: 'data.notifications.0.id', value: 'n-11' } });
    await scrollToEnd(page);
    await expect(page.getByText(BANNER)).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(cards(page).first()).toBeVisible();
    // Page 1 fails and is retried, page 2 fails, and the second retry begins at page 1 again
    // instead of repeating page 2.
    expect(pages).toEqual([1, 1, 2, 1]);
  });
});
