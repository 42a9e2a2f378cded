import type { GoodsCategoryData } from '../lookups/GoodsCategoryModel';
import type { VehiclesData } from '../vehicles/VehiclesModel';
import { FloorLocationDetails } from './FloorLocationDetails';
import type { LocationEntry } from './LocationEntry';
import type { ParcelEntry } from './ParcelEntry';
import { RoadsideDraft } from './RoadsideDraft';

/**
 * What the customer has entered so far in one booking flow. Every step of the flow shares this one
 * instance through the route arguments, writes its answers into it and restores them from it.
 */
export class BookingDraft {
  /** Pick-up, stops in order, drop-off. */
  locations: LocationEntry[] = [];
  /** "instant" or "scheduled". */
  deliveryType = 'instant';
  /** The chosen pick-up time as UTC ISO-8601 text. */
  scheduledAt: string | undefined = undefined;
  parcels: ParcelEntry[] = [];
  natureOfGoods: GoodsCategoryData[] = [];
  numPallets = 0;
  vehicle: VehiclesData | undefined = undefined;
  vehicleCount = 1;
  pickupFloor = new FloorLocationDetails();
  dropFloor = new FloorLocationDetails();
  /** Chosen catalogue items as order lines. */
  furnitureItems: Record<string, unknown>[] = [];
  customItems: Record<string, unknown>[] = [];
  roadside = new RoadsideDraft();
}
