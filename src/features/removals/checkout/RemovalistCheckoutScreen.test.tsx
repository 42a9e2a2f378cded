import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import { logger } from '../../../platform/logger';
import { RemovelistCubit, type RemovelistApi } from '../../../state/removals/RemovelistCubit';
import { WalletCubit, type WalletApi } from '../../../state/wallet/WalletCubit';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { fakeCheckoutApi } from '../../checkout/fakeCheckoutApi';
import { heldQuoteServer, quoteAnswer, VALID_QUOTE, type HeldRequest } from '../../checkout/testQuoteServer';
import type { RemovalPayScreen } from './removalPayment';
import { RemovalistCheckoutScreen } from './RemovalistCheckoutScreen';

// The insurance section's own requests stay unanswered: it shows nothing.
const backend = vi.hoisted(() => ({ api: undefined as unknown }));
vi.mock('../../../api/ApiHandler', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../api/ApiHandler')>()),
  getApiHandler: () => backend.api,
}));

// The pay sequence has its own tests; here it is a stand-in that records what the screen hands it.
const pay = vi.hoisted(() => ({
  screen: undefined as unknown,
  sequence: { submitting: false, successShown: false, onBookNow: undefined as unknown as () => Promise<void> },
}));
vi.mock('./removalPayment', () => ({
  createRemovalPayment: (screen: unknown) => {
    pay.screen = screen;
    return pay.sequence;
  },
}));

const ok = (data: unknown) => JSON.stringify({ success: true, message: 'OK', data });

const addon = (id: number, name: string, slug: string, price: number, priceType = 'flat', active = true) => ({
  id, name, slug, description: `${name} help`, imageUrl: '', icon: null, price, price_type: priceType, is_active: active,
});

const ADDONS = [
  addon(1, 'Extra Helper', 'extra-helper', 45),
  addon(2, 'Stairs Carry', 'stairs-carry', 8, 'per_item'),
  addon(8, 'Loading & Unloading', 'loading-unloading', 60),
  addon(9, 'Unloading Only', 'unloading-only', 35),
  addon(10, 'Loading Only', 'loading-only', 35),
  addon(11, 'Piano Handling', 'piano-handling', 150, 'flat', false),
];

const pickup = new LocationEntry({ type: 'pickup', address: '1 High St, Richmond VIC', lat: -37.82, lng: 145 });
const dropoff = new LocationEntry({ type: 'dropoff', address: '9 Sydney Rd, Brunswick VIC', lat: -37.77, lng: 144.96 });
const van = VehiclesData.fromJson({ id: 113, name: 'Moving Van', slug: 'moving-van', base_price: '89', price_per_km: '2.1' });

const ARGS = {
  type: 'removalist',
  cityType: 'metro',
  locations: [pickup, dropoff],
  deliveryType: 'instant',
  scheduledAt: null,
  categoryId: 2,
  subcategoryId: 4,
  serviceType: 'House Move',
  vehicle: van,
  vehicleCount: 1,
  furnitureItems: [{ furniture_item_id: 1, qty: 2, name: 'Sofa' }],
  customItems: [{ product_name: 'Piano', category_name: 'Music' }],
  pickupFloor: { property_type: 'House' },
  dropFloor: { property_type: 'Apartment' },
};

interface Backend {
  addons?: () => Promise<string | undefined>;
  currency?: string;
}

function Step() {
  return <p>edit step</p>;
}

function openCheckout(args: unknown, options: Backend = {}) {
  const removalApi = {
    getAddonServices: options.addons ?? (async () => ok(ADDONS)),
    getAppSettings: async () => ok({ tax: { gst: '10' }, general: { currency: options.currency ?? 'aud' } }),
  } as unknown as RemovelistApi;
  const walletApi = { getWallet: async () => ok({ balance: 500, currency: 'aud' }) } as unknown as WalletApi;
  const quotes = heldQuoteServer();
  const holders = () => ({ RemovelistCubit: () => new RemovelistCubit(removalApi), WalletCubit: () => new WalletCubit(walletApi) });
  const Checkout = () => <RemovalistCheckoutScreen quoteClient={quotes.client} />;
  const routes = new Map<string, RouteDef>([
    ['/home', { screen: Step, withSettings: true }],
    ['/removalist-checkout', { screen: Checkout, withSettings: true, holders }],
    ...['/delivery-freight', '/scheduled-delivery', '/furnitue-select', '/select-vehicle'].map(
      (name) => [name, { screen: Step, withSettings: true }] as [string, RouteDef],
    ),
  ]);
  const nav = new Navigator((name) => routes.get(name));
  void nav.push('/home');
  void nav.push('/removalist-checkout', args);
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  return { nav, quotes: quotes.requests };
}

const settle = () => act(async () => {});
const lastPush = (nav: Navigator) => nav.history.filter((r) => r.op === 'push').at(-1);
const page = () => document.querySelector('.kavo-removal-checkout') as HTMLElement;
const payScreen = () => pay.screen as RemovalPayScreen;
const footerTotal = () => document.querySelector('.booking-review-footer__amount')?.textContent;
const reviewButton = () => screen.getByRole('button', { name: /Review payment/ }) as HTMLButtonElement;

async function answerQuote(requests: HeldRequest[], total = 110) {
  await waitFor(() => expect(requests.length).toBeGreaterThan(0));
  await act(async () => requests.at(-1)!.answer(200, quoteAnswer({ ...VALID_QUOTE, total })));
}

beforeEach(() => {
  logger.setSink(() => {});
  backend.api = fakeCheckoutApi().api;
  pay.screen = undefined;
  pay.sequence = { submitting: false, successShown: false, onBookNow: vi.fn(async () => {}) };
});
afterEach(() => {
  cleanup();
  act(() => overlayStore.reset());
  logger.setSink(undefined);
});

describe('the removal checkout', () => {
  it('reviews the move from its arguments and shows the quote total in the footer', async () => {
    const { quotes } = openCheckout(ARGS);
    await settle();
    const view = within(page());
    expect(view.getByRole('heading', { name: 'Review booking' })).toBeTruthy();
    expect(view.getByText('1 High St, Richmond VIC')).toBeTruthy();
    expect(view.getByText('9 Sydney Rd, Brunswick VIC')).toBeTruthy();
    expect(view.getByText('Instant - As soon as possible')).toBeTruthy();
    expect(view.getByText('3 Items Added')).toBeTruthy();
    expect(view.getByText('Music')).toBeTruthy();
    expect(view.getByText('Moving Van')).toBeTruthy();
    expect(footerTotal()).toBe('Calculating…');

    await answerQuote(quotes, 1234.5);
    expect(footerTotal()).toBe('A$1234.50');
    expect(quotes[0]!.body).toMatchObject({ category_id: 2, subcategory_id: 4, vehicle_id: 113, delivery_type: 'instant', addons: [] });
  });

  it('arriving without arguments shows dashes and the default inventory', async () => {
    openCheckout(undefined);
    await settle();
    expect(within(page()).getAllByText('—')).toHaveLength(3);
    expect(screen.getByText('0 Items Added')).toBeTruthy();
    expect(screen.getByText('Furniture, Electronics, Boxes')).toBeTruthy();
  });

  it('offers the active add-ons with their amounts, loading help as one radio group', async () => {
    const { quotes } = openCheckout(ARGS);
    await settle();
    expect(screen.queryByRole('checkbox', { name: 'Piano Handling' })).toBeNull();
    expect(within(screen.getByRole('checkbox', { name: 'Stairs Carry' })).getByText('A$24.00')).toBeTruthy();
    const radio = (name: string) => screen.getByRole('radio', { name });
    const checked = () =>
      [...page().querySelectorAll('.kavo-removal-checkout__tile[aria-checked="true"]')].map((el) => el.getAttribute('aria-label'));

    fireEvent.click(screen.getByRole('checkbox', { name: 'Extra Helper' }));
    fireEvent.click(radio('Loading & Unloading'));
    expect(checked()).toEqual(['Extra Helper', 'Loading & Unloading']);
    fireEvent.click(radio('Loading Only'));
    expect(checked()).toEqual(['Extra Helper', 'Loading Only']);
    fireEvent.click(radio('Loading Only'));
    expect(checked()).toEqual(['Extra Helper']);

    // The quote is asked again for the selection the page shows.
    await waitFor(() => expect(quotes.at(-1)!.body.addons).toEqual([{ addon_id: 1, qty: 1, price: 45 }]));
  });

  it.each([
    ['a refused lookup', async () => JSON.stringify({ success: false, message: 'Add-ons are unavailable' }), 'Add-ons are unavailable'],
    ['a lookup without active add-ons', async () => ok([addon(11, 'Piano Handling', 'piano-handling', 150, 'flat', false)]), undefined],
    ['a lookup without answer', async () => undefined, undefined],
  ])('%s leaves the add-on placeholder', async (_name, addons, toast) => {
    openCheckout(ARGS, { addons });
    await settle();
    expect(screen.getByText('Loading add-on services…')).toBeTruthy();
    expect(document.querySelector('.kavo-toast__text')?.textContent).toBe(toast);
    expect(overlayStore.loaderShown).toBe(false);
  });

  it('leaving while the add-ons load takes their loading overlay down', async () => {
    const { nav } = openCheckout(ARGS, { addons: () => new Promise<string | undefined>(() => {}) });
    await settle();
    expect(overlayStore.loaderShown).toBe(true);
    await act(async () => nav.pop());
    expect(overlayStore.loaderShown).toBe(false);
  });

  it('shows amounts with the symbol of the settings currency', async () => {
    const { quotes } = openCheckout(ARGS, { currency: 'GBP' });
    await settle();
    expect(within(screen.getByRole('checkbox', { name: 'Extra Helper' })).getByText('£45.00')).toBeTruthy();
    await answerQuote(quotes);
    expect(footerTotal()).toBe('£110.00');
    expect(payScreen().moneySymbol?.()).toBe('£');
  });
});

describe('editing the booking', () => {
  const later = '2025-03-04T02:30:00Z';
  const moved = new LocationEntry({ type: 'dropoff', address: '2 Beach Rd, St Kilda VIC', lat: -37.86, lng: 144.98 });
  const ute = VehiclesData.fromJson({ id: 112, name: 'Ute', slug: 'ute' });

  it.each([
    ['Edit pickup', '/delivery-freight', ARGS, { locations: [pickup, moved], deliveryType: 'instant', scheduledAt: null }, '2 Beach Rd, St Kilda VIC'],
    ['Edit drop-off', '/delivery-freight', ARGS, { locations: [pickup, moved], deliveryType: 'scheduled', scheduledAt: later }, '04 Mar 2025 - 1:30 PM'],
    ['Edit date and time', '/delivery-freight', ARGS, { deliveryType: 'scheduled', scheduledAt: later }, '04 Mar 2025 - 1:30 PM'],
    [
      'Edit date and time',
      '/scheduled-delivery',
      { ...ARGS, deliveryType: 'scheduled', scheduledAt: '2025-03-03T02:30:00Z' },
      { scheduledAt: later, deliveryType: 'scheduled' },
      '04 Mar 2025 - 1:30 PM',
    ],
    ['EDIT ITEMS', '/furnitue-select', ARGS, { furnitureItems: [{ furniture_item_id: 1, qty: 5 }], customItems: [] }, '5 Items Added'],
    ['Edit vehicle', '/select-vehicle', ARGS, { vehicle: ute, vehicleCount: 2 }, 'Ute'],
  ])('%s opens %s in edit mode and shows what it pops; back changes nothing', async (button, route, args, popped, shown) => {
    const { nav } = openCheckout(args);
    await settle();
    const before = page().textContent;

    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(lastPush(nav)).toMatchObject({
      name: route,
      args: { type: 'removalist', id: '2', cityType: 'metro', vehicle: van, furnitureItems: args.furnitureItems, editMode: true },
    });
    await act(async () => nav.pop());
    expect(page().textContent).toBe(before);

    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    await act(async () => nav.pop(popped));
    expect(within(page()).getByText(shown)).toBeTruthy();
  });

  it('an instant journey from the location step clears the held time', async () => {
    const { nav } = openCheckout({ ...ARGS, deliveryType: 'scheduled', scheduledAt: '2025-03-03T02:30:00Z' });
    await settle();
    expect(screen.getByText('03 Mar 2025 - 1:30 PM')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Edit pickup' }));
    await settle();
    await act(async () => nav.pop({ locations: [pickup, dropoff], deliveryType: 'instant', scheduledAt: null }));
    expect(screen.getByText('Instant - As soon as possible')).toBeTruthy();
    expect(payScreen().inputs()).toMatchObject({ deliveryType: 'instant', scheduledAt: undefined });
  });

  it('a per-item add-on costs more once the inventory grows', async () => {
    const { nav } = openCheckout(ARGS);
    await settle();
    const stairs = () => screen.getByRole('checkbox', { name: 'Stairs Carry' });
    expect(within(stairs()).getByText('A$24.00')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'EDIT ITEMS' }));
    await settle();
    await act(async () => nav.pop({ furnitureItems: [{ furniture_item_id: 1, qty: 4 }], customItems: [{ product_name: 'Lamp' }] }));
    expect(within(stairs()).getByText('A$40.00')).toBeTruthy();
  });

  it('a vehicle step that pops no vehicle leaves the booking without one', async () => {
    const { nav, quotes } = openCheckout(ARGS);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Edit vehicle' }));
    await settle();
    await act(async () => nav.pop({}));
    expect(within(page()).getByText('—')).toBeTruthy();
    expect(payScreen().inputs()).toMatchObject({ vehicle: undefined, vehicleCount: 1 });
    await waitFor(() => expect(quotes.at(-1)!.body.vehicle_id).toBeUndefined());
  });
});

describe('the footer and the pay sequence', () => {
  it('hands the sequence the live checkout and runs it from "Review payment"', async () => {
    const { quotes } = openCheckout({ ...ARGS, deliveryType: 'scheduled', scheduledAt: '2025-03-03T02:30:00Z' });
    await settle();
    await answerQuote(quotes);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Extra Helper' }));
    const handed = payScreen();
    expect(handed.inputs().addons.filter((a) => a.selected).map((a) => a.id)).toEqual([1]);
    expect(handed.inputs().gstRate).toBeCloseTo(0.1);
    expect(handed.scheduleLabel()).toBe('03 Mar 2025 - 1:30 PM');
    expect(handed.walletBalance()).toBe(500);
    expect(handed.mounted()).toBe(true);

    fireEvent.click(reviewButton());
    expect(pay.sequence.onBookNow).toHaveBeenCalledTimes(1);
  });

  it('is busy while the sequence runs and inert once the booking succeeded', async () => {
    openCheckout(ARGS);
    await settle();
    pay.sequence.submitting = true;
    act(() => payScreen().changed());
    expect(reviewButton().getAttribute('aria-busy')).toBe('true');
    fireEvent.click(reviewButton());
    expect(pay.sequence.onBookNow).not.toHaveBeenCalled();

    pay.sequence.submitting = false;
    pay.sequence.successShown = true;
    act(() => payScreen().changed());
    expect(reviewButton().getAttribute('aria-busy')).toBeNull();
    expect(reviewButton().disabled).toBe(true);
    fireEvent.click(reviewButton());
    expect(pay.sequence.onBookNow).not.toHaveBeenCalled();
  });
});
