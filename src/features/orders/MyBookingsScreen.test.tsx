import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../app/navigator';
import { NavigatorView } from '../../app/NavigatorView';
import { HomeCubit, type HomeApi } from '../../state/home/HomeCubit';
import { OverlayHost } from '../../ui/overlays/OverlayHost';
import { overlayStore } from '../../ui/overlays/overlayStore';
import { MyBookingsRoute } from './MyBookingsScreen';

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
function openScreen() {
  const asked: Deferred[] = [];
  const api = {
    myOrdersHistory: (type: string) => new Promise<string | undefined>((settle) => asked.push({ type, settle })),
  } as unknown as HomeApi;
  const routes = new Map<string, RouteDef>([
    ['/my-bookings', { screen: MyBookingsRoute, withSettings: true, holders: () => ({ HomeCubit: () => new HomeCubit(api) }) }],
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
    const { nav, asked, answerNext } = openScreen();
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
