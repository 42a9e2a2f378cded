/*
 * Drives the vehicle step through a real navigator, a real `DeliveryCubit` and the overlay host,
 * with just the delivery API faked. `openVehicleStep` mounts it all and returns the navigator and
 * the promise of the route's result; the cases then tap a class, work in the variant sheet and
 * read the outcome from the DOM, the push history, the popped answer or the booking draft. Loads
 * and lookups are asynchronous, so a case has to call `settle` before it looks at their effect.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { BookingDraft } from '../../model/booking/BookingDraft';
import { ParcelEntry } from '../../model/booking/ParcelEntry';
import { ParcelTypeData } from '../../model/lookups/ParcelTypeModel';
import { VehiclesData } from '../../model/vehicles/VehiclesModel';
import { DeliveryCubit, type DeliveryApi } from '../../state/delivery/DeliveryCubit';
import { OverlayHost } from '../../ui/overlays/OverlayHost';
import { overlayStore } from '../../ui/overlays/overlayStore';
import { NO_VEHICLES_TEXT, SelectVehicleRoute, VEHICLES_FAILED_TEXT } from './SelectVehicleScreen';

/**
 * Builds a vehicle record in the backend's JSON shape, where measures and prices are strings.
 * `extra` is spread last, so a case can override a default, even with a malformed value such as
 * text for `features`.
 */
const vehicleJson = (id: number, vehicleCategoryId: number | null, name: string, slug: string, extra: Record<string, unknown> = {}) => ({
  id, category_id: 1, vehicle_category_id: vehicleCategoryId, name, slug, image: '', capacity_m3: '0.5', capacity_kg: '150',
  dim_length_m: '1.0', dim_height_m: '0.5', dim_width_m: '0.9', max_pallets: 0, features: [], base_price: '25.00', price_per_km: '1.45',
  is_active: true, ...extra,
});

/**
 * The classes carry no `vehicle_category_id`, so the screen falls back to their `id` for the
 * lookup: tapping Car asks for class 2 and Van for class 4, which are the keys of `VARIANTS`.
 */
const CLASSES = [vehicleJson(2, null, 'Car', 'car'), vehicleJson(4, null, 'Van', 'van', { capacity_kg: '1500', max_pallets: 2 })];
/**
 * Sedan keeps the default limit of 150 kg and Station Wagon has 250 kg. The wagon's base price is
 * deliberately not a number, for the case that compares the card's price with the summary's.
 */
const VARIANTS: Record<number, unknown[]> = {
  2: [vehicleJson(102, 2, 'Sedan', 'car-sedan'), vehicleJson(103, 2, 'Station Wagon', 'car-wagon', { capacity_kg: '250', base_price: 'call us' })],
  4: [vehicleJson(107, 4, 'Large Van', 'large-van', { capacity_kg: '1500', dim_length_m: '3.6', dim_height_m: '1.9', dim_width_m: '1.7', max_pallets: 2, base_price: '75.00' })],
};

const ok = (data: unknown) => JSON.stringify({ success: true, message: 'Vehicles fetched successfully', data });

interface Backend {
  classes: () => string | undefined;
}

/**
 * The cast lets two methods stand in for the whole API. `classes` is called afresh on each load,
 * so a backend can answer differently on a retry, while a class without variants gets an empty
 * successful list.
 */
function fakeApi(backend: Backend): DeliveryApi {
  return {
    getVehicles: async () => backend.classes(),
    getVehicleVariants: async (_c: number, vc: number) => ok(VARIANTS[vc] ?? []),
  } as unknown as DeliveryApi;
}

function Plain() {
  return <p>next step</p>;
}

/**
 * '/home' is pushed first so that the vehicle step has a screen beneath it to pop to. The other
 * routes share a plain screen, since the cases look at the name and arguments of a push and not at
 * what it opens.
 */
function openVehicleStep(args: Record<string, unknown>, classes: () => string | undefined = () => ok(CLASSES)) {
  const backend: Backend = { classes };
  const holders = () => ({ DeliveryCubit: () => new DeliveryCubit(fakeApi(backend)) });
  const routes = new Map<string, RouteDef>([
    ['/home', { screen: Plain, withSettings: true }],
    ['/select-vehicle', { screen: SelectVehicleRoute, withSettings: true, holders }],
    ...['/road-assist-checkout', '/removalist-checkout', '/checkout-screen', '/parcel-type'].map(
      (name) => [name, { screen: Plain, withSettings: true }] as [string, RouteDef],
    ),
  ]);
  const nav = new Navigator((name) => routes.get(name));
  void nav.push('/home');
  // Not awaited here: the promise settles when the route is popped, which the edit mode case waits
  // for.
  const answer = nav.push('/select-vehicle', args);
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  return { nav, answer };
}

/**
 * An empty async `act` lets promises that are already resolved run on and React apply the updates
 * they cause.
 */
const settle = () => act(async () => {});
/**
 * Looked up anew on each call, because the sheet comes and goes during a case; null means it is
 * closed.
 */
const sheet = () => screen.queryByRole('dialog', { name: 'Select Vehicle' });
const toastText = () => document.querySelector('.kavo-toast__text')?.textContent;
/**
 * Ignores pops, so it names the latest route opened, whether or not that route is still on top.
 */
const lastPush = (nav: Navigator) => nav.history.filter((r) => r.op === 'push').at(-1);

/**
 * Settles twice: first so that the class cards exist to be clicked, then so that the variant
 * lookup answers and the sheet opens.
 */
async function openSheet(className: string) {
  await settle();
  fireEvent.click(screen.getByRole('button', { name: className }));
  await settle();
}

/**
 * 40 × 30 × 30 cm is 0.036 m³, far below the 0.5 m³ and the load space of the fixtures, so the
 * weight alone decides whether the parcel fits.
 */
function heavyParcel(kg: number): ParcelEntry {
  const line = new ParcelEntry(ParcelTypeData.fromJson({ id: 1, name: 'Boxes' }));
  line.weightKg = kg;
  line.lengthCm = 40;
  line.widthCm = 30;
  line.heightCm = 30;
  return line;
}

// The overlay store is shared by the cases in this file, so an open sheet or toast would leak into
// the next one. The reset is wrapped in `act` because the mounted host may rerender on it.
afterEach(() => {
  act(() => overlayStore.reset());
  cleanup();
});

describe('SelectVehicleScreen', () => {
  it('lists every class once, first record of a class winning, in the order loaded', async () => {
    // The class keys are 2, 2, 5 and 6: Car and Ute have no `vehicleCategoryId` and count by `id`,
    // so "Car again" repeats Car's key and is dropped.
    const list = [CLASSES[0], vehicleJson(9, 2, 'Car again', 'car'), vehicleJson(5, 5, 'Truck', 'truck'), vehicleJson(6, null, 'Ute', 'ute')];
    openVehicleStep({ categoryId: 1 }, () => ok(list));
    await settle();
    expect(document.querySelectorAll('.vehicle-class-card')).toHaveLength(3);
    expect([...document.querySelectorAll('.vehicle-class-card__name')].map((n) => n.textContent)).toEqual(['Car', 'Truck', 'Ute']);
  });

  it.each([
    ['an empty list', () => ok([]), NO_VEHICLES_TEXT],
    ['a list that is not a list', () => ok({ id: 1 }), VEHICLES_FAILED_TEXT],
    ['a vehicle with unreadable features', () => ok([vehicleJson(2, null, 'Car', 'car', { features: 'boxes' })]), VEHICLES_FAILED_TEXT],
    ['an answer that is not JSON', () => '<html>', VEHICLES_FAILED_TEXT],
    ['no answer', () => undefined, VEHICLES_FAILED_TEXT],
    ['"success" false', () => JSON.stringify({ success: false, message: 'Service paused' }), VEHICLES_FAILED_TEXT],
  ])('%s shows the recovery notice, and "Try again" loads the classes again', async (_case, answer, text) => {
    let calls = 0;
    // The first load gives the answer under test and later ones succeed, so the notice can
    // disappear only if "Try again" really triggers a second load.
    openVehicleStep({ categoryId: 1 }, () => (++calls === 1 ? answer() : ok(CLASSES)));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' }).hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByRole('button', { name: 'Van' })).toBeTruthy();
  });

  it('keeps the sheet open with the shipment check’s text when the load does not fit', async () => {
    // 200 kg is over one sedan's 150 kg but within the 300 kg of two, so the same sheet first
    // refuses and then accepts after one tap on the plus button.
    const { nav } = openVehicleStep({ categoryId: 1, parcels: [heavyParcel(200)], numPallets: 0 });
    await openSheet('Car');
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Continue' }));
    await settle();
    expect(toastText()).toBe(
      'The shipment weight exceeds this vehicle selection’s capacity. Choose a larger vehicle or increase the vehicle count.',
    );
    // A refusal must leave both the sheet and the route alone: the latest push is still the
    // vehicle step itself.
    expect(sheet()).not.toBeNull();
    expect(lastPush(nav)?.name).toBe('/select-vehicle');

    // A second sedan carries the load.
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Add a vehicle' }));
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Continue' }));
    await settle();
    expect(sheet()).toBeNull();
    // The count raised inside the sheet has to reach the next route's arguments, not just the
    // sheet's own display.
    expect(lastPush(nav)).toMatchObject({ name: '/checkout-screen', args: { vehicleCount: 2 } });
  });

  // The towing row also passes `parcels`, which shows that the service type is decided before the
  // parcels are looked at. An empty parcel list still counts as given and goes to checkout; a
  // missing one goes to the parcel type step.
  it.each([
    ['towing', { type: 'towing', parcels: [] }, '/road-assist-checkout'],
    ['removalist', { type: 'removalist' }, '/removalist-checkout'],
    ['parcels given', { parcels: [] }, '/checkout-screen'],
    ['no parcels', {}, '/parcel-type'],
  ])('"Continue" in the sheet moves on by service (%s)', async (_case, extra, route) => {
    const draft = new BookingDraft();
    const { nav } = openVehicleStep({ categoryId: 1, locations: ['kept'], draft, ...extra });
    await openSheet('Van');
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Continue' }));
    await settle();
    const push = lastPush(nav);
    expect(push?.name).toBe(route);
    const args = push?.args as Record<string, unknown>;
    // 107 is the variant picked in the sheet; the tapped class has id 4 and must not be what is
    // booked.
    expect((args['vehicle'] as VehiclesData).id).toBe(107);
    // The arguments the step was opened with travel on beside the vehicle and count, so later
    // steps don't lose them.
    expect(args).toMatchObject({ vehicleCount: 1, locations: ['kept'], categoryId: 1, ...extra });
    expect(draft.vehicle?.id).toBe(107);
  });

  it('counts vehicles within 1 to 12 in the sheet, the summary reading the base fare as a number', async () => {
    openVehicleStep({ categoryId: 1 });
    await openSheet('Car');
    const panel = within(sheet()!);
    const minus = panel.getByRole('button', { name: 'Remove a vehicle' });
    const plus = panel.getByRole('button', { name: 'Add a vehicle' });
    expect(minus.hasAttribute('disabled')).toBe(true);
    expect(panel.getByText('1 vehicle × A$25.00 base fare')).toBeTruthy();
    // Eleven taps from 1 reach the upper bound of 12, where the plus button has to turn off.
    for (let i = 0; i < 11; i++) fireEvent.click(plus);
    expect(plus.hasAttribute('disabled')).toBe(true);
    fireEvent.click(panel.getByRole('radio', { name: 'Station Wagon' }));
    // The wagon's price "call us" can't be read as a number, so the summary falls back to A$0.00
    // while the card still prints the text as received. The count of 12 survives the change of
    // variant.
    expect(panel.getByText('12 vehicles × A$0.00 base fare')).toBeTruthy();
    expect(panel.getByText('A$call us')).toBeTruthy();
  });

  it('in edit mode pops only the new vehicle and count, and writes them into the draft', async () => {
    const draft = new BookingDraft();
    // `parcels` is given as well, which outside edit mode would lead to checkout; the last
    // assertion checks that no such push happens.
    const { answer, nav } = openVehicleStep({ categoryId: 1, editMode: true, vehicleCount: 3, draft, parcels: [] });
    await openSheet('Van');
    expect(within(sheet()!).getByText('3')).toBeTruthy();
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Continue' }));
    const result = (await answer) as Record<string, unknown>;
    // Compares the exact key list, because the route that opened the step gets just the changes
    // back and not the arguments it passed in.
    expect(Object.keys(result)).toEqual(['vehicle', 'vehicleCount']);
    expect(result['vehicleCount']).toBe(3);
    expect(draft.vehicleCount).toBe(3);
    expect(nav.history.some((r) => r.name === '/checkout-screen')).toBe(false);
  });

  it('restores the draft’s vehicle outside edit mode, so the bottom button moves on without the sheet', async () => {
    const draft = new BookingDraft();
    // The draft holds a variant record, as it would after an earlier pass through the sheet, so no
    // lookup is needed before moving on.
    draft.vehicle = VehiclesData.fromJson(VARIANTS[4]![0] as never);
    draft.vehicleCount = 2;
    const { nav } = openVehicleStep({ categoryId: 1, draft, parcels: [] });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(sheet()).toBeNull();
    expect(lastPush(nav)).toMatchObject({ name: '/checkout-screen', args: { vehicle: draft.vehicle, vehicleCount: 2 } });
  });

});
