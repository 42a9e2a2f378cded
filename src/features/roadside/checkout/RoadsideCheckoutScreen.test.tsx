import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorContext, useRouteEntry, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import { CouponValidation } from '../../../model/payment/CouponValidation';
import { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import { logger } from '../../../platform/logger';
import { DeliveryCubit, type DeliveryApi } from '../../../state/delivery/DeliveryCubit';
import { WalletCubit, type WalletApi } from '../../../state/wallet/WalletCubit';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { fakeCheckoutApi } from '../../checkout/fakeCheckoutApi';
import type { RoadsidePayScreen } from './roadsidePayment';
import { buildRoadsideOrderBody } from './roadsidePricing';
import { RoadsideCheckoutRoute } from './RoadsideCheckoutScreen';

// The insurance and coupon sections' own requests stay unanswered: they show nothing.
const backend = vi.hoisted(() => ({ api: undefined as unknown }));
vi.mock('../../../api/ApiHandler', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../api/ApiHandler')>()),
  getApiHandler: () => backend.api,
}));

// The pay sequence has its own tests; here it is a stand-in that records what the screen hands it.
const pay = vi.hoisted(() => ({
  screen: undefined as unknown,
  sequence: { submitting: false, busy: false, successShown: false, onBookNow: undefined as unknown as () => Promise<void> },
}));
vi.mock('./roadsidePayment', () => ({
  createRoadsidePayment: (screen: unknown) => {
    pay.screen = screen;
    return pay.sequence;
  },
}));

const ok = (data: unknown) => JSON.stringify({ success: true, message: 'OK', data });

const PICKUP = new LocationEntry({ type: 'pickup', address: 'Kooyong Rd, Toorak VIC 3142', lat: -37.84, lng: 145.03 });
const DROPOFF = new LocationEntry({ type: 'dropoff', address: '398 Church St, Richmond VIC 3121', lat: -37.8236, lng: 144.9981 });
const TOW = VehiclesData.fromJson({ id: 116, name: 'Tilt Tray', slug: 'tow-tilt-tray', base_price: '120', price_per_km: '0' });
const VAN = VehiclesData.fromJson({ id: 118, name: 'Service Van', slug: 'roadside-service-van', base_price: '89', price_per_km: '0' });
const ROADSIDE = {
  issue_type_id: 3,
  vehicle_model: 'Mazda 3',
  vehicle_make: 'Mazda 3',
  car_rego: 'ABC123',
  vehicle_condition: ' Not running ',
  breakdown_details: '',
  vehicle_photos: [],
};

function towArgs(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    draft: 'the booking draft',
    type: 'towing',
    locations: [PICKUP, DROPOFF],
    deliveryType: 'instant',
    scheduledAt: null,
    categoryId: 4,
    subcategoryId: 8,
    vehicle: TOW,
    vehicleCount: 1,
    roadside: ROADSIDE,
    issueName: 'Flat battery',
    ...patch,
  };
}

function openCheckout(args: Record<string, unknown> | undefined, settings: Record<string, unknown> = { tax: { gst: '10' } }) {
  const deliveryApi = {
    getAppSettings: async () => ok({ ...settings, waiting: { conditional_waiting_charge: '', waiting_free_minutes: 15 } }),
  } as unknown as DeliveryApi;
  const walletApi = { getWallet: async () => ok({ balance: 500, currency: 'aud' }) } as unknown as WalletApi;
  const holders = () => ({ DeliveryCubit: () => new DeliveryCubit(deliveryApi), WalletCubit: () => new WalletCubit(walletApi) });
  function Step() {
    const entry = useRouteEntry();
    return <p>{`step ${entry?.name ?? ''}`}</p>;
  }
  const routes = new Map<string, RouteDef>([
    ['/home', { screen: Step, withSettings: true }],
    ['/road-assist-checkout', { screen: RoadsideCheckoutRoute, withSettings: true, holders }],
    ...['/delivery-freight', '/scheduled-delivery', '/towing-service', '/select-vehicle'].map((name): [string, RouteDef] => [name, { screen: Step, withSettings: true }]),
  ]);
  const nav = new Navigator((name) => routes.get(name));
  void nav.push('/home');
  void nav.push('/road-assist-checkout', args);
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  return { nav };
}

const settle = () => act(async () => {});
const lastPush = (nav: Navigator) => nav.history.filter((r) => r.op === 'push').at(-1);
const page = () => document.querySelector('.kavo-road-checkout') as HTMLElement;
const payScreen = () => pay.screen as RoadsidePayScreen;
const footerTotal = () => document.querySelector('.booking-review-footer__amount')?.textContent;
const reviewButton = () => screen.getByRole('button', { name: /Review payment/ }) as HTMLButtonElement;
const cardText = (label: string) =>
  [...page().querySelectorAll('.kavo-road-checkout__row')]
    .find((row) => row.querySelector('.kavo-road-checkout__label')?.textContent === label)
    ?.querySelector('.kavo-road-checkout__line')?.textContent;
const facts = () =>
  [...page().querySelectorAll('.kavo-road-checkout__fact')].map((row) => [...row.children].map((c) => c.textContent));
const priceRows = () => [...page().querySelectorAll('.kavo-road-checkout__price')].map((row) => [...row.children].map((c) => c.textContent));

beforeEach(() => {
  logger.setSink(() => {});
  backend.api = fakeCheckoutApi().api;
  pay.screen = undefined;
  pay.sequence = { submitting: false, busy: false, successShown: false, onBookNow: vi.fn(async () => {}) };
});
afterEach(() => {
  cleanup();
  act(() => overlayStore.reset());
  logger.setSink(undefined);
});

describe('the roadside checkout', () => {
  it('reviews the whole job and prices three tow trucks with every tax', async () => {
    openCheckout(towArgs({ vehicleCount: 3 }), { tax: { gst: '10', lvy: '2.5' } });
    await settle();
    expect(within(page()).getByRole('heading', { name: 'Review booking' })).toBeTruthy();
    expect(within(page()).getByText('Step 4 of 4')).toBeTruthy();
    expect(within(page()).getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Location',
      'Pickup Date & Time',
      'Vehicle Information',
      'Issue Type',
      'Selected Vehicle',
      'Price Estimate',
      'Payment Method',
    ]);
    expect(['Pickup', 'Drop-off', 'Date & Time', 'Issue'].map(cardText)).toEqual([
      PICKUP.address,
      DROPOFF.address,
      'Instant - As soon as possible',
      'Flat battery',
    ]);
    expect(screen.getByText('Tilt Tray')).toBeTruthy();
    // The condition is trimmed; empty details get no row.
    expect(facts()).toEqual([
      ['Vehicle', 'Mazda 3'],
      ['Registration No', 'ABC123'],
      ['Condition', 'Not running'],
    ]);
    expect(priceRows()).toEqual([
      ['Base Fare (Distance)', 'A$360.00'],
      ['Fare per vehicle (3 drivers)', 'A$120.00'],
      ['GST (10%) included', 'A$36.00'],
      ['LVY (2.50%) included', 'A$9.00'],
      ['Total Estimated Amount', 'A$405.00'],
    ]);
    expect(screen.getByText('Tolls will be extra as applicable.')).toBeTruthy();
    expect(footerTotal()).toBe('A$405.00');
    expect(screen.getByText('First 15 minutes of waiting is free.')).toBeTruthy();
    expect(screen.getByText('Coupon (optional)')).toBeTruthy();
  });

  it('a job reached without arguments shows dashes and costs nothing', async () => {
    openCheckout(undefined);
    await settle();
    expect(cardText('Pickup')).toBe('—');
    expect(cardText('Drop-off')).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Edit drop-off' })).toBeNull();
    expect(cardText('Issue')).toBe('—');
    expect(facts()).toEqual([
      ['Vehicle', '—'],
      ['Registration No', '—'],
    ]);
    expect(priceRows()).toEqual([
      ['Base Fare (Distance)', 'A$0.00'],
      ['GST (10%) included', 'A$0.00'],
      ['Total Estimated Amount', 'A$0.00'],
    ]);
  });

  it('shows the settings’ currency and a scheduled job’s Eastern time', async () => {
    openCheckout(towArgs({ deliveryType: 'scheduled', scheduledAt: '2026-03-04T22:05:00Z' }), { tax: {}, general: { currency: 'GBP' } });
    await settle();
    expect(cardText('Date & Time')).toBe('05 Mar 2026 - 9:05 AM');
    expect(priceRows()).toEqual([
      ['Base Fare (Distance)', '£120.00'],
      ['Total Estimated Amount', '£120.00'],
    ]);
  });
});

describe('editing the job', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['Edit pickup', {}, '/delivery-freight'],
    ['Edit drop-off', {}, '/delivery-freight'],
    ['Edit date and time', {}, '/delivery-freight'],
    ['Edit date and time', { deliveryType: 'scheduled', scheduledAt: '2026-03-04T22:05:00Z' }, '/scheduled-delivery'],
    ['Edit vehicle details', {}, '/towing-service'],
    ['Edit issue type', {}, '/towing-service'],
    ['Edit tow vehicle', {}, '/select-vehicle'],
  ])('"%s" opens its step in edit mode with the live job; back changes nothing', async (button, patch, route) => {
    const { nav } = openCheckout(towArgs(patch));
    await settle();
    const before = page().textContent;
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(lastPush(nav)).toMatchObject({
      name: route,
      args: { editMode: true, type: 'towing', id: '4', draft: 'the booking draft', categoryId: 4, subcategoryId: 8, vehicle: TOW, roadside: ROADSIDE, issueName: 'Flat battery', notes: '' },
    });
    await act(async () => nav.pop());
    expect(page().textContent).toBe(before);
  });

  it('merges what each step pops and re-prices the job', async () => {
    const { nav } = openCheckout(towArgs({ vehicleCount: 2 }));
    await settle();

    fireEvent.click(screen.getByRole('button', { name: 'Edit tow vehicle' }));
    await settle();
    await act(async () => nav.pop({ vehicle: VAN }));
    expect(screen.getByText('Service Van')).toBeTruthy();
    expect(priceRows()[0]).toEqual(['Base Fare (Distance)', 'A$89.00']);
    expect(footerTotal()).toBe('A$97.90');

    fireEvent.click(screen.getByRole('button', { name: 'Edit vehicle details' }));
    await settle();
    await act(async () => nav.pop({ roadside: { vehicle_make: 'Toyota', car_rego: 'XYZ789', details: 'Flat tyre' }, issueName: 'Tyre change' }));
    expect(facts()).toEqual([
      ['Vehicle', 'Toyota'],
      ['Registration No', 'XYZ789'],
      ['Details', 'Flat tyre'],
    ]);
    expect(cardText('Issue')).toBe('Tyre change');

    fireEvent.click(screen.getByRole('button', { name: 'Edit pickup' }));
    await settle();
    await act(async () => nav.pop({ locations: [PICKUP], deliveryType: 'scheduled', scheduledAt: '2026-03-04T22:05:00Z' }));
    expect(cardText('Drop-off')).toBeUndefined();
    expect(cardText('Date & Time')).toBe('05 Mar 2026 - 9:05 AM');

    const body = buildRoadsideOrderBody(payScreen().inputs());
    expect(body).toMatchObject({ vehicle_id: 118, vehicle_count: 1, delivery_type: 'scheduled', scheduled_at: '2026-03-05 09:05:00' });
    expect(body.roadside).toEqual({ vehicle_make: 'Toyota', car_rego: 'XYZ789', details: 'Flat tyre' });
  });
});

describe('the footer and the pay sequence', () => {
  it('hands the sequence the live checkout and runs it from "Review payment"', async () => {
    openCheckout(towArgs());
    await settle();
    const handed = payScreen();
    await waitFor(() => expect(handed.walletBalance()).toBe(500));
    expect(handed.inputs()).toMatchObject({ gstRate: 0.1, currencySymbol: 'A$', paymentMethod: 'card', vehicleCount: 1 });
    expect(handed.mounted()).toBe(true);
    fireEvent.click(reviewButton());
    expect(pay.sequence.onBookNow).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a submission runs', { submitting: true }],
    ['an order answer waits for its dialog or sheet', { busy: true }],
  ])('is busy while %s, and inert once the booking succeeded', async (_name, flags) => {
    openCheckout(towArgs());
    await settle();
    Object.assign(pay.sequence, flags);
    act(() => payScreen().changed());
    expect(reviewButton().getAttribute('aria-busy')).toBe('true');
    fireEvent.click(reviewButton());
    expect(pay.sequence.onBookNow).not.toHaveBeenCalled();

    Object.assign(pay.sequence, { submitting: false, busy: false, successShown: true });
    act(() => payScreen().changed());
    expect(reviewButton().disabled).toBe(true);
  });

  it('a coupon shows as a green line and lowers the total, never below 0', async () => {
    openCheckout(towArgs());
    await settle();
    act(() => payScreen().setAppliedCoupon(new CouponValidation(true, '', 'SAVE10', 10, 10, '')));
    expect(priceRows()).toContainEqual(['Coupon (SAVE10)', '- A$10.00']);
    expect(footerTotal()).toBe('A$122.00');
    act(() => payScreen().setAppliedCoupon(new CouponValidation(true, '', 'FREE', 500, 500, '')));
    expect(footerTotal()).toBe('A$0.00');
    act(() => payScreen().setAppliedCoupon(undefined));
    expect(footerTotal()).toBe('A$132.00');
  });

  it('the wallet chosen in the selector is what the sequence pays with', async () => {
    openCheckout(towArgs());
    await settle();
    await waitFor(() => expect(screen.getByText('Balance: A$500.00')).toBeTruthy());
    fireEvent.click(screen.getByRole('radio', { name: /KAVO Wallet/ }));
    expect(payScreen().inputs().paymentMethod).toBe('wallet');
  });
});
