import { parseDecimalNumber } from '../../../lib/json';
import { BookingDraft } from '../../../model/booking/BookingDraft';
import { ParcelEntry } from '../../../model/booking/ParcelEntry';
import { VehiclesData } from '../../../model/vehicles/VehiclesModel';

export const MIN_VEHICLES = 1;
export const MAX_VEHICLES = 12;

/** What the vehicle step takes from its route arguments, read once when it opens. */
export interface VehicleStepStart {
  /** A copy of the arguments: the base of what the step hands on. */
  readonly kept: Record<string, unknown>;
  readonly categoryId: number | undefined;
  readonly type: string | undefined;
  readonly editMode: boolean;
  readonly draft: BookingDraft | undefined;
  readonly vehicle: VehiclesData | undefined;
  readonly vehicleCount: number;
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

export function readVehicleStepArgs(raw: unknown): VehicleStepStart {
  const kept: Record<string, unknown> =
    typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? { ...(raw as Record<string, unknown>) } : {};
  const editMode = kept['editMode'] === true;
  const draft = kept['draft'] instanceof BookingDraft ? kept['draft'] : undefined;
  const argVehicle = kept['vehicle'] instanceof VehiclesData ? kept['vehicle'] : undefined;
  const argCount = kept['vehicleCount'];
  // Outside edit mode the draft restores what was chosen on an earlier visit.
  const restored = editMode ? undefined : draft;
  let vehicleCount = MIN_VEHICLES;
  if (isWhole(argCount) && argCount > 0) vehicleCount = argCount;
  else if (restored !== undefined && restored.vehicleCount > 0) vehicleCount = restored.vehicleCount;
  return {
    kept,
    categoryId: isWhole(kept['categoryId']) ? kept['categoryId'] : undefined,
    type: typeof kept['type'] === 'string' ? kept['type'] : undefined,
    editMode,
    draft,
    vehicle: argVehicle ?? restored?.vehicle,
    vehicleCount,
  };
}

/** The first record of each vehicle class, in the order loaded; records without any id share one class. */
export function dedupeByCategory(list: readonly VehiclesData[]): VehiclesData[] {
  const seen = new Set<number>();
  return list.filter((record) => {
    const key = record.vehicleCategoryId ?? record.id ?? -1;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The step after the vehicle choice, by service. */
export function nextRouteAfterVehicle(args: Record<string, unknown>): string {
  if (args['type'] === 'towing') return '/road-assist-checkout';
  if (args['type'] === 'removalist') return '/removalist-checkout';
  return Array.isArray(args['parcels']) ? '/checkout-screen' : '/parcel-type';
}

/** The parcels and pallets the shipment check weighs against a vehicle selection. */
export function shipmentOf(args: Record<string, unknown>): { numPallets: number; parcels: ParcelEntry[] } {
  const parcels = args['parcels'];
  const pallets = args['numPallets'];
  return {
    numPallets: isWhole(pallets) ? pallets : 0,
    parcels: Array.isArray(parcels) ? parcels.filter((p): p is ParcelEntry => p instanceof ParcelEntry) : [],
  };
}

/** "2 vehicles × A$55.00 base fare"; a base fare that is not a number counts as 0. */
export function countSummary(count: number, vehicle: VehiclesData): string {
  const fare = parseDecimalNumber(vehicle.basePriceText) ?? 0;
  return `${count} vehicle${count === 1 ? '' : 's'} × A$${fare.toFixed(2)} base fare`;
}
