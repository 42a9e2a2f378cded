/*
 * Runs the history screen on its real holder and navigator, with the fake backend answering when a
 * test says so. A test opens the route, checks which pages are open, answers one and looks at the
 * rows, the banner or the spinner. Paging depends on the scroller's size, which comes from the
 * shared `geometry` object through patched getters; the hooks around each test set these up and
 * take them down.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../platform/logger';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { fakeWalletApi, openWalletRoute, pageBody, txn } from '../fakeWalletApi';
import { WalletHistoryRoute } from './WalletHistoryScreen';

/**
 * With these sizes the next page is due from a `scrollTop` of 5000 - 800 - 200 = 4000, so a list
 * left at the top asks for nothing.
 */
const geometry = { scrollHeight: 5000, clientHeight: 800 };
// The getters read `geometry` at the time of the call, so a test can still change a size after
// this hook; `scrollHeight` is put back here because one test shrinks it.
beforeEach(() => {
  geometry.scrollHeight = 5000;
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => geometry.scrollHeight);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => geometry.clientHeight);
  logger.setSink(() => {});
});
// The screen is unmounted before the overlay store is reset and the size getters are restored, so
// no mounted screen sees either change.
afterEach(() => {
  cleanup();
  act(() => overlayStore.reset());
  vi.restoreAllMocks();
  logger.setSink(undefined);
});

const RETAINED = 'Transactions could not be loaded. Your previous history is retained.';
const UNREADABLE = 'Transactions could not be loaded. Please try again.';
const scroller = () => document.querySelector('.kavo-wallet-history__scroll') as HTMLElement;
const rows = () => screen.queryAllByRole('listitem').map((row) => row.querySelector('.kavo-txn__title')?.textContent);
const titles = (...ns: number[]) => ns.map((n) => `Transaction ${n}`);
/**
 * Both ends are included: `items(11, 12)` gives two rows.
 */
const items = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => txn(from + i));

// The scroller is looked at in a task of its own after the scroll.
async function scrollToEnd() {
  // Sets 5000 - 800 = 4200, which is past the 4000 where paging starts.
  scroller().scrollTop = geometry.scrollHeight - geometry.clientHeight;
  fireEvent.scroll(scroller());
  // This timer is queued after the one the scroll handler set with the same delay, so the scroller
  // has been looked at when it resolves.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * A downward drag of 300 px by one finger.
 */
function pull() {
  fireEvent.touchStart(scroller(), { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroller(), { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(scroller());
}

function openHistory() {
  const backend = fakeWalletApi();
  const nav = openWalletRoute('/wallet-history', WalletHistoryRoute, backend.api);
  return { ...backend, nav };
}

describe('the wallet history', () => {
  it('shows a spinner for the first page, then the rows; the back button pops it', async () => {
    const backend = openHistory();
    expect(screen.getByRole('heading', { name: 'Transaction History' })).toBeTruthy();
    // The page is asked for in a layout effect, so the request is already open when the render
    // returns; the balance is not asked for at all.
    expect(backend.open('page')).toEqual([1]);
    expect(backend.open('wallet')).toEqual([]);
    expect(screen.getByRole('progressbar', { name: 'Loading transactions' })).toBeTruthy();
    expect(screen.queryByText('No transactions yet')).toBeNull();
    await backend.answer('page', pageBody(1, 1, items(1, 3)));
    expect(rows()).toEqual(titles(1, 2, 3));
    fireEvent.click(screen.getByRole('button', { name: /back/i }));
    expect(backend.nav.stack.map((e) => e.name)).toEqual(['/home']);
  });

  // With no rows held and an error set, the list draws nothing, so a failed load is not shown as
  // an empty history.
  it('a failed first load shows the banner without the empty state; "Try again" refreshes from page 1', async () => {
    const backend = openHistory();
    await backend.answer('page', JSON.stringify({ success: false, message: 'Server error' }));
    expect(screen.getByText(RETAINED)).toBeTruthy();
    expect(screen.queryByText('No transactions yet')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(backend.open('page')).toEqual([1]);
    await backend.answer('page', pageBody(1, 1, items(1, 2)));
    expect(screen.queryByText(RETAINED)).toBeNull();
    expect(rows()).toEqual(titles(1, 2));
  });

  // Two texts are told apart: a missing answer gives `RETAINED`, while an answer whose page or row
  // has the wrong shape gives `UNREADABLE`.
  it.each([
    ['no answer', undefined, RETAINED],
    ['a page of the wrong shape', JSON.stringify({ success: true, data: { transactions: { 0: txn(11) } } }), UNREADABLE],
    ['a row of the wrong shape', JSON.stringify({ success: true, data: { transactions: ['a row'] } }), UNREADABLE],
  ])('a next page with %s keeps every row under the banner, and "Try again" asks for that page again', async (_name, body, text) => {
    const backend = openHistory();
    await backend.answer('page', pageBody(1, 3, items(1, 10)));
    await scrollToEnd();
    expect(backend.open('page')).toEqual([2]);
    expect(screen.getByRole('progressbar', { name: 'Loading more transactions' })).toBeTruthy();
    await backend.answer('page', body);
    expect(screen.getByText(text)).toBeTruthy();
    expect(rows()).toEqual(titles(...Array.from({ length: 10 }, (_, i) => i + 1)));
    // The failed page is not asked for again by scrolling, only by "Try again".
    await scrollToEnd();
    // While the holder has an error, the paging check returns before it reaches `loadMore`.
    expect(backend.open('page')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(backend.open('page')).toEqual([2]);
    // The retried page is added to the rows already held: 10 + 2 = 12.
    await backend.answer('page', pageBody(2, 3, items(11, 12)));
    expect(rows()).toHaveLength(12);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('a page too short to scroll asks for the next at once, up to the last page', async () => {
    // The limit becomes 800 - 800 - 200 = -200, so a `scrollTop` of 0 is already past it.
    geometry.scrollHeight = geometry.clientHeight;
    const backend = openHistory();
    // The scroller is looked at in the task after the frame that drew the page.
    const asksFor = (page: number) => waitFor(() => expect(backend.open('page')).toEqual([page]));
    await backend.answer('page', pageBody(1, 3, items(1, 2)));
    await asksFor(2);
    await backend.answer('page', pageBody(2, 3, items(3, 4)));
    await asksFor(3);
    await backend.answer('page', pageBody(3, 3, items(5, 6)));
    // Leaves time for the frame and the timer behind it to run; checked at once, the empty list
    // would prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(backend.open('page')).toEqual([]);
    expect(rows()).toEqual(titles(1, 2, 3, 4, 5, 6));
  });

  it('an empty history says so and can be pulled to refresh', async () => {
    const backend = openHistory();
    await backend.answer('page', pageBody(1, 1, []));
    expect(screen.getByText('No transactions yet')).toBeTruthy();
    expect(screen.getByText('Your wallet transactions will appear here')).toBeTruthy();
    // Page 1 is the last page here, so the new request for page 1 can only be the refresh.
    pull();
    expect(backend.open('page')).toEqual([1]);
    await backend.answer('page', pageBody(1, 1, items(1, 1)));
    expect(rows()).toEqual(titles(1));
  });
});
