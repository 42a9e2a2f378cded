import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { logger } from '../../platform/logger';
import { setUrlLauncher } from '../../platform/urlLauncher';
import { HomeCubit, type HomeApi } from '../../state/home/HomeCubit';
import { OverlayHost } from '../../ui/overlays/OverlayHost';
import { overlayStore } from '../../ui/overlays/overlayStore';
import { BookingDetailsRoute, TRACKING_POLL_MS } from './BookingDetailsScreen';
import { showDriverOffersSheet } from './driverOffers/showDriverOffersSheet';

vi.mock('../../api/routes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../api/routes')>()),
  computeRouteDuration: async () => ({ kind: 'failed' }),
}));
vi.mock('./driverOffers/showDriverOffersSheet', () => ({ showDriverOffersSheet: vi.fn() }));

type Answer = string | undefined;
type Method = keyof HomeApi;
const METHODS: readonly Method[] = [
  'getCategoryForHome', 'myOrdersHistory', 'getOrderDetail', 'getTracking', 'getOrderRating', 'cancelOrder',
  'rateDriver', 'getInvoice', 'getOrderInsurance', 'getInsuranceCompliance', 'getCanRateOrder',
];

/** A REST client that answers each method from its own queue (nothing when empty) and records the calls. */
function fakeApi() {
  const calls: [Method, unknown[]][] = [];
  const queues = new Map<Method, (Answer | Promise<Answer>)[]>();
  const api = Object.fromEntries(
    METHODS.map((method) => [
      method,
      (...args: unknown[]) => {
        calls.push([method, args]);
        return Promise.resolve(queues.get(method)?.shift());
      },
    ]),
  ) as unknown as HomeApi;
  return {
    api,
    reply(method: Method, ...answers: (Answer | Promise<Answer>)[]) {
      queues.set(method, [...(queues.get(method) ?? []), ...answers]);
    },
    argsOf: (method: Method) => calls.filter(([m]) => m === method).map(([, args]) => args),
    count: (method: Method) => calls.filter(([m]) => m === method).length,
  };
}

function deferred() {
  let settle!: (answer: Answer) => void;
  const promise = new Promise<Answer>((resolve) => (settle = resolve));
  return { promise, settle };
}

const driver = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  rating: 4.8,
  phone: '0400 000 000',
  vehicle_name: 'Toyota HiAce',
  vehicle_type: 'van',
  truck_id: `TR-${id}`,
  photo: `https://cdn.example/${id}.jpg`,
  ...extra,
});

const order = (extra: Record<string, unknown> = {}) => ({
  id: 12,
  order_number: 'KV-12',
  delivery_type: 'instant',
  status: 'pending',
  created_at: '2025-03-04T01:15:00.000Z',
  total: 50,
  subcategory: { id: 1, name: 'Instant Delivery' },
  locations: [
    { type: 'pickup', address: '45 Chapel St, Windsor', lat: 0, lng: 0 },
    { type: 'dropoff', address: '12 Swan St, Richmond', lat: 0, lng: 0 },
  ],
  ...extra,
});

const detailAnswer = (extra: Record<string, unknown> = {}, drivers: object[] = []) =>
  JSON.stringify({ success: true, message: 'ok', data: { order: order(extra), drivers } });

const stages = {
  searchingScheduled: () => detailAnswer({ delivery_type: 'scheduled', scheduled_at: '2025-03-05T22:07:00Z' }),
  searchingInstant: () => detailAnswer(),
  transit: () => detailAnswer({ status: 'picked_up', driver_id: 5 }, [driver(41, 'Ava Singh')]),
  completed: () => detailAnswer({ status: 'delivered' }, [driver(41, 'Ava Singh')]),
  cancelled: () => detailAnswer({ status: 'cancelled' }),
};

function Plain() {
  return <p>next screen</p>;
}

function openScreen(args: unknown, fake = fakeApi()) {
  const routes = new Map<string, RouteDef>([
    ['/booking-details', { screen: BookingDetailsRoute, withSettings: true, holders: () => ({ HomeCubit: () => new HomeCubit(fake.api) }) }],
    ...['/my-bookings', '/support-chat', '/live-tracking-map', '/rate-driver'].map(
      (name): [string, RouteDef] => [name, { screen: Plain, withSettings: true }],
    ),
  ]);
  const nav = new Navigator((name) => routes.get(name));
  void nav.push('/booking-details', args);
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  const home = () => nav.top!.scope.get<HomeCubit>('HomeCubit');
  return { nav, fake, home };
}

/** Opens the screen on order 12 with the given first detail answer and lets it load. */
async function openOrder(first: Answer, fake = fakeApi()) {
  fake.reply('getOrderDetail', first);
  const opened = openScreen({ id: 12 }, fake);
  await settle();
  return opened;
}

const settle = () => act(async () => {});
const button = (name: string) => screen.getByRole('button', { name });
const click = async (name: string) => {
  fireEvent.click(button(name));
  await settle();
};
const barButtons = () => {
  const bar = screen.queryByRole('contentinfo');
  return bar === null ? [] : within(bar).getAllByRole('button').map((b) => b.textContent?.trim());
};
let toasts: MockInstance<typeof overlayStore.enqueueToast>;
const toastTexts = () => toasts.mock.calls.map(([text]) => text);

beforeEach(() => {
  toasts = vi.spyOn(overlayStore, 'enqueueToast');
  logger.setSink(() => {});
});

afterEach(() => {
  act(() => overlayStore.reset());
  cleanup();
  setUrlLauncher(undefined);
  logger.setSink(undefined);
  vi.useRealTimers();
});

describe('BookingDetailsScreen loading', () => {
  it.each([
    ['no arguments', undefined],
    ['arguments without "id"', {}],
    ['an id given as text', { id: '12' }],
    ['an id that is not whole', { id: 12.5 }],
  ])('%s: shows the unavailable state; "Open Jobs" leaves only the bookings list', async (_, args) => {
    const { nav, fake } = openScreen(args);
    await settle();
    expect(fake.count('getOrderDetail')).toBe(0);
    expect(fake.count('getOrderInsurance')).toBe(0);
    expect(screen.getByText('Booking details are unavailable')).toBeTruthy();
    expect(screen.getByText('Try again, or open the booking from Jobs.')).toBeTruthy();
    await click('Open Jobs');
    expect(nav.stack.map((e) => e.name)).toEqual(['/my-bookings']);
  });

  it('a failed first load offers "Try again", which shows the spinner and asks again', async () => {
    const fake = fakeApi();
    const { nav } = await openOrder(undefined, fake);
    expect(screen.getByText('Booking details are unavailable')).toBeTruthy();
    expect(toastTexts()).toEqual(['Something went wrong']);
    expect(screen.queryByRole('heading', { name: 'Job Details' })).toBeTruthy();

    const second = deferred();
    fake.reply('getOrderDetail', second.promise);
    await click('Try again');
    expect(screen.getByRole('progressbar', { name: 'Loading booking' })).toBeTruthy();
    expect(fake.argsOf('getOrderDetail')).toEqual([[12], [12]]);
    await act(async () => second.settle(stages.searchingInstant()));
    expect(screen.getByText('Order ID: #KV-12')).toBeTruthy();
    expect(screen.getByText('#KV-12')).toBeTruthy();
    expect(screen.getByText('As soon as a driver accepts')).toBeTruthy();
    expect(nav.top?.name).toBe('/booking-details');
    // The insurance is loaded once, with the first load only.
    expect(fake.argsOf('getOrderInsurance')).toEqual([[12]]);
  });

  it('a failed reload keeps the detail under the recovery notice until a load succeeds', async () => {
    const fake = fakeApi();
    const { home } = await openOrder(stages.searchingScheduled(), fake);
    fake.reply('getOrderDetail', JSON.stringify({ success: false, message: 'Server busy' }));
    await act(() => home().getOrderDetail(12));
    expect(toastTexts()).toEqual(['Server busy']);
    expect(screen.getByText('Booking updates could not be refreshed. Showing the last loaded details.')).toBeTruthy();
    expect(screen.getByText('Searching for Drivers')).toBeTruthy();

    fake.reply('getOrderDetail', stages.cancelled());
    await click('Try again');
    expect(screen.queryByText('Booking updates could not be refreshed. Showing the last loaded details.')).toBeNull();
    expect(screen.getByText('This booking was cancelled.')).toBeTruthy();
  });
});

describe('BookingDetailsScreen stages', () => {
  it.each([
    ['searching, scheduled', stages.searchingScheduled, 'Pending Driver Acceptance', 'Searching for Drivers', ['Cancel Booking', 'Get help with this booking']],
    ['searching, instant', stages.searchingInstant, 'Pending Driver Acceptance', 'View Driver Offers', []],
    ['transit', stages.transit, 'Picked Up', 'Delivery Progress', ['Track delivery', 'Download Invoice', 'Get help with this booking']],
    ['completed', stages.completed, 'Delivered', 'Delivery Completed', ['Download Invoice', 'Rate Driver', 'Get help with this booking']],
    ['cancelled', stages.cancelled, 'Cancelled', 'This booking was cancelled.', []],
  ])('%s: badge, body and bottom bar', async (_, answer, badge, marker, bar) => {
    await openOrder(answer());
    expect(document.querySelector('.kavo-detail-badge')?.textContent).toBe(badge);
    expect(screen.getAllByText(marker).length).toBeGreaterThan(0);
    expect(barButtons()).toEqual(bar);
  });

  it('a scheduled order shows its time; the help button opens support with the booking number', async () => {
    const { nav } = await openOrder(stages.searchingScheduled());
    expect(screen.getByText('Scheduled for')).toBeTruthy();
    expect(screen.getByText('6 Mar 2025 \u2022 9:07 AM')).toBeTruthy();
    await click('Get help with this booking');
    expect(nav.history.at(-1)).toMatchObject({ op: 'push', name: '/support-chat', args: { orderNumber: 'KV-12' } });
  });

  it('"Track delivery" opens live tracking with the id and the shown detail', async () => {
    const { nav } = await openOrder(stages.transit());
    await click('Track delivery');
    const opened = nav.history.at(-1);
    expect(opened).toMatchObject({ name: '/live-tracking-map', args: { id: 12 } });
    expect((opened?.args as { detail: { order: { orderNumber: string } } }).detail.order.orderNumber).toBe('KV-12');
  });

  it('an accepted driver offer reloads the detail and the tracking', async () => {
    vi.mocked(showDriverOffersSheet).mockResolvedValueOnce(true);
    const fake = fakeApi();
    await openOrder(stages.searchingInstant(), fake);
    fake.reply('getOrderDetail', stages.searchingInstant());
    await click('View Driver Offers');
    expect(showDriverOffersSheet).toHaveBeenCalledWith({ orderId: 12, orderNumber: 'KV-12', baseAmount: 50 });
    expect(fake.count('getOrderDetail')).toBe(2);
    expect(fake.count('getTracking')).toBe(1);
  });
});

describe('BookingDetailsScreen tracking poll', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  const tick = () => act(async () => void vi.advanceTimersByTime(TRACKING_POLL_MS));

  it('asks at once and every 10 s while in transit; answers refresh the tracking only', async () => {
    const fake = fakeApi();
    fake.reply('getTracking', JSON.stringify({ success: true, data: { status: 'transit', message: 'On the way' } }));
    await openOrder(stages.transit(), fake);
    expect(fake.argsOf('getTracking')).toEqual([[12]]);
    await tick();
    await tick();
    expect(fake.count('getTracking')).toBe(3);
    expect(document.querySelector('.kavo-detail-badge')?.textContent).toBe('Picked Up');
    expect(barButtons()).toContain('Track delivery');
  });

  it.each(['delivered', 'completed', 'cancelled'])('a tracking answer that says %s reloads the detail once, not on every poll', async (status) => {
    const fake = fakeApi();
    fake.reply('getTracking', JSON.stringify({ success: true, data: { status, message: '' } }));
    await openOrder(stages.transit(), fake);
    expect(fake.count('getOrderDetail')).toBe(2);
    // The reloaded detail still says transit here: it is polled again, but not reloaded again.
    await tick();
    await tick();
    expect(fake.count('getOrderDetail')).toBe(2);
  });

  it('a reload that finds the order completed stops the poll', async () => {
    const fake = fakeApi();
    const { home } = await openOrder(stages.transit(), fake);
    fake.reply('getOrderDetail', stages.completed());
    await act(() => home().getOrderDetail(12));
    await tick();
    await tick();
    expect(fake.count('getTracking')).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a completed order', stages.completed],
    ['a searching order', stages.searchingInstant],
  ])('%s is never polled', async (_, answer) => {
    const fake = fakeApi();
    await openOrder(answer(), fake);
    await tick();
    expect(fake.count('getTracking')).toBe(0);
  });

  it('stops when the screen goes away', async () => {
    const fake = fakeApi();
    await openOrder(stages.transit(), fake);
    cleanup();
    await tick();
    expect(fake.count('getTracking')).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('BookingDetailsScreen cancellation', () => {
  const openDialog = async () => {
    await click('Cancel Booking');
    return screen.getByRole('dialog', { name: 'Cancel booking?' });
  };
  const typeReason = (text: string) =>
    fireEvent.change(screen.getByRole('textbox', { name: 'Reason for cancellation' }), { target: { value: text } });

  it('asks for a reason only on confirming, sends it trimmed and blocks a second cancellation', async () => {
    const fake = fakeApi();
    await openOrder(stages.searchingScheduled(), fake);
    const dialog = await openDialog();
    expect(within(dialog).getByText('This will cancel order #KV-12. This action cannot be undone.')).toBeTruthy();
    typeReason('   ');
    expect(within(dialog).queryByText('Please enter a reason')).toBeNull();
    await click('Yes, cancel');
    expect(within(dialog).getByText('Please enter a reason')).toBeTruthy();
    expect(fake.count('cancelOrder')).toBe(0);

    const answer = deferred();
    fake.reply('cancelOrder', answer.promise);
    typeReason('  Changed my mind  ');
    await click('Yes, cancel');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fake.argsOf('cancelOrder')).toEqual([[12, 'Changed my mind']]);
    expect(overlayStore.loaderShown).toBe(true);

    fireEvent.click(button('Cancel Booking'));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();

    fake.reply('getOrderDetail', stages.cancelled());
    await act(async () => answer.settle(JSON.stringify({ success: true })));
    expect(toastTexts()).toEqual(['Booking cancelled']);
    expect(overlayStore.loaderShown).toBe(false);
    expect(fake.count('getOrderDetail')).toBe(2);
    expect(screen.getByText('This booking was cancelled.')).toBeTruthy();
  });

  it.each([
    ['refused', JSON.stringify({ success: false, message: 'Too late to cancel' }), 'Too late to cancel'],
    ['refused without a message', JSON.stringify({ success: false }), 'Failed'],
    ['unanswered', undefined, 'Could not cancel booking'],
  ])('a %s cancellation keeps the order and can be tried again', async (_, answer, toast) => {
    const fake = fakeApi();
    await openOrder(stages.searchingScheduled(), fake);
    fake.reply('cancelOrder', answer);
    await openDialog();
    typeReason('Wrong address');
    await click('Yes, cancel');
    expect(toastTexts()).toEqual([toast]);
    expect(fake.count('getOrderDetail')).toBe(1);
    expect(screen.getByText('Searching for Drivers')).toBeTruthy();
    expect(await openDialog()).toBeTruthy();
    await click('No');
    expect(fake.count('cancelOrder')).toBe(1);
  });
});

describe('BookingDetailsScreen invoice', () => {
  it('opens the invoice link of a completed order', async () => {
    const launched: string[] = [];
    setUrlLauncher({ canLaunch: async () => true, launch: async (url) => Boolean(launched.push(url)) });
    const fake = fakeApi();
    await openOrder(stages.completed(), fake);
    fake.reply('getInvoice', 'https://x/inv.pdf');
    await click('Download Invoice');
    expect(fake.argsOf('getInvoice')).toEqual([[12]]);
    expect(launched).toEqual(['https://x/inv.pdf']);
    expect(toastTexts()).toEqual([]);
  });
});

describe('BookingDetailsScreen rating', () => {
  const completedWith = (drivers: object[]) =>
    detailAnswer({ status: 'delivered', delivery_type: 'scheduled', scheduled_at: '2025-03-05T22:07:00Z' }, drivers);

  it('rates the only driver directly and reloads the detail when the rating screen closes', async () => {
    const fake = fakeApi();
    const { nav } = await openOrder(completedWith([driver(41, 'Ava Singh')]), fake);
    await click('Rate Driver');
    expect(fake.count('getCanRateOrder')).toBe(0);
    expect(nav.history.at(-1)).toEqual({
      op: 'push',
      name: '/rate-driver',
      found: true,
      args: {
        order_id: 12,
        order_number: 'KV-12',
        delivery_id: 41,
        driver_name: 'Ava Singh',
        driver_rating: 4.8,
        truck_id: 'TR-41',
        vehicle: 'Toyota HiAce',
        vehicle_type: 'van',
        photo: 'https://cdn.example/41.jpg',
        date: '6 Mar 2025 \u2022 9:07 AM',
      },
    });
    fake.reply('getOrderDetail', completedWith([driver(41, 'Ava Singh')]));
    await act(async () => nav.pop());
    expect(fake.count('getOrderDetail')).toBe(2);
  });

  it('lets the customer pick one of several drivers from the can-rate answer', async () => {
    const fake = fakeApi();
    const { nav } = await openOrder(completedWith([driver(41, 'Ava Singh'), driver(42, 'Liam Nguyen')]), fake);
    fake.reply(
      'getCanRateOrder',
      JSON.stringify({
        success: true,
        data: {
          message: 'Two drivers to rate',
          pending: [
            { delivery_id: 41, vehicle_slot: 1, driver: driver(41, 'Ava Singh') },
            { delivery_id: 42, vehicle_slot: 2, driver: driver(42, 'Liam Nguyen', { vehicle_name: 'Isuzu NPR' }) },
          ],
          rated: [{ delivery_id: 43, vehicle_slot: 3, rating: 4.6, driver: driver(43, 'Mia Chen') }],
        },
      }),
    );
    await click('Rate Driver');
    expect(fake.argsOf('getCanRateOrder')).toEqual([[12]]);
    const sheet = screen.getByRole('dialog', { name: 'Rate your drivers' });
    expect(within(sheet).getByText('Two drivers to rate')).toBeTruthy();
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Ava SinghToyota HiAceRate',
      'Liam Nguyen \u00b7 Vehicle 2Isuzu NPRRate',
    ]);
    expect(within(sheet).getByText('Mia Chen \u00b7 Vehicle 3')).toBeTruthy();
    expect(within(sheet).getByText('Rated 4')).toBeTruthy();

    fireEvent.click(within(sheet).getByText('Liam Nguyen \u00b7 Vehicle 2'));
    await settle();
    expect(nav.history.at(-1)).toMatchObject({ name: '/rate-driver', args: { delivery_id: 42, driver_name: 'Liam Nguyen', vehicle: 'Isuzu NPR' } });
  });

  it.each([
    ['without a message', '', 'Every driver on this order has been rated'],
    ['with the answer\u2019s message', 'All done, thanks!', 'All done, thanks!'],
  ])('says every driver is rated %s, without a sheet', async (_, message, toast) => {
    const fake = fakeApi();
    const { nav } = await openOrder(completedWith([driver(41, 'Ava Singh'), driver(42, 'Liam Nguyen')]), fake);
    fake.reply('getCanRateOrder', JSON.stringify({ success: true, pending: [], rated: [{ delivery_id: 41, rating: 5 }], message }));
    await click('Rate Driver');
    expect(toastTexts()).toEqual([toast]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.top?.name).toBe('/booking-details');
  });

  it('asks once and opens one picker when "Rate Driver" is tapped twice quickly', async () => {
    const fake = fakeApi();
    await openOrder(completedWith([driver(41, 'Ava Singh'), driver(42, 'Liam Nguyen')]), fake);
    fake.reply('getCanRateOrder', undefined);
    const button = screen.getByRole('button', { name: 'Rate Driver' });
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(fake.argsOf('getCanRateOrder')).toEqual([[12]]);
    expect(screen.getAllByRole('dialog', { name: 'Rate your drivers' })).toHaveLength(1);
  });

  it.each([
    ['no answer', undefined],
    ['a refused answer', JSON.stringify({ success: false })],
    ['an answer whose "pending" is not a list', JSON.stringify({ success: true, data: { pending: 'none' } })],
  ])('falls back to the order\u2019s drivers after %s', async (_, answer) => {
    const fake = fakeApi();
    const { nav } = await openOrder(completedWith([driver(41, 'Ava Singh'), driver(42, 'Liam Nguyen')]), fake);
    fake.reply('getCanRateOrder', answer);
    await click('Rate Driver');
    const sheet = screen.getByRole('dialog', { name: 'Rate your drivers' });
    expect(within(sheet).getByText('Tap a driver to rate them.')).toBeTruthy();
    fireEvent.click(within(sheet).getByText('Ava Singh'));
    await settle();
    expect(nav.history.at(-1)).toMatchObject({ name: '/rate-driver', args: { delivery_id: 41, driver_name: 'Ava Singh' } });
  });
});
