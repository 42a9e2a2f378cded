/*
 * Drives the bookings screen inside a real Navigator with a real HomeCubit, over an API whose
 * order lists wait until the test answers them. `asked` holds only the requests still waiting,
 * oldest first, so an expectation on it shows what is open now, not everything asked so far. The
 * second group fakes element sizes and the scroll position to check which cards a long list draws.
 * The third passes in its own offers launcher to follow a press from the prefetch to the sheet and
 * the reload.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { HomeCubit, type HomeApi } from '../../state/home/HomeCubit';
import { OverlayHost } from '../../ui/overlays/OverlayHost';
import { overlayStore } from '../../ui/overlays/overlayStore';
import { MyBookingsRoute, MyBookingsScreen } from './MyBookingsScreen';
import { FIRST_WINDOW } from './MyBookingsScreen/BookingList';
import type { DriverOffersLauncher } from './MyBookingsScreen/driverOffers';

/**
 * The extra fields are spread last, so they replace these defaults: an instant job with one
 * vehicle, no driver and two places.
 */
const job = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  order_number: `KV-${id}`,
  delivery_type: 'instant',
  status: 'pending',
  created_at: '2025-03-04T01:15:00.000Z',
  total: 50,
  category: { id: 1, name: 'Delivery & Freight', slug: 'delivery-freight' },
  subcategory: { id: 1, name: 'Instant Delivery', slug: 'instant-delivery' },
  vehicle_count: 1,
  assigned_driver_count: 0,
  locations: [
    { type: 'pickup', address: '45 Chapel St, Windsor', lat: -37.8, lng: 144.9 },
    { type: 'dropoff', address: '12 Swan St, Richmond', lat: -37.8, lng: 145 },
  ],
  ...extra,
});
/**
 * Without arguments this is a successful answer with an empty list, which leads to the empty state
 * and not to the error one.
 */
const answer = (...orders: object[]) => JSON.stringify({ success: true, message: 'ok', data: orders });

interface Deferred {
  type: string;
  settle: (body: string | undefined) => void;
}

function Plain() {
  return <p>next screen</p>;
}

/** Each order-list request waits until the test settles it. */
function openScreen(bookings: ComponentType = MyBookingsRoute) {
  const asked: Deferred[] = [];
  const api = {
    // The cast hides that this is the only API method here; a test that reached another one would
    // throw.
    myOrdersHistory: (type: string) => new Promise<string | undefined>((settle) => asked.push({ type, settle })),
  } as unknown as HomeApi;
  const routes = new Map<string, RouteDef>([
    ['/my-bookings', { screen: bookings, withSettings: true, holders: () => ({ HomeCubit: () => new HomeCubit(api) }) }],
    ['/booking-details', { screen: Plain, withSettings: true }],
    ['/category', { screen: Plain, withSettings: true }],
  ]);
  // The other routes show a plain page, so tests read the navigator's history to learn where a
  // press led.
  const nav = new Navigator((name) => routes.get(name));
  void nav.push('/my-bookings');
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  const answerNext = (body: string | undefined) =>
    act(async () => {
      // Settles the oldest request and removes it from `asked`. With nothing waiting it does
      // nothing, so a missing request shows up only in the expectations that follow.
      asked.shift()?.settle(body);
    });
  return { nav, asked, answerNext };
}

const frames = async (n: number) => {
  // Each frame has its own `act`, so updates made in one frame are rendered before the next
  // begins.
  for (let i = 0; i < n; i++) await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
};
/**
 * The query form gives an empty array when no card is drawn, and the labels come in document
 * order, so comparisons also check the sorting.
 */
const cards = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));
const tab = (name: string) => screen.getByRole('tab', { name });
const search = (text: string) => fireEvent.change(screen.getByPlaceholderText('Search jobs (e.g. Richmond, Carlton)'), { target: { value: text } });

afterEach(() => {
  // The overlay store is shared by all tests here, so a sheet or message left open would appear in
  // the next one. It is reset while the host is still mounted, hence the `act`.
  act(() => overlayStore.reset());
  cleanup();
});

describe('MyBookingsScreen', () => {
  it('lists active jobs with their action, filters them, opens details by id and shows the past tab', async () => {
    // Rendered without an offers launcher, which is why the Driver Offers button is expected to be
    // disabled further down.
    const { nav, asked, answerNext } = openScreen(() => <MyBookingsScreen />);
    expect(asked.map((a) => a.type)).toEqual(['active']);
    expect(screen.getByRole('progressbar', { name: 'Loading bookings' })).toBeTruthy();
    // While the first load is running, pressing the other tab starts no request.
    fireEvent.click(tab('Completed & Past'));
    expect(asked).toHaveLength(1);

    // Three cases in one list: a job without a driver, one with a driver, and one for three
    // vehicles that has no places at all.
    await answerNext(answer(job(7), job(8, { driver_id: 11 }), job(9, { vehicle_count: 3, assigned_driver_count: 2, locations: [] })));
    expect(cards()).toEqual(['Instant Delivery #KV-7', 'Instant Delivery #KV-8', 'Instant Delivery #KV-9']);
    const [first, second, third] = screen.getAllByRole('article') as [HTMLElement, HTMLElement, HTMLElement];
    expect(within(first).getByRole('button', { name: 'Driver Offers' }).hasAttribute('disabled')).toBe(true);
    // The default normalizer would collapse the double spaces around the bullet, so an identity
    // function keeps the text as it is drawn.
    expect(within(first).getByText('Mar 4, 2025  •  #KV-7', { normalizer: (text) => text })).toBeTruthy();
    expect(within(second).getByRole('button', { name: 'Track delivery' })).toBeTruthy();
    expect(within(third).getByText('3 vehicles')).toBeTruthy();
    expect(within(third).getByText('· 2 of 3 drivers assigned')).toBeTruthy();
    // Without places the card shows a dash and leaves out the "TO" part.
    expect(within(third).getByText('—')).toBeTruthy();
    expect(within(third).queryByText('TO')).toBeNull();

    // The search ignores case and outer spaces. Jobs 7 and 8 match through their drop-off in
    // Richmond; job 9 has no address to match.
    search('  RICHMOND ');
    expect(cards()).toEqual(['Instant Delivery #KV-7', 'Instant Delivery #KV-8']);
    // Order numbers are searched as well, again whatever their case.
    search('kv-9');
    expect(cards()).toEqual(['Instant Delivery #KV-9']);
    search('carlton');
    expect(screen.getByText('No matching bookings')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await frames(4);
    expect(cards()).toHaveLength(3);

    fireEvent.click(screen.getAllByText('45 Chapel St, Windsor')[0]!);
    await act(async () => {});
    expect(nav.history.at(-1)).toMatchObject({ name: '/booking-details', args: { id: 7 } });
    // Coming back from the details loads the current tab again. The first request has left the
    // queue, so the one entry expected next is this reload.
    await act(async () => void nav.pop());
    expect(asked.map((a) => a.type)).toEqual(['active']);
    await answerNext(answer(job(7)));

    fireEvent.click(tab('Completed & Past'));
    expect(asked.map((a) => a.type)).toEqual(['past']);
    // The one-l spelling with a capital is recognised as cancelled, while "failed" is shown as
    // completed in this tab.
    await answerNext(answer(job(3, { status: 'Canceled' }), job(4, { status: 'failed' })));
    const [cancelled, done] = screen.getAllByRole('article') as [HTMLElement, HTMLElement];
    expect(within(cancelled).getByText('Cancelled')).toBeTruthy();
    expect(within(done).getByText('Completed')).toBeTruthy();
    expect(within(done).getByRole('button', { name: 'Details' })).toBeTruthy();
  });

  it('shows the empty state of each tab and leads to the services', async () => {
    const { nav, answerNext } = openScreen();
    await answerNext(answer());
    expect(screen.getByText('No active bookings')).toBeTruthy();
    fireEvent.click(tab('Completed & Past'));
    await answerNext(answer());
    expect(screen.getByText('No past bookings')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Choose a service' }));
    await act(async () => {});
    expect(nav.history.at(-1)?.name).toBe('/category');
  });

  // A missing body and an answer with `success: false` must lead to the same panel.
  it.each([
    ['no answer', undefined],
    ['a failed answer', JSON.stringify({ success: false, message: 'Down' })],
  ])('%s shows "Could not load bookings"; "Try again" loads the tab again', async (_case, body) => {
    const { asked, answerNext } = openScreen();
    await answerNext(body);
    expect(screen.getByText('Could not load bookings')).toBeTruthy();
    expect(screen.getByText('Your bookings have not been changed. Check your connection and retry.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The failed request has already left the queue, so this entry is the retry.
    expect(asked.map((a) => a.type)).toEqual(['active']);
    expect(screen.getByRole('progressbar', { name: 'Loading bookings' })).toBeTruthy();
    await answerNext(answer(job(5)));
    expect(cards()).toEqual(['Instant Delivery #KV-5']);
  });

  it('drops an answer for the active tab that arrives after switching to the past tab', async () => {
    const { nav, asked, answerNext } = openScreen();
    await answerNext(answer(job(1)));
    fireEvent.click(screen.getAllByRole('article')[0]!);
    await act(async () => {});
    await act(async () => void nav.pop());
    // Returning has started one reload, and the pull of 400 px starts a second. Two are needed
    // because a tab press during loading starts nothing: the first answer ends the loading while
    // the second request is still open.
    const scroller = document.querySelector('.kavo-bookings__scroll')!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(scroller);
    expect(asked.map((a) => a.type)).toEqual(['active', 'active']);
    await answerNext(answer(job(2)));
    fireEvent.click(tab('Completed & Past'));
    expect(asked.map((a) => a.type)).toEqual(['active', 'past']);
    // This settles the leftover active request. Job 99 must not appear, and the past tab must go
    // on loading until its own answer comes.
    await answerNext(answer(job(99)));
    expect(screen.getByRole('progressbar', { name: 'Loading bookings' })).toBeTruthy();
    await answerNext(answer(job(30, { status: 'completed' })));
    expect(cards()).toEqual(['Instant Delivery #KV-30']);
  });
});

const labels = (ids: number[]) => ids.map((id) => `Instant Delivery #KV-${id}`);
/**
 * Both ends are included: ids(201, 300) gives 100 numbers.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const hundredJobs = () => answer(...ids(1, 100).map((id) => job(id)));

describe('MyBookingsScreen with many bookings', () => {
  // A 600 px view over cards 200 px tall with the list's 14 px gap; `scrolled` is how far down it is.
  const CARD_PX = 200;
  let scrolled = 0;
  // As far down as the list's drawn cards and spacers reach.
  const scrollToEnd = () => {
    const list = document.querySelector<HTMLElement>('.kavo-bookings__cards')!;
    const drawn = list.querySelectorAll('article').length;
    // Each card takes 200 px plus a 14 px gap, and the last has no gap after it. Seven drawn cards
    // make 7 × 214 − 14 = 1,484 px, to which both spacers are added.
    const height = Number.parseFloat(list.style.paddingTop) + Number.parseFloat(list.style.paddingBottom) + drawn * (CARD_PX + 14) - 14;
    scrolled = Math.max(0, height - 600);
    fireEvent.scroll(document.querySelector('.kavo-bookings__scroll')!);
  };

  beforeEach(() => {
    scrolled = 0;
    // The getters are replaced on the prototype because the elements do not exist yet when the
    // test starts.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('kavo-bookings__scroll') ? scrolled : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const height = this.tagName === 'ARTICLE' ? CARD_PX : 0;
      // The card list moves up by the scrolled distance while the scroller stays at 0, so the
      // difference between their tops tells how far the list has moved.
      const top = this.classList.contains('kavo-bookings__cards') ? -scrolled : 0;
      return { top, bottom: top + height, left: 0, right: 0, width: 0, height, x: 0, y: top, toJSON: () => ({}) };
    });
  });
  afterEach(() => {
    // The prototype is shared, so spies left in place would give later tests these sizes too.
    vi.restoreAllMocks();
  });

  it('draws only the cards in and near the view, in the order received, and the last ones at the end', async () => {
    const { answerNext } = openScreen();
    await answerNext(hundredJobs());
    // The route hands the list its offers sheet.
    expect(screen.getAllByRole('button', { name: 'Driver Offers' })[0]!.hasAttribute('disabled')).toBe(false);
    await frames(12);
    // 600 px of view and 700 px beyond it: the seventh card starts 1,284 px down.
    expect(cards()).toEqual(labels(ids(1, 7)));

    // The spacer below shrinks as the cards it stood for are measured, so the end moves up a few times.
    for (let i = 0; i < 8; i++) {
      scrollToEnd();
      await frames(3);
    }
    const shown = cards();
    expect(shown.at(-1)).toBe(labels([100])[0]);
    // Fifteen cards would span about 3,200 px, over five views, so this bound shows that the cards
    // scrolled past have been taken out again.
    expect(shown.length).toBeLessThan(15);
    const first = Number(/KV-(\d+)$/.exec(shown[0]!)?.[1]);
    // The first drawn number is read from its label, as it depends on the window; from there to
    // 100 no card may be missing or out of order.
    expect(shown).toEqual(labels(ids(first, 100)));
    // The cards before are stood in for by their measured or, those never drawn, estimated heights.
    const list = document.querySelector<HTMLElement>('.kavo-bookings__cards')!;
    // If card 94 came first, the 93 before it would need at least 93 × 214 = 19,902 px. The spacer
    // may be larger, since some heights are only estimates.
    expect(Number.parseFloat(list.style.paddingTop)).toBeGreaterThanOrEqual((first - 1) * (CARD_PX + 14));
    expect(list.style.paddingBottom).toBe('0px');
  });

  it('searches every loaded order, drawn or not, and a new list starts again from its first card', async () => {
    const { asked, answerNext } = openScreen();
    await answerNext(hundredJobs());
    await frames(4);
    // Card 95 lies far outside the drawn window, so finding it shows that the search works on the
    // loaded orders and not on the drawn cards.
    search('KV-95');
    expect(cards()).toEqual(labels([95]));
    search('');
    expect(cards().slice(0, FIRST_WINDOW)).toEqual(labels(ids(1, FIRST_WINDOW)));

    const scroller = document.querySelector('.kavo-bookings__scroll')!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(scroller);
    expect(asked.map((a) => a.type)).toEqual(['active']);
    await answerNext(answer(...ids(201, 300).map((id) => job(id))));
    // The new list replaces the old one whole, and the window begins at its first card, with seven
    // drawn as before.
    expect(cards()).toEqual(labels(ids(201, 207)));
  });
});

describe('MyBookingsScreen driver offers', () => {
  const openWithOffers = (fetch: DriverOffersLauncher['fetch'], accepted = true) => {
    // The fetch is wrapped in a spy so that its calls can be counted, and `show` stands for a
    // sheet that closes with the given outcome.
    const launcher = { fetch: vi.fn(fetch), show: vi.fn(() => Promise.resolve(accepted)) };
    return { launcher, ...openScreen(() => <MyBookingsScreen driverOffers={launcher} />) };
  };
  const offersButton = (card: HTMLElement) => within(card).getByRole('button', { name: 'Driver Offers' });

  it('prefetches the offers of one job at a time, then opens the sheet; an accepted offer reloads the tab', async () => {
    // The empty function only gives the variable a value until the promise stores its resolver
    // there; the test then decides when the offers arrive.
    let settle: (offers: readonly unknown[]) => void = () => {};
    const { launcher, asked, answerNext } = openWithOffers(() => new Promise((resolve) => (settle = resolve)));
    await answerNext(answer(job(7, { total: 80 }), job(8)));
    const [first, second] = screen.getAllByRole('article') as [HTMLElement, HTMLElement];
    fireEvent.click(offersButton(first));
    expect(launcher.fetch).toHaveBeenCalledWith(7);
    expect(within(first).getByRole('button', { name: 'Loading offers…' }).hasAttribute('disabled')).toBe(true);
    // Job 7 is still waiting for its offers, so a press on job 8 must not start another fetch.
    fireEvent.click(offersButton(second));
    expect(launcher.fetch).toHaveBeenCalledTimes(1);

    // An empty list is still a valid result and opens the sheet; only undefined or an error counts
    // as a failed prefetch.
    await act(async () => settle([]));
    expect(launcher.show).toHaveBeenCalledWith({ orderId: 7, orderNumber: 'KV-7', baseAmount: 80, initialOffers: [] });
    // The queue was empty after the first answer, so this request comes from the accepted offer.
    expect(asked.map((a) => a.type)).toEqual(['active']);
    expect(screen.getByRole('progressbar', { name: 'Loading bookings' })).toBeTruthy();
  });

  it.each([
    ['nothing', () => Promise.resolve(undefined)],
    ['an error', () => Promise.reject(new Error('offline'))],
  ])('a prefetch that gives %s shows "Could not load offers" and no sheet', async (_case, fetch) => {
    const { launcher, answerNext } = openWithOffers(fetch);
    await answerNext(answer(job(7)));
    // The async `act` lets the settled or rejected promise run its course before the message is
    // looked for.
    await act(async () => fireEvent.click(offersButton(screen.getByRole('article'))));
    expect(screen.getByText('Could not load offers')).toBeTruthy();
    expect(launcher.show).not.toHaveBeenCalled();
    // The button must be usable again after a failure, so the user can retry.
    expect(offersButton(screen.getByRole('article')).hasAttribute('disabled')).toBe(false);
  });
});
