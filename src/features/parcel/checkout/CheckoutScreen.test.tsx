/*
 * Runs the parcel checkout inside a real Navigator and overlay host, with in-memory delivery and
 * wallet answers. openCheckout places the checkout above a home route and returns the navigator,
 * so a test can act on the screen, read the pushed routes from the history and pop a result as an
 * edit step would. Each test settles the first loads before it looks at the panels.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { BookingDraft } from '../../../model/booking/BookingDraft';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import { logger } from '../../../platform/logger';
import { DeliveryCubit, type DeliveryApi } from '../../../state/delivery/DeliveryCubit';
import { WalletCubit, type WalletApi } from '../../../state/wallet/WalletCubit';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { CheckoutRoute } from './CheckoutScreen';

const ok = (data: unknown) => JSON.stringify({ success: true, message: 'OK', data });

/**
 * List order, sort order and active flags all disagree on purpose: sorting puts id 2 before id 1,
 * and filtering removes id 3, so a missing sort or filter would show.
 */
const DELIVERY_TYPES = [
  { id: 1, category_id: 1, name: 'Standard', slug: 'standard', amount: '0', is_active: true, sort_order: 2 },
  { id: 2, category_id: 1, name: 'Express', slug: 'express', amount: '15', is_active: true, sort_order: 1 },
  { id: 3, category_id: 1, name: 'Same day', slug: 'same-day', amount: '25', is_active: false, sort_order: 3 },
];

/**
 * The cast lets the object carry just these three methods; a call to another one would throw.
 */
const deliveryApi = {
  getAddonServices: async () => ok([]),
  getAppSettings: async () => ok({ tax: { gst: '10' }, general: { currency: 'aud' } }),
  getDeliveryTypes: async () => ok(DELIVERY_TYPES),
} as unknown as DeliveryApi;

const walletApi = { getWallet: async () => ok({ balance: 20, currency: 'aud' }) } as unknown as WalletApi;

/**
 * Shared by home and the edit routes. The tests check which route was pushed and with what
 * arguments, not what it draws.
 */
function Step() {
  return <p>edit step</p>;
}

function openCheckout(args: unknown) {
  // Fresh cubits come from each call, so choices and loaded data don't pass from one test to the
  // next.
  const holders = () => ({ DeliveryCubit: () => new DeliveryCubit(deliveryApi), WalletCubit: () => new WalletCubit(walletApi) });
  const routes = new Map<string, RouteDef>([
    ['/home', { screen: Step, withSettings: true }],
    ['/checkout-screen', { screen: CheckoutRoute, withSettings: true, holders }],
    ...['/delivery-freight', '/scheduled-delivery', '/parcel-type', '/select-vehicle'].map(
      (name) => [name, { screen: Step, withSettings: true }] as [string, RouteDef],
    ),
  ]);
  const nav = new Navigator((name) => routes.get(name));
  // Home goes in first so that the checkout has a route beneath it. The promises from push are not
  // awaited, since the tests drive the pops themselves.
  void nav.push('/home');
  void nav.push('/checkout-screen', args);
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  return nav;
}

/**
 * Compares the whole text of a span, which works even when the name and count are separate text
 * nodes. The tag check keeps out enclosing elements with the same text, as getByText throws on
 * several matches.
 */
const vehicleLine = (text: string) => screen.getByText((_content, element) => element?.textContent === text && element.tagName === 'SPAN');
const settle = () => act(async () => {});
/**
 * The history also holds other operations, so only pushes are considered.
 */
const lastPush = (nav: Navigator) => nav.history.filter((r) => r.op === 'push').at(-1);

beforeEach(() => logger.setSink(() => {}));
afterEach(() => {
  cleanup();
  // The overlay store lives outside the rendered tree, so cleanup alone would leave its overlays
  // for the next test.
  act(() => overlayStore.reset());
  logger.setSink(undefined);
});

describe('the parcel checkout screen', () => {
  it('arriving without arguments shows the empty review with the button disabled', async () => {
    openCheckout(undefined);
    await settle();
    expect(screen.getByRole('heading', { name: 'Location' })).toBeTruthy();
    expect(screen.getByText('Instant Delivery')).toBeTruthy();
    expect(screen.getByText('Total Box').nextSibling?.textContent).toBe('0');
    expect(screen.getByText('Declared Goods Value').nextSibling?.textContent).toBe('A$0.00');
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('Calculating…')).toBeTruthy();
    expect(screen.getByText('Accept the booking terms above to review payment.')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Review payment' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('lists the active delivery options by sort order, preselects Express, and ticking the terms enables the button', async () => {
    openCheckout({});
    await settle();
    const radios = within(screen.getByRole('radiogroup', { name: 'Delivery Type' })).getAllByRole('radio');
    // Express has sort order 1 and Standard 2; Same day is inactive and is absent.
    expect(radios.map((r) => r.textContent)).toEqual([expect.stringContaining('Express'), expect.stringContaining('Standard')]);
    expect(radios[0]!.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(radios[1]!);
    expect(radios[1]!.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('checkbox', { name: /agree to the terms/ }));
    expect((screen.getByRole('button', { name: 'Review payment' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('re-opens the vehicle step in edit mode and shows the vehicle it pops; back changes nothing', async () => {
    const draft = new BookingDraft();
    const van = VehiclesData.fromJson({ id: 4, name: 'Van', slug: 'van' });
    const nav = openCheckout({
      id: '1',
      draft,
      locations: [new LocationEntry({ type: 'pickup', address: 'Richmond VIC', lat: -37.82, lng: 145 })],
      vehicle: van,
      vehicleCount: 1,
    });
    await settle();
    expect(screen.getByText('Van')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Edit vehicle' }));
    await settle();
    // toMatchObject allows further arguments. What matters is that the chosen vehicle, its count,
    // the draft and the edit flag travel along.
    expect(lastPush(nav)).toMatchObject({ name: '/select-vehicle', args: { vehicle: van, vehicleCount: 1, editMode: true, draft } });
    // The popped object is the edit step's result: it replaces Van and count 1 with Large Van and
    // count 3.
    await act(async () => nav.pop({ vehicle: VehiclesData.fromJson({ id: 7, name: 'Large Van' }), vehicleCount: 3 }));
    expect(vehicleLine('Large Van  × 3')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Edit Pickup' }));
    await settle();
    expect(lastPush(nav)).toMatchObject({ name: '/delivery-freight', args: { id: '1', deliveryType: 'instant', editMode: true } });
    // Popping without a result stands for going back, so the address and the edited vehicle must
    // both survive.
    await act(async () => nav.pop());
    expect(screen.getByText('Richmond VIC')).toBeTruthy();
    expect(vehicleLine('Large Van  × 3')).toBeTruthy();
  });
});
