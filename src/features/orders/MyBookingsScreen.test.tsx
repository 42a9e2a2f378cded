import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../app/navigator';
import { NavigatorView } from '../../app/NavigatorView';
import { HomeCubit, type HomeApi } from '../../state/home/HomeCubit';
import { OverlayHost } from '../../ui/overlays/OverlayHost';
import { overlayStore } from '../../ui/overlays/overlayStore';
import { MyBookingsRoute, MyBookingsScreen } from './MyBookingsScreen';
import { FIRST_SLICE, NEXT_SLICE } from './MyBookingsScreen/BookingList';
import type { DriverOffersLauncher } from './MyBookingsScreen/driverOffers';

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
    myOrdersHistory: (type: string) => new Promise<string | undefined>((settle) => asked.push({ type, settle })),
  } as unknown as HomeApi;
  const routes = new Map<string, RouteDef>([
    ['/my-bookings', { screen: bookings, withSettings: true, holders: () => ({ HomeCubit: () => new HomeCubit(api) }) }],
    ['/booking-details', { screen: Plain, withSettings: true }],
    ['/category', { screen: Plain, withSettings: true }],
  ]);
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
      asked.shift()?.settle(body);
    });
  return { nav, asked, answerNext };
}

const cards = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));
const tab = (name: string) => screen.getByRole('tab', { name });
const search = (text: string) => fireEvent.change(screen.getByPlaceholderText('Search jobs (e.g. Richmond, Carlton)'), { target: { value: text } });

afterEach(() => {
  act(() => overlayStore.reset());
  cleanup();
});

describe('MyBookingsScreen', () => {
  it('lists active jobs with their action, filters them, opens details by id and shows the past tab', async () => {
    const { nav, asked, answerNext } = openScreen(() => <MyBookingsScreen />);
    expect(asked.map((a) => a.type)).toEqual(['active']);
    expect(screen.getByRole('progressbar', { name: 'Loading bookings' })).toBeTruthy();
    fireEvent.click(tab('Completed & Past'));
    expect(asked).toHaveLength(1);

    await answerNext(answer(job(7), job(8, { driver_id: 11 }), job(9, { vehicle_count: 3, assigned_driver_count: 2, locations: [] })));
    expect(cards()).toEqual(['Instant Delivery #KV-7', 'Instant Delivery #KV-8', 'Instant Delivery #KV-9']);
    const [first, second, third] = screen.getAllByRole('article') as [HTMLElement, HTMLElement, HTMLElement];
    expect(within(first).getByRole('button', { name: 'Driver Offers' }).hasAttribute('disabled')).toBe(true);
    expect(within(first).getByText('Mar 4, 2025  •  #KV-7', { normalizer: (text) => text })).toBeTruthy();
    expect(within(second).getByRole('button', { name: 'Track delivery' })).toBeTruthy();
    expect(within(third).getByText('3 vehicles')).toBeTruthy();
    expect(within(third).getByText('· 2 of 3 drivers assigned')).toBeTruthy();
    expect(within(third).getByText('—')).toBeTruthy();
    expect(within(third).queryByText('TO')).toBeNull();

    search('  RICHMOND ');
    expect(cards()).toEqual(['Instant Delivery #KV-7', 'Instant Delivery #KV-8']);
    search('kv-9');
    expect(cards()).toEqual(['Instant Delivery #KV-9']);
    search('carlton');
    expect(screen.getByText('No matching bookings')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(cards()).toHaveLength(3);

    fireEvent.click(screen.getAllByText('45 Chapel St, Windsor')[0]!);
    await act(async () => {});
    expect(nav.history.at(-1)).toMatchObject({ name: '/booking-details', args: { id: 7 } });
    await act(async () => void nav.pop());
    expect(asked.map((a) => a.type)).toEqual(['active']);
    await answerNext(answer(job(7)));

    fireEvent.click(tab('Completed & Past'));
    expect(asked.map((a) => a.type)).toEqual(['past']);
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

  it.each([
    ['no answer', undefined],
    ['a failed answer', JSON.stringify({ success: false, message: 'Down' })],
  ])('%s shows "Could not load bookings"; "Try again" loads the tab again', async (_case, body) => {
    const { asked, answerNext } = openScreen();
    await answerNext(body);
    expect(screen.getByText('Could not load bookings')).toBeTruthy();
    expect(screen.getByText('Your bookings have not been changed. Check your connection and retry.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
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
    const scroller = document.querySelector('.kavo-bookings__scroll')!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(scroller);
    expect(asked.map((a) => a.type)).toEqual(['active', 'active']);
    await answerNext(answer(job(2)));
    fireEvent.click(tab('Completed & Past'));
    expect(asked.map((a) => a.type)).toEqual(['active', 'past']);
    await answerNext(answer(job(99)));
    expect(screen.getByRole('progressbar', { name: 'Loading bookings' })).toBeTruthy();
    await answerNext(answer(job(30, { status: 'completed' })));
    expect(cards()).toEqual(['Instant Delivery #KV-30']);
  });
});

/** Stands in for the browser's IntersectionObserver: the test tells when the watched card comes near. */
class FakeObserver {
  static live: FakeObserver[] = [];
  readonly targets: Element[] = [];

  constructor(
    readonly report: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeObserver.live.push(this);
  }

  observe(target: Element) {
    this.targets.push(target);
  }

  unobserve() {}

  disconnect() {
    FakeObserver.live = FakeObserver.live.filter((o) => o !== this);
  }

  takeRecords() {
    return [];
  }
}

const watching = () => FakeObserver.live.at(-1);
const comesNear = (isIntersecting = true) =>
  act(() => {
    const observer = watching();
    if (!observer) throw new Error('no card is watched');
    observer.report(
      observer.targets.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry),
      observer as unknown as IntersectionObserver,
    );
  });
const labels = (ids: number[]) => ids.map((id) => `Instant Delivery #KV-${id}`);
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const hundredJobs = () => answer(...ids(1, 100).map((id) => job(id)));

describe('MyBookingsScreen with many bookings', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeObserver.live = [];
  });

  it('draws the cards slice by slice as the last one comes near, in the order received', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { answerNext } = openScreen();
    await answerNext(hundredJobs());
    expect(cards()).toEqual(labels(ids(1, FIRST_SLICE)));
    // The route hands the list its offers sheet.
    expect(screen.getAllByRole('button', { name: 'Driver Offers' })[0]!.hasAttribute('disabled')).toBe(false);
    expect(watching()?.targets).toEqual([screen.getAllByRole('article').at(-1)]);
    expect(watching()?.options?.root).toBe(document.querySelector('.kavo-bookings__scroll'));

    comesNear(false);
    expect(cards()).toHaveLength(FIRST_SLICE);
    comesNear();
    expect(cards()).toEqual(labels(ids(1, FIRST_SLICE + NEXT_SLICE)));
    for (let slice = 0; slice < 100 && watching(); slice++) comesNear();
    expect(cards()).toEqual(labels(ids(1, 100)));
    expect(watching()).toBeUndefined();
  });

  it('searches every loaded order, and a new list starts again from the first slice', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { asked, answerNext } = openScreen();
    await answerNext(hundredJobs());
    comesNear();
    comesNear();
    search('KV-95');
    expect(cards()).toEqual(labels([95]));
    search('');
    expect(cards()).toEqual(labels(ids(1, FIRST_SLICE)));

    comesNear();
    const scroller = document.querySelector('.kavo-bookings__scroll')!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(scroller);
    expect(asked.map((a) => a.type)).toEqual(['active']);
    await answerNext(answer(...ids(201, 300).map((id) => job(id))));
    expect(cards()).toEqual(labels(ids(201, 200 + FIRST_SLICE)));
  });

  it('draws every card at once where the browser cannot tell what is in view', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const { answerNext } = openScreen();
    await answerNext(hundredJobs());
    expect(cards()).toHaveLength(100);
  });
});

describe('MyBookingsScreen driver offers', () => {
  const openWithOffers = (fetch: DriverOffersLauncher['fetch'], accepted = true) => {
    const launcher = { fetch: vi.fn(fetch), show: vi.fn(() => Promise.resolve(accepted)) };
    return { launcher, ...openScreen(() => <MyBookingsScreen driverOffers={launcher} />) };
  };
  const offersButton = (card: HTMLElement) => within(card).getByRole('button', { name: 'Driver Offers' });

  it('prefetches the offers of one job at a time, then opens the sheet; an accepted offer reloads the tab', async () => {
    let settle: (offers: readonly unknown[]) => void = () => {};
    const { launcher, asked, answerNext } = openWithOffers(() => new Promise((resolve) => (settle = resolve)));
    await answerNext(answer(job(7, { total: 80 }), job(8)));
    const [first, second] = screen.getAllByRole('article') as [HTMLElement, HTMLElement];
    fireEvent.click(offersButton(first));
    expect(launcher.fetch).toHaveBeenCalledWith(7);
    expect(within(first).getByRole('button', { name: 'Loading offers…' }).hasAttribute('disabled')).toBe(true);
    fireEvent.click(offersButton(second));
    expect(launcher.fetch).toHaveBeenCalledTimes(1);

    await act(async () => settle([]));
    expect(launcher.show).toHaveBeenCalledWith({ orderId: 7, orderNumber: 'KV-7', baseAmount: 80, initialOffers: [] });
    expect(asked.map((a) => a.type)).toEqual(['active']);
    expect(screen.getByRole('progressbar', { name: 'Loading bookings' })).toBeTruthy();
  });

  it.each([
    ['nothing', () => Promise.resolve(undefined)],
    ['an error', () => Promise.reject(new Error('offline'))],
  ])('a prefetch that gives %s shows "Could not load offers" and no sheet', async (_case, fetch) => {
    const { launcher, answerNext } = openWithOffers(fetch);
    await answerNext(answer(job(7)));
    await act(async () => fireEvent.click(offersButton(screen.getByRole('article'))));
    expect(screen.getByText('Could not load offers')).toBeTruthy();
    expect(launcher.show).not.toHaveBeenCalled();
    expect(offersButton(screen.getByRole('article')).hasAttribute('disabled')).toBe(false);
  });
});
