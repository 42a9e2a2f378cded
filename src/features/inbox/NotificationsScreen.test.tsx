/*
 * Mounts the notification route with the real navigator, cubit and overlay host, and replaces only
 * the backend with promises that the tests settle by hand. Each call waits in a queue for its
 * endpoint; a test checks what is queued, answers the oldest call and then reads the rendered
 * cards. An answered call leaves its queue, so the expectations on a queue cover only calls still
 * waiting. Toasts are observed through a spy on the shared overlay store, which is reset after
 * each test so nothing leaks into the next.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { NotificationCubit, type NotificationApi } from '../../state/notification/NotificationCubit';
import { OverlayHost } from '../../ui/overlays/OverlayHost';
import { overlayStore } from '../../ui/overlays/overlayStore';
import { NotificationsRoute } from './NotificationsScreen';

/**
 * A backend call that was made but not yet answered. Settling it with undefined plays the part of
 * a call that brought no answer.
 */
interface Pending {
  args: unknown[];
  settle: (body: string | undefined) => void;
}

/**
 * Read by default, so a test opts in to unread cards. `extra` is spread last and can override any
 * field, even set the title to null.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Notice ${id}`,
  message: `Body ${id}`,
  is_read: true,
  created_at: new Date(Date.now() - 60_000).toISOString(),
  ...extra,
});

/**
 * The total stays 99 whatever is passed; the tests steer paging with `page` and `pages`. Page 1 of
 * 3 leaves more to load, page 3 of 3 ends the list.
 */
function pageBody(items: object[], unread: number, page = 1, pages = 1): string {
  return JSON.stringify({
    success: true,
    message: 'Notifications fetched successfully',
    data: { notifications: items, unread_count: unread, pagination: { total: 99, page, limit: 10, pages } },
  });
}

/** Every backend call waits until the test settles it. */
function openInbox() {
  const pages: Pending[] = [];
  const marks: Pending[] = [];
  const clears: Pending[] = [];
  // Records the arguments together with the promise's own resolver, so the caller stays suspended
  // until the test settles that entry.
  const queued = (list: Pending[]) => (...args: unknown[]) => new Promise<string | undefined>((settle) => list.push({ args, settle }));
  const api = {
    getNotifications: queued(pages),
    markNotificationRead: queued(marks),
    clearAllNotifications: queued(clears),
  } as unknown as NotificationApi;
  const routes = new Map<string, RouteDef>([
    ['/notification', { screen: NotificationsRoute, withSettings: true, holders: () => ({ NotificationCubit: () => new NotificationCubit(api) }) }],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  void nav.push('/notification');
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  // The async act lets the cubit's awaits and the renders they cause finish before the test reads
  // the screen.
  const answer = (list: Pending[], body: string | undefined) =>
    act(async () => {
      // Takes the oldest call off the list. With an empty list this does nothing, so a missing
      // request shows up only in a later expectation.
      list.shift()?.settle(body);
    });
  return { pages, marks, clears, answerPage: (body: string | undefined) => answer(pages, body), answer };
}

const cardNames = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));
const card = (name: string) => screen.getByRole('article', { name });
/**
 * A missing dot gives false, but a missing card throws, because `card` uses getByRole.
 */
const isUnread = (name: string) => within(card(name)).queryByRole('img', { name: 'Unread' }) !== null;
const BANNER = 'Notifications could not be loaded. Please try again.';

/**
 * Puts the list's scroller `fromEnd` px before its end and lets it report the scroll; the screen
 * looks at the scroller in a task of its own after the scroll.
 */
async function scrollTo(fromEnd: number) {
  // The test DOM does no layout, so the sizes are set by hand. The largest scroll offset is 3000 -
  // 800 = 2200; `scrollTo(240)` therefore sets scrollTop to 1960.
  const scroller = document.querySelector('.kavo-inbox__scroll') as HTMLElement;
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 3000 });
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 800 });
  scroller.scrollTop = 2200 - fromEnd;
  fireEvent.scroll(scroller);
  // The screen's own zero timer was queued by the scroll event above, so it has run by the time
  // this one resolves.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

let toasts: MockInstance<typeof overlayStore.enqueueToast>;
// The spy still calls through, so toasts go on reaching the real store while their arguments are
// recorded.
beforeEach(() => {
  toasts = vi.spyOn(overlayStore, 'enqueueToast');
});
afterEach(() => {
  // Reset while the overlay host is still mounted, hence inside act: the host may render in
  // response.
  act(() => overlayStore.reset());
  cleanup();
  vi.restoreAllMocks();
});

describe('NotificationsScreen', () => {
  it('shows the unread marks and count, and a tap on an unread card or its chip marks it read', async () => {
    const { pages, marks, answerPage } = openInbox();
    expect(screen.getByRole('progressbar', { name: 'Loading notifications' })).toBeTruthy();
    // Mounting alone asks for page 1, and asks once.
    expect(pages.map((p) => p.args[0])).toEqual([1]);
    await answerPage(
      pageBody(
        [
          item(1, { is_read: false, data: { actions: [{ label: 'Track order', style: 'Primary' }, { label: 'Dismiss' }] } }),
          item(2, { is_read: false, title: null, message: 'Support replied to your message' }),
          item(3),
        ],
        2,
      ),
    );
    expect(cardNames()).toEqual(['Notice 1', 'Notification', 'Notice 3']);
    expect([isUnread('Notice 1'), isUnread('Notification'), isUnread('Notice 3')]).toEqual([true, true, false]);
    expect(screen.getByText('2 new')).toBeTruthy();
    // With a null title, the icon is decided by the message text alone.
    expect(card('Notification').querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('chat');
    const chip = within(card('Notice 1')).getByRole('button', { name: 'Track order' });
    expect(chip.className).toContain('primary');
    expect(within(card('Notice 1')).getByRole('button', { name: 'Dismiss' }).className).not.toContain('primary');
    // More pages are not expected, so no spinner ends the list.
    expect(screen.queryByRole('progressbar', { name: 'Loading more notifications' })).toBeNull();

    fireEvent.click(card('Notice 3'));
    expect(marks).toEqual([]);
    // The chip stops the click from bubbling. Otherwise the card's own handler would run as well
    // for the same tap.
    fireEvent.click(chip);
    expect(marks.map((m) => m.args[0])).toEqual([1]);
    // The mark is still unanswered here: the dot and the count change at once, without waiting for
    // the backend.
    expect(isUnread('Notice 1')).toBe(false);
    expect(screen.getByText('1 new')).toBeTruthy();
    fireEvent.click(card('Notice 1'));
    expect(marks).toHaveLength(1);

    fireEvent.click(card('Notification'));
    expect(marks.map((m) => m.args[0])).toEqual([1, 2]);
    // At zero the count pill is not drawn at all, rather than reading "0 new".
    expect(screen.queryByText(/new$/)).toBeNull();
    // A refused mark is not shown to the customer; the card stays read.
    await act(async () => marks.shift()?.settle('{"success":false,"message":"Notification not found."}'));
    expect(isUnread('Notice 1')).toBe(false);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('asks for the next page once near the end, even when a read mark comes in meanwhile, and appends it', async () => {
    const { pages, answerPage } = openInbox();
    await answerPage(pageBody([item(1, { is_read: false }), item(2)], 1, 1, 3));
    expect(screen.getByRole('progressbar', { name: 'Loading more notifications' })).toBeTruthy();

    // The next page is due from scrollTop 3000 - 800 - 240 = 1960. At 241 px from the end
    // scrollTop is 1959, one short; at 240 it is exactly 1960.
    await scrollTo(241);
    expect(pages).toHaveLength(0);
    await scrollTo(240);
    expect(pages.map((p) => p.args[0])).toEqual([2]);
    // Marking read emits a new cubit state while page 2 is pending. The guard against a second
    // request is the tracked promise, not the state, so the scrolls that follow must add nothing.
    fireEvent.click(card('Notice 1'));
    await scrollTo(0);
    await scrollTo(100);
    expect(pages.map((p) => p.args[0])).toEqual([2]);

    await answerPage(pageBody([item(3), item(4)], 0, 2, 3));
    expect(cardNames()).toEqual(['Notice 1', 'Notice 2', 'Notice 3', 'Notice 4']);
    await scrollTo(0);
    expect(pages.map((p) => p.args[0])).toEqual([3]);
    await answerPage(pageBody([item(5)], 0, 3, 3));
    expect(cardNames()).toHaveLength(5);
    expect(screen.queryByRole('progressbar', { name: 'Loading more notifications' })).toBeNull();
    await scrollTo(0);
    expect(pages).toHaveLength(0);
  });

  it('a pull while the next page is on its way reloads from page 1 only after that page', async () => {
    const { pages, answerPage } = openInbox();
    await answerPage(pageBody([item(1), item(2)], 0, 1, 2));
    await scrollTo(0);
    const scroller = document.querySelector('.kavo-inbox__scroll') as HTMLElement;
    scroller.scrollTop = 0;
    // A plain event gets its `touches` list attached by hand; on touchend the list is empty
    // because no finger is left on the screen.
    const touch = (type: string, y: number) =>
      fireEvent(scroller, Object.assign(new Event(type, { bubbles: true }), { touches: type === 'touchend' ? [] : [{ clientY: y }] }));
    touch('touchstart', 0);
    touch('touchmove', 300);
    touch('touchend', 300);
    // The reload is waiting for the pending page request to finish, so page 2 is still the only
    // call queued.
    expect(pages.map((p) => p.args[0])).toEqual([2]);
    await answerPage(pageBody([item(3)], 0, 2, 2));
    expect(pages.map((p) => p.args[0])).toEqual([1]);
    // The rows stay while the reload runs.
    expect(cardNames()).toHaveLength(3);
    // The answer to page 1 replaces the three rows instead of joining them.
    await answerPage(pageBody([item(7)], 0, 1, 1));
    expect(cardNames()).toEqual(['Notice 7']);
  });

  it.each([
    ['no answer', undefined, undefined],
    ['a page of the wrong shape', JSON.stringify({ success: true, data: { notifications: [], unread_count: '4' } }), undefined],
    ['an item of the wrong shape', JSON.stringify({ success: true, data: { notifications: [{ id: 'x' }] } }), undefined],
    ['a refusal', JSON.stringify({ success: false, message: 'Down for maintenance' }), 'Down for maintenance'],
  ])('%s on the first page shows only the banner until "Try again" loads page 1', async (_, body, toast) => {
    const { pages, answerPage } = openInbox();
    await answerPage(body);
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(screen.queryByText('No notifications yet')).toBeNull();
    // Only a refusal carrying a message raises a toast; the other three cases show just the
    // banner. The second argument is true for failures and false for successes.
    expect(toasts.mock.calls).toEqual(toast === undefined ? [] : [[toast, true]]);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(pages.map((p) => p.args[0])).toEqual([1]);
    expect(screen.getByRole('progressbar', { name: 'Loading notifications' })).toBeTruthy();
    await answerPage(pageBody([item(1)], 0));
    expect(cardNames()).toEqual(['Notice 1']);
    expect(screen.queryByText(BANNER)).toBeNull();
  });

  it('a next page of the wrong shape puts the banner in place of the list; "Try again" starts again from page 1', async () => {
    const { pages, answerPage } = openInbox();
    await answerPage(pageBody([item(1), item(2)], 0, 1, 2));
    await scrollTo(0);
    await answerPage(JSON.stringify({ success: true, data: { notifications: 'none' } }));
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(cardNames()).toEqual([]);
    // The page shrinks to the banner, and the scroll that follows fetches nothing behind it.
    await scrollTo(0);
    // The first answer was page 1 of 2, so the kept copy still says more pages exist; the failed
    // state is what blocks the fetch.
    expect(pages).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(pages.map((p) => p.args[0])).toEqual([1]);
    await answerPage(pageBody([item(5)], 0, 1, 1));
    expect(cardNames()).toEqual(['Notice 5']);
  });

  it('never draws the empty state on the way to a first page that has notifications', async () => {
    const { pages } = openInbox();
    const emptyDrawn: string[] = [];
    // Looks at the whole body after each batch of DOM changes, so an empty state that is drawn
    // briefly and then replaced is still recorded.
    const watcher = new MutationObserver(() => {
      if (document.body.textContent?.includes('No notifications yet')) emptyDrawn.push('empty');
    });
    watcher.observe(document.body, { childList: true, subtree: true, characterData: true });
    // Answered outside act, as a network answer arrives: each render React commits is seen.
    pages.shift()?.settle(pageBody([item(1, { is_read: false }), item(2)], 1));
    await vi.waitFor(() => expect(cardNames()).toHaveLength(2));
    watcher.disconnect();
    expect(cardNames()).toEqual(['Notice 1', 'Notice 2']);
    expect(emptyDrawn).toEqual([]);
  });

  it('shows the empty state without "Clear All" or a count', async () => {
    const { answerPage } = openInbox();
    await answerPage(pageBody([], 0));
    expect(screen.getByRole('heading', { name: 'No notifications yet' })).toBeTruthy();
    // The default normalizer collapses whitespace and would turn the line break into a blank; the
    // identity function keeps it for the match.
    expect(screen.getByText(/Updates about your bookings and account\nwill show up here\./, { normalizer: (t) => t })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear All' })).toBeNull();
  });

  it('clears all only after the confirmation, and keeps the list when the clear fails', async () => {
    const { clears, answerPage, answer } = openInbox();
    await answerPage(pageBody([item(1, { is_read: false }), item(2)], 1, 1, 2));

    fireEvent.click(screen.getByRole('button', { name: 'Clear All' }));
    let dialog = await screen.findByRole('dialog', { name: 'Clear all notifications?' });
    expect(within(dialog).getByText('This will permanently remove all your notifications.')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Lets the awaited dialog result reach the screen first. Without this, the check below could
    // pass before a wrong clear had time to start.
    await act(async () => {});
    expect(clears).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Clear All' }));
    dialog = await screen.findByRole('dialog', { name: 'Clear all notifications?' });
    // The header button has the same name, so the search has to stay within the dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Clear All' }));
    await act(async () => {});
    expect(clears).toHaveLength(1);
    expect(overlayStore.loaderShown).toBe(true);
    await answer(clears, '{"success":false}');
    expect(overlayStore.loaderShown).toBe(false);
    // The refusal has no message of its own, and the toast falls back to "Failed".
    expect(toasts.mock.calls).toEqual([['Failed', true]]);
    expect(cardNames()).toEqual(['Notice 1', 'Notice 2']);

    fireEvent.click(screen.getByRole('button', { name: 'Clear All' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Clear all notifications?' })).getByRole('button', { name: 'Clear All' }));
    await act(async () => {});
    await answer(clears, '{"success":true,"message":"All notifications cleared"}');
    expect(overlayStore.loaderShown).toBe(false);
    // The spy still holds the earlier failure toast, so only the last call is compared.
    expect(toasts.mock.calls.at(-1)).toEqual(['All notifications cleared', false]);
    expect(screen.getByRole('heading', { name: 'No notifications yet' })).toBeTruthy();
    expect(screen.queryByText('1 new')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear All' })).toBeNull();
    // Page 1 of 2 had left more to load; a successful clear resets that flag along with the cards
    // and the count.
    expect(screen.queryByRole('progressbar', { name: 'Loading more notifications' })).toBeNull();
  });
});
