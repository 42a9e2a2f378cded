import { intOrAbsent, isJsonObject, textOr, type JsonObject } from '../../../lib/json';
import { moneySymbol } from '../../../lib/money';
import type { CheckoutSettings } from '../../../model/CheckoutSettings';
import { FloorLocationDetails } from '../../../model/booking/FloorLocationDetails';
import { AddonService } from '../../../model/lookups/removal/AddonServiceModel';
import { asArgMap, locationsOf, mergeJourneyEdit, textOf, vehicleOf, type ArgMap } from '../../checkout/checkoutArgs';
import { EMPTY_REMOVAL_INPUTS, totalInventory, type RemovalCheckoutInputs } from './removalPricing';

// The removal checkout's booking as the earlier steps handed it over, and as the edit steps change
// it. Values of an unexpected type count as absent.

export type { ArgMap };

/** The part of the inputs that the route arguments and the edit steps decide. */
export type RemovalJourney = Pick<
  RemovalCheckoutInputs,
  | 'locations'
  | 'deliveryType'
  | 'scheduledAt'
  | 'categoryId'
  | 'subcategoryId'
  | 'serviceType'
  | 'vehicle'
  | 'vehicleCount'
  | 'furnitureItems'
  | 'customItems'
  | 'pickupFloor'
  | 'dropFloor'
  | 'notes'
>;

function mapsOf(value: unknown): JsonObject[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isJsonObject);
}

function accessOf(value: unknown): JsonObject {
  if (value instanceof FloorLocationDetails) return value.toJson();
  return isJsonObject(value) ? value : {};
}

/** The checkout's starting point: the argument map kept whole for the edits, and the booking read from it. */
export function readRemovalArgs(raw: unknown): { args: ArgMap; journey: RemovalJourney } {
  const args = { ...(asArgMap(raw) ?? {}) };
  return {
    args,
    journey: {
      locations: locationsOf(args['locations']) ?? [],
      deliveryType: textOf(args['deliveryType']) ?? 'instant',
      scheduledAt: textOf(args['scheduledAt']),
      categoryId: intOrAbsent(args['categoryId']),
      subcategoryId: intOrAbsent(args['subcategoryId']),
      serviceType: textOf(args['serviceType']),
      vehicle: vehicleOf(args['vehicle']),
      vehicleCount: intOrAbsent(args['vehicleCount']) ?? 1,
      furnitureItems: mapsOf(args['furnitureItems']) ?? [],
      customItems: mapsOf(args['customItems']) ?? [],
      pickupFloor: accessOf(args['pickupFloor']),
      dropFloor: accessOf(args['dropFloor']),
      notes: textOf(args['notes']) ?? '',
    },
  };
}

/** The received arguments with the booking's current values, as every edit step is opened with. */
function liveArgs(args: ArgMap, j: RemovalJourney): Record<string, unknown> {
  return {
    ...args,
    type: 'removalist',
    id: j.categoryId === undefined ? null : String(j.categoryId),
    locations: j.locations,
    deliveryType: j.deliveryType,
    scheduledAt: j.scheduledAt ?? null,
    categoryId: j.categoryId ?? null,
    subcategoryId: j.subcategoryId ?? null,
    serviceType: j.serviceType ?? null,
    vehicle: j.vehicle ?? null,
    vehicleCount: j.vehicleCount,
    furnitureItems: j.furnitureItems,
    customItems: j.customItems,
    pickupFloor: j.pickupFloor,
    dropFloor: j.dropFloor,
    notes: j.notes,
  };
}

export type RemovalEditStep = 'location' | 'dateTime' | 'inventory' | 'vehicle';

export const REMOVAL_EDIT_ROUTES: Readonly<Record<RemovalEditStep, string>> = {
  location: '/delivery-freight',
  dateTime: '/scheduled-delivery',
  inventory: '/furnitue-select',
  vehicle: '/select-vehicle',
};

/** The date pencil: the schedule step only for a scheduled booking; an instant one goes back to the journey. */
export function dateTimeEditStep(j: Pick<RemovalJourney, 'deliveryType'>): RemovalEditStep {
  return j.deliveryType === 'scheduled' ? 'dateTime' : 'location';
}

export function editArgs(args: ArgMap, j: RemovalJourney): Record<string, unknown> {
  return { ...liveArgs(args, j), editMode: true };
}

/**
 * The booking after an edit step popped `result`. A result that is not a map (the step was left
 * with back) changes nothing.
 */
export function applyRemovalEdit<J extends RemovalJourney>(step: RemovalEditStep, j: J, result: unknown): J {
  const map = asArgMap(result);
  if (map === undefined) return j;
  switch (step) {
    case 'location':
    case 'dateTime':
    case 'vehicle':
      return mergeJourneyEdit(step, j, map);
    case 'inventory':
      return {
        ...j,
        furnitureItems: mapsOf(map['furnitureItems']) ?? j.furnitureItems,
        customItems: mapsOf(map['customItems']) ?? j.customItems,
      };
  }
}


export { pickupDateOnly, scheduleLabel } from '../../checkout/scheduleLabel';

const DEFAULT_INVENTORY_SUBTITLE = 'Furniture, Electronics, Boxes';

export function inventoryTitle(i: RemovalCheckoutInputs): string {
  return `${totalInventory(i)} Items Added`;
}

/** Up to three distinct custom-item categories in first-seen order, compared exactly after trimming. */
export function inventorySubtitle(customItems: readonly JsonObject[]): string {
  const names: string[] = [];
  for (const item of customItems) {
    const name = textOr(item['category_name']).trim();
    if (name !== '' && !names.includes(name)) names.push(name);
    if (names.length === 3) break;
  }
  return names.length === 0 ? DEFAULT_INVENTORY_SUBTITLE : names.join(', ');
}

/** The three kinds of loading help are one choice: at most one of them is selected. */
const LOADING_ADDON_SLUGS: ReadonlySet<string> = new Set(['loading-unloading', 'unloading-only', 'loading-only']);

export function isLoadingAddon(addon: AddonService): boolean {
  return addon.slug !== undefined && LOADING_ADDON_SLUGS.has(addon.slug);
}

function withSelection(addon: AddonService, selected: boolean): AddonService {
  if (addon.selected === selected) return addon;
  const copy = new AddonService(
    addon.id,
    addon.name,
    addon.slug,
    addon.description,
    addon.imageUrl,
    addon.icon,
    addon.price,
    addon.priceType,
    addon.isActive,
  );
  copy.qty = addon.qty;
  copy.selected = selected;
  return copy;
}

/**
 * The add-ons after a tap on the one at `index`. A loading add-on switches the whole loading group
 * off and then takes the opposite of its former state; any other add-on toggles on its own.
 * Changed add-ons are copies, so the list handed out before stays as it was.
 */
export function toggleRemovalAddon(addons: readonly AddonService[], index: number): AddonService[] {
  const tapped = addons[index];
  if (tapped === undefined) return [...addons];
  const next = !tapped.selected;
  const group = isLoadingAddon(tapped);
  return addons.map((addon, at) => {
    if (at === index) return withSelection(addon, next);
    if (group && isLoadingAddon(addon)) return withSelection(addon, false);
    return addon;
  });
}

/** The add-ons the checkout offers: the active ones, in the backend's order, none selected yet. */
export function activeAddons(services: readonly AddonService[]): AddonService[] {
  return services.filter((addon) => addon.isActive === true);
}

interface RemovalSettingsView {
  readonly gstRate: number;
  readonly taxRates: ReadonlyMap<string, number>;
  readonly waitingChargeText: string;
  readonly waitingFreeMinutes: number;
  /** Absent when the settings name no currency: the symbol held stays. */
  readonly currencySymbol: string | undefined;
}

export function settingsView(settings: CheckoutSettings): RemovalSettingsView {
  return {
    gstRate: settings.gstRate,
    taxRates: settings.taxRates,
    waitingChargeText: settings.waitingChargeText,
    waitingFreeMinutes: settings.waitingFreeMinutes,
    currencySymbol: settings.currency.trim() === '' ? undefined : moneySymbol(settings.currency),
  };
}

/** The pick-up and drop-off addresses the Location cards show. */
export function endAddress(j: Pick<RemovalJourney, 'locations'>, type: 'pickup' | 'dropoff'): string {
  return j.locations.find((l) => l.type === type)?.address ?? '—';
}

export function initialInputs(journey: RemovalJourney): RemovalCheckoutInputs {
  return { ...EMPTY_REMOVAL_INPUTS, ...journey };
}
