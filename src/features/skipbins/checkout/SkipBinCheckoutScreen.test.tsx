import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorContext, useRouteEntry, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { SkipBinBooking } from '../../../model/booking/SkipBinBooking';
import { AddressModel } from '../../../model/lookups/AddressModel';
import { BinPlacement } from '../../../model/lookups/BinPlacement';
import { SkipBinSize } from '../../../model/lookups/SkipBinSize';
import { WasteType } from '../../../model/lookups/WasteType';
import { CouponValidation } from '../../../model/payment/CouponValidation';
import { logger } from '../../../platform/logger';
import { SkipBanCubit, type SkipBanApi } from '../../../state/skipbins/SkipBanCubit';
import { WalletCubit, type WalletApi } from '../../../state/wallet/WalletCubit';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { fakeCheckoutApi } from '../../checkout/fakeCheckoutApi';
import type { SkipBinPayScreen } from './skipBinPayment';
import { buildSkipBinOrderBody } from './skipBinPricing';
import { SkipBinCheckoutRoute } from './SkipBinCheckoutScreen';

// The insurance and coupon sections' own requests stay unanswered: they show nothing.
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
vi.mock('./skipBinPayment', () => ({
  createSkipBinPayment: (screen: unknown) => {
    pay.screen = screen;
    return pay.sequence;
  },
}));

const ok = (data: unknown) => JSON.stringify({ success: true, message: 'OK', data });

const HOME = { id: 1, label: 'Home', address_line: '45 Chapel St', city: 'Windsor', state: 'VIC', pincode: '3181', lat: -37.8566, lng: 144.993 };
const WORK = { id: 2, label: null, address_line: '200 Collins St', city: 'Melbourne', state: ' ', pincode: '3000', lat: -37.8152, lng: 144.9671 };
const SIX = SkipBinSize.fromJson({ id: 4, name: '6m³ Skip', capacity_m3: '6.0', weight_limit_t: '1.5', base_price: '449.00' });
const EIGHT = SkipBinSize.fromJson({ id: 5, name: '8m³ Skip', capacity_m3: '8.0', weight_limit_t: '2.0', base_price: '549.00' });

function fullBooking(): SkipBinBooking {
  return Object.assign(new SkipBinBooking({ serviceSlug: 'skip-bin-hire', categoryId: 3, subcategoryId: 6 }), {
    size: SIX,
    wasteType: WasteType.fromJson({ id: 1, name: 'General Waste', slug: 'general-waste' }),
    placement: BinPlacement.fromJson({ id: 1, name: 'Driveway', description: 'On your driveway, on boards to protect the surface.' }),
    placementNotes: 'Left of the garage',
    deliveryDate: '2025-03-07 09:30',
    hireDays: '7',
    pickupDate: '2025-03-14 09:30',
  });
}

interface Backend {
  tax?: Record<string, unknown>;
  currency?: string;
  /** The settings never answer. */
  noSettings?: boolean;
  addresses?: unknown[];
  /** What "/saved-address" does; absent means the route does not exist. */
  savedAddress?: () => void;
}

function openCheckout(booking: SkipBinBooking | undefined, options: Backend = {}) {
  const addressCalls = { count: 0 };
  const skipApi = {
    getAddress: async () => {
      addressCalls.count += 1;
      return ok(options.addresses ?? [HOME, WORK]);
    },
    getAppSettings: options.noSettings
      ? () => new Promise<string | undefined>(() => {})
      : async () =>
          ok({ tax: options.tax ?? { gst: '10' }, general: { currency: options.currency ?? 'aud' }, waiting: { conditional_waiting_charge: '', waiting_free_minutes: 30 } }),
  } as unknown as SkipBanApi;
  const walletApi = { getWallet: async () => ok({ balance: 500, currency: 'aud' }) } as unknown as WalletApi;
  const holders = () => ({ SkipBanCubit: () => new SkipBanCubit(skipApi), WalletCubit: () => new WalletCubit(walletApi) });
  function Step() {
    const entry = useRouteEntry();
    return <p>{`step ${entry?.name ?? ''}`}</p>;
  }
  function SavedAddress() {
    options.savedAddress?.();
    return <p>saved addresses</p>;
  }
  const routes = new Map<string, RouteDef>([
    ['/home', { screen: Step, withSettings: true }],
    ['/skip-bi-checkout', { screen: SkipBinCheckoutRoute, withSettings: true, holders }],
    ['/skip-bin-list', { screen: Step, withSettings: true }],
    ['/skip-bin-customize', { screen: Step, withSettings: true }],
    ...(options.savedAddress ? ([['/saved-address', { screen: SavedAddress, withSettings: true }]] as [string, RouteDef][]) : []),
  ]);
  const nav = new Navigator((name) => routes.get(name));
  void nav.push('/home');
  void nav.push('/skip-bi-checkout', booking === undefined ? undefined : { booking });
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  return { nav, addressCalls };
}

const settle = () => act(async () => {});
const lastPush = (nav: Navigator) => nav.history.filter((r) => r.op === 'push').at(-1);
const page = () => document.querySelector('.kavo-skip-checkout') as HTMLElement;
const payScreen = () => pay.screen as SkipBinPayScreen;
const footerTotal = () => document.querySelector('.booking-review-footer__amount')?.textContent;
const reviewButton = () => screen.getByRole('button', { name: /Review payment/ }) as HTMLButtonElement;
const rowValue = (label: string) =>
  [...page().querySelectorAll('.kavo-skip-checkout__row')]
    .find((row) => row.querySelector('.kavo-skip-checkout__row-label')?.textContent === label)
    ?.querySelector('.kavo-skip-checkout__row-value')?.textContent;
const priceRows = () =>
  [...page().querySelectorAll('.kavo-skip-checkout__section-body .kavo-skip-checkout__price')].map((row) => [...row.children].map((c) => c.textContent));
const sheet = () => screen.getByRole('dialog', { name: 'Select Address' });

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

describe('the skip-bin checkout', () => {
  it('reviews the booking, prices it with every tax and asks for an address', async () => {
    openCheckout(fullBooking(), { tax: { gst: '10', cgt: '2.25' } });
    await settle();
    expect(within(page()).getByRole('heading', { name: 'Review booking' })).toBeTruthy();
    expect(within(page()).getByText('Step 3 of 3')).toBeTruthy();
    expect(rowValue('Address')).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Add delivery address' })).toBeTruthy();
    expect(
      ['Bin size', 'Waste type', 'Placement', 'Delivery', 'Duration', 'Pickup'].map((label) => rowValue(label)),
    ).toEqual(['6m³ Skip', 'General Waste', 'Driveway', '2025-03-07 09:30', '7 days', '2025-03-14 09:30']);
    expect(priceRows()).toEqual([
      ['6m³ Skip', 'A$449.00'],
      ['GST (10%) included', 'A$44.90'],
      ['CGT (2.25%) included', 'A$10.10'],
      ['Total', 'A$504.00'],
    ]);
    expect(footerTotal()).toBe('A$504.00');
    expect(page().querySelector('.kavo-skip-checkout__detail')?.textContent).toBe('6m3 Capacity  •  1.5 Tonne Weight Limit');
    expect(screen.getByText('On your driveway, on boards to protect the surface.')).toBeTruthy();
    expect(screen.getByText('First 30 minutes of waiting is free.')).toBeTruthy();
  });

  it('opens the price breakdown on its title', async () => {
    openCheckout(fullBooking());
    await settle();
    const title = screen.getByRole('button', { name: 'Price breakdown' });
    expect(title.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(title);
    expect(title.getAttribute('aria-expanded')).toBe('true');
  });

  it('an empty booking reads "Not set" everywhere and is priced at 0', async () => {
    openCheckout(undefined);
    await settle();
    expect(['Bin size', 'Waste type', 'Placement', 'Delivery', 'Duration', 'Pickup'].map((label) => rowValue(label))).toEqual(
      Array(6).fill('Not set'),
    );
    expect(priceRows()[0]).toEqual(['Skip Bin', 'A$0.00']);
    expect(footerTotal()).toBe('A$0.00');
  });

  it.each([
    ['settings in pounds', { currency: 'GBP' }, '£493.90', [['6m³ Skip', '£449.00'], ['GST (10%) included', '£44.90'], ['Total', '£493.90']]],
    ['settings that never arrive', { noSettings: true }, 'A$449.00', [['6m³ Skip', 'A$449.00'], ['Total', 'A$449.00']]],
  ])('%s', async (_name, options, total, rows) => {
    openCheckout(fullBooking(), options);
    await settle();
    expect(footerTotal()).toBe(total);
    expect(priceRows()).toEqual(rows);
  });
});

describe('the delivery address', () => {
  it('a saved address chosen in the picker becomes the booking’s address and its "Address" row', async () => {
    const booking = fullBooking();
    openCheckout(booking);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Add delivery address' }));
    await settle();
    const cards = within(sheet()).getAllByRole('button', { pressed: false });
    expect(cards.map((card) => card.textContent)).toEqual(['Home45 Chapel St, Windsor, VIC, 3181', 'Address200 Collins St, Melbourne,  , 3000']);

    fireEvent.click(cards[1]!);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(booking.address?.id).toBe(2);
    // Blank parts are left out of the row.
    expect(rowValue('Address')).toBe('200 Collins St, Melbourne, 3000');
    expect(screen.queryByRole('button', { name: 'Add delivery address' })).toBeNull();
    expect(buildSkipBinOrderBody(payScreen().inputs())).toMatchObject({ locations: [{ address: '200 Collins St, Melbourne,  , 3000' }], skip_bin: { address_id: 2 } });

    fireEvent.click(screen.getByRole('button', { name: 'Edit address' }));
    await settle();
    expect(within(sheet()).getByRole('button', { pressed: true }).textContent).toContain('200 Collins St');
  });

  it('"Add New Address" opens the saved addresses; coming back without one keeps the booking and reloads the list', async () => {
    const booking = fullBooking();
    const { nav, addressCalls } = openCheckout(booking, { addresses: [], savedAddress: () => {} });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Add delivery address' }));
    await settle();
    expect(within(sheet()).getByText('No saved addresses yet')).toBeTruthy();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Add New Address' }));
    await settle();
    expect(lastPush(nav)).toMatchObject({ name: '/saved-address', args: { select: true } });
    expect(addressCalls.count).toBe(1);

    await act(async () => nav.pop());
    expect(booking.address).toBeUndefined();
    expect(addressCalls.count).toBe(2);
  });

  it('without a saved-address route the push answers nothing and the list is asked again', async () => {
    const booking = fullBooking();
    const { nav, addressCalls } = openCheckout(booking);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Add delivery address' }));
    await settle();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Add New Address' }));
    await settle();
    expect(lastPush(nav)).toMatchObject({ name: '/saved-address', found: false });
    expect(booking.address).toBeUndefined();
    expect(addressCalls.count).toBe(2);
  });

  it('an address popped by the saved addresses becomes the booking’s address', async () => {
    const booking = fullBooking();
    const { nav } = openCheckout(booking, { savedAddress: () => {} });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Add delivery address' }));
    await settle();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Add New Address' }));
    await settle();
    await act(async () => nav.pop(AddressModel.fromJson(HOME)));
    expect(booking.address?.id).toBe(1);
    expect(rowValue('Address')).toBe('45 Chapel St, Windsor, VIC, 3181');
  });

  it('closing the picker without a choice changes nothing', async () => {
    const booking = fullBooking();
    const { nav } = openCheckout(booking);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Add delivery address' }));
    await settle();
    act(() => overlayStore.reset());
    await settle();
    expect(booking.address).toBeUndefined();
    expect(lastPush(nav)?.name).toBe('/skip-bi-checkout');
  });
});

describe('editing the booking', () => {
  it.each([
    ['Edit bin size', '/skip-bin-list'],
    ['Edit waste type', '/skip-bin-customize'],
    ['Edit placement', '/skip-bin-customize'],
    ['Edit delivery', '/skip-bin-customize'],
    ['Edit duration', '/skip-bin-customize'],
    ['Edit pickup', '/skip-bin-customize'],
  ])('%s opens %s in edit mode with the shared booking', async (button, route) => {
    const booking = fullBooking();
    const { nav } = openCheckout(booking);
    await settle();
    const before = page().textContent;
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(lastPush(nav)).toMatchObject({ name: route, args: { editMode: true } });
    expect((lastPush(nav)?.args as { booking: unknown }).booking).toBe(booking);
    await act(async () => nav.pop());
    expect(page().textContent).toBe(before);
  });

  it('rebuilds from the booking the step changed, whatever it pops', async () => {
    const booking = fullBooking();
    const { nav } = openCheckout(booking);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Edit bin size' }));
    await settle();
    booking.size = EIGHT;
    await act(async () => nav.pop(booking));
    expect(rowValue('Bin size')).toBe('8m³ Skip');
    expect(priceRows().slice(0, 2)).toEqual([
      ['8m³ Skip', 'A$549.00'],
      ['GST (10%) included', 'A$54.90'],
    ]);
    expect(footerTotal()).toBe('A$603.90');

    fireEvent.click(screen.getByRole('button', { name: 'Edit duration' }));
    await settle();
    Object.assign(booking, { hireDays: '1', pickupDate: '2025-03-08 09:30' });
    await act(async () => nav.pop({ unused: true }));
    expect(rowValue('Duration')).toBe('1 day');
    expect(rowValue('Pickup')).toBe('2025-03-08 09:30');
  });
});

describe('the footer and the pay sequence', () => {
  it('hands the sequence the live checkout and runs it from "Review payment"', async () => {
    openCheckout(fullBooking());
    await settle();
    const handed = payScreen();
    await waitFor(() => expect(handed.walletBalance()).toBe(500));
    expect(handed.inputs()).toMatchObject({ gstRate: 0.1, currencySymbol: 'A$', paymentMethod: 'card' });
    expect(handed.mounted()).toBe(true);
    fireEvent.click(reviewButton());
    expect(pay.sequence.onBookNow).toHaveBeenCalledTimes(1);
  });

  it('is busy while the sequence runs and inert once the booking succeeded', async () => {
    openCheckout(fullBooking());
    await settle();
    pay.sequence.submitting = true;
    act(() => payScreen().changed());
    expect(reviewButton().getAttribute('aria-busy')).toBe('true');
    fireEvent.click(reviewButton());
    expect(pay.sequence.onBookNow).not.toHaveBeenCalled();

    pay.sequence.submitting = false;
    pay.sequence.successShown = true;
    act(() => payScreen().changed());
    expect(reviewButton().disabled).toBe(true);
  });

  it('a coupon the sequence removes is no longer in the price', async () => {
    openCheckout(fullBooking());
    await settle();
    act(() => payScreen().setAppliedCoupon(new CouponValidation(true, '', 'SAVE10', 10, 10, '')));
    expect(footerTotal()).toBe('A$483.90');
    expect(priceRows()).toContainEqual(['Coupon (SAVE10)', '- A$10.00']);
    act(() => payScreen().setAppliedCoupon(undefined));
    expect(footerTotal()).toBe('A$493.90');
  });
});
