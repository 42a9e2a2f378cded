import { ParcelEntry } from '../../../model/booking/ParcelEntry';
import { GoodsCategoryData } from '../../../model/lookups/GoodsCategoryModel';
import { asArgMap, locationsOf, textOf, vehicleOf } from '../../checkout/checkoutArgs';
import type { ParcelCheckoutInputs } from './parcelPricing';

// The checkout's journey, time, parcels and vehicle: read once from the route arguments, then
// replaced by what the edit steps pop. Values of an unexpected type count as absent.

type CheckoutJourney = Pick<
  ParcelCheckoutInputs,
  'args' | 'locations' | 'deliveryType' | 'scheduledAt' | 'parcels' | 'numPallets' | 'natureOfGoods' | 'vehicle' | 'vehicleCount'
>;

function parcelsOf(value: unknown): ParcelEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((entry): entry is ParcelEntry => entry instanceof ParcelEntry);
}

function goodsOf(value: unknown): GoodsCategoryData[] | undefined {
  if (value instanceof GoodsCategoryData) return [value];
  if (!Array.isArray(value)) return undefined;
  return value.filter((entry): entry is GoodsCategoryData => entry instanceof GoodsCategoryData);
}

function intOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

const EMPTY_JOURNEY: CheckoutJourney = Object.freeze({
  args: {},
  locations: [],
  deliveryType: 'instant',
  scheduledAt: undefined,
  parcels: [],
  numPallets: 0,
  natureOfGoods: [],
  vehicle: undefined,
  vehicleCount: 1,
});

/** The checkout's starting point from its route arguments; a non-map keeps every default. */
export function readCheckoutArgs(raw: unknown): CheckoutJourney {
  const args = asArgMap(raw);
  if (args === undefined) return EMPTY_JOURNEY;
  return {
    args: { ...args },
    locations: locationsOf(args['locations']) ?? [],
    deliveryType: textOf(args['deliveryType']) ?? 'instant',
    scheduledAt: textOf(args['scheduledAt']),
    parcels: parcelsOf(args['parcels']) ?? [],
    numPallets: intOf(args['numPallets']) ?? 0,
    natureOfGoods: goodsOf(args['natureOfGoods']) ?? [],
    vehicle: vehicleOf(args['vehicle']),
    vehicleCount: intOf(args['vehicleCount']) ?? 1,
  };
}

export type EditStep = 'location' | 'schedule' | 'parcels' | 'vehicle';

export const EDIT_ROUTES: Readonly<Record<EditStep, string>> = {
  location: '/delivery-freight',
  schedule: '/scheduled-delivery',
  parcels: '/parcel-type',
  vehicle: '/select-vehicle',
};

/** The date card's pencil: the schedule step for a scheduled booking, else the journey step. */
export function dateTimeEditStep(j: CheckoutJourney): EditStep {
  return j.deliveryType === 'scheduled' ? 'schedule' : 'location';
}

/** The arguments an edit step is opened with: a copy of the checkout's arguments with its keys set. */
export function editArgs(step: EditStep, j: CheckoutJourney): Record<string, unknown> {
  const base = { ...j.args };
  switch (step) {
    case 'location': {
      const id = j.args['categoryId'] ?? j.args['id'];
      return {
        ...base,
        type: j.args['type'],
        id: id === undefined || id === null ? null : String(id),
        locations: j.locations,
        deliveryType: j.deliveryType,
        scheduledAt: j.scheduledAt,
        editMode: true,
      };
    }
    case 'schedule':
      return { ...base, locations: j.locations, deliveryType: 'scheduled', scheduledAt: j.scheduledAt, editMode: true };
    case 'parcels':
      return {
        ...base,
        locations: j.locations,
        deliveryType: j.deliveryType,
        scheduledAt: j.scheduledAt,
        parcels: j.parcels,
        numPallets: j.numPallets,
        natureOfGoods: j.natureOfGoods,
        vehicle: j.vehicle,
        vehicleCount: j.vehicleCount,
        editMode: true,
      };
    case 'vehicle':
      return {
        ...base,
        locations: j.locations,
        parcels: j.parcels,
        numPallets: j.numPallets,
        vehicle: j.vehicle,
        vehicleCount: j.vehicleCount,
        editMode: true,
      };
  }
}

/**
 * The journey after an edit step popped `result`; a result that is not a map (the step was left
 * with back) changes nothing.
 */
export function applyEditResult(step: EditStep, j: CheckoutJourney, result: unknown): CheckoutJourney {
  const map = asArgMap(result);
  if (map === undefined) return j;
  switch (step) {
    case 'location':
      return {
        ...j,
        locations: locationsOf(map['locations']) ?? j.locations,
        deliveryType: textOf(map['deliveryType']) ?? j.deliveryType,
        scheduledAt: textOf(map['scheduledAt']) ?? j.scheduledAt,
      };
    case 'schedule':
      return { ...j, scheduledAt: textOf(map['scheduledAt']) ?? j.scheduledAt };
    case 'parcels':
      return {
        ...j,
        parcels: parcelsOf(map['parcels']) ?? [],
        numPallets: intOf(map['numPallets']) ?? 0,
        natureOfGoods: goodsOf(map['natureOfGoods']) ?? j.natureOfGoods,
      };
    case 'vehicle':
      return { ...j, vehicle: vehicleOf(map['vehicle']), vehicleCount: intOf(map['vehicleCount']) ?? 1 };
  }
}
