import {
  decimalOrAbsent,
  decodeJson,
  field,
  isJsonObject,
  requireObject,
  strictList,
  strictListOf,
  strictObject,
  type JsonObject,
} from '../../lib/json';
import { DriverInfo } from './DriverInfo';
import type { OrderLocation } from './OrderLocation';
import { OrderModel } from './OrderModel';
import { OrderTracking } from './OrderTracking';
import { Parcel } from './Parcel';
import { Removalist } from './Removalist';
import { Roadside } from './Roadside';
import { SkipBin } from './SkipBin';
import { TimelineStep } from './TimelineStep';

/** Which layout the booking-details screen shows. */
export type OrderViewState = 'cancelled' | 'completed' | 'searching' | 'transit';

const CANCELLED = new Set(['cancelled', 'canceled', 'rejected']);
const COMPLETED = new Set(['delivered', 'completed', 'done']);

/** A status after which a job is no longer under way: delivered, completed or called off. */
export function isPastTransit(status: string): boolean {
  const known = status.trim().toLowerCase();
  return CANCELLED.has(known) || COMPLETED.has(known);
}
/** Statuses in which a driver is on the job even when the answer names none. */
const UNDERWAY = new Set([
  'assigned', 'accepted', 'arrived', 'started', 'loading', 'picked_up', 'transit', 'unloading',
  'bin_dropped', 'bin_collected', 'in_service',
]);

const STATUS_LABELS: Readonly<Record<string, string>> = {
  pending: 'Pending',
  confirmed: 'Confirmed',
  assigned: 'Driver Assigned',
  accepted: 'Accepted',
  rejected: 'Rejected',
  arrived: 'Arrived',
  started: 'Started',
  loading: 'Loading',
  picked_up: 'Picked Up',
  transit: 'In Transit',
  unloading: 'Unloading',
  bin_dropped: 'Bin Dropped',
  bin_collected: 'Bin Collected',
  in_service: 'In Service',
  delivered: 'Delivered',
  done: 'Completed',
  completed: 'Completed',
  cancelled: 'Cancelled',
  canceled: 'Cancelled',
};

/** One order as the booking-details and live-tracking screens show it. */
export class OrderDetail {
  constructor(
    readonly order: OrderModel,
    readonly tracking: OrderTracking,
    readonly timeline: readonly TimelineStep[],
    readonly parcels: readonly Parcel[],
    readonly skipBin: SkipBin | undefined,
    readonly removalist: Removalist | undefined,
    readonly roadside: Roadside | undefined,
    readonly drivers: readonly DriverInfo[],
  ) {}

  /**
   * Reads the body of the order-detail answer. The order may sit directly in "data" or under
   * "data"."order", and the driver and its position arrive in several places.
   */
  static fromResponse(text: string): OrderDetail {
    const body = requireObject(decodeJson(text), 'the answer');
    const data = strictObject(body, 'data') ?? {};
    const order = strictObject(data, 'order') ?? data;
    const fromDataOrOrder = (key: string): JsonObject => (field(data, key) !== undefined ? data : order);

    const parcelList = strictList(fromDataOrOrder('parcels'), 'parcels') ?? [];
    const section = (key: string): JsonObject | undefined => strictObject(fromDataOrOrder(key), key);
    const skipBin = section('skip_bin');
    const removalist = section('removalist');
    const roadside = section('roadside');
    const driverList = strictList(fromDataOrOrder('drivers'), 'drivers') ?? [];

    const tracking: Record<string, unknown> = { ...strictObject(data, 'tracking') };
    const driverValue =
      field(tracking, 'driver') ?? field(data, 'driver') ?? field(order, 'driver', 'order_driver') ?? field(data, 'order_driver');
    if (driverValue !== undefined) tracking.driver = driverValue;

    if (field(tracking, 'lat', 'current_location') === undefined) {
      const lat = deepFindNumber(body, ['current_lat', 'driver_lat', 'lat']);
      const lng = deepFindNumber(body, ['current_lng', 'driver_lng', 'lng']);
      if (lat !== undefined && lng !== undefined) {
        tracking.lat = lat;
        tracking.lng = lng;
      }
    }

    let drivers = driverList.map((item, index) => DriverInfo.fromJson(requireObject(item, `"drivers"[${index}]`)));
    if (drivers.length === 0 && isJsonObject(driverValue)) drivers = [DriverInfo.fromJson(driverValue)];

    return new OrderDetail(
      OrderModel.fromJson(order),
      OrderTracking.fromJson(tracking),
      strictListOf(data, 'timeline', (item) => TimelineStep.fromJson(item)) ?? [],
      parcelList.map((item, index) => Parcel.fromJson(requireObject(item, `"parcels"[${index}]`))),
      skipBin && SkipBin.fromJson(skipBin),
      removalist && Removalist.fromJson(removalist),
      roadside && Roadside.fromJson(roadside),
      drivers,
    );
  }

  get hasDriver(): boolean {
    return this.tracking.driver !== undefined || this.drivers.length > 0;
  }

  /** The driver shown on the screen: the first listed, else the tracking's. */
  get delivery(): DriverInfo | undefined {
    return this.drivers[0] ?? this.tracking.driver;
  }

  get viewState(): OrderViewState {
    const status = this.order.status.toLowerCase();
    if (CANCELLED.has(status)) return 'cancelled';
    if (COMPLETED.has(status)) return 'completed';
    if (!this.hasDriver && this.order.driverId === undefined && !UNDERWAY.has(status)) return 'searching';
    return 'transit';
  }

  get statusLabel(): string {
    const known = STATUS_LABELS[this.order.status.toLowerCase()];
    if (known !== undefined) return known;
    const words = this.order.status
      .trim()
      .split(/[\s_-]+/)
      .filter((word) => word !== '')
      .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
    return words.length === 0 ? 'Pending' : words.join(' ');
  }

  /** The fare's taxes-and-fees line: the tax, else whatever the total holds beyond the listed parts. */
  get taxesAndFees(): number {
    const o = this.order;
    if (o.tax > 0.009) return o.tax;
    const rest =
      o.total + o.discount - o.subtotal - o.deliveryFee - o.deliveryTypeAmount - o.addonFee - o.insuranceFee;
    return rest > 0.009 ? rest : 0;
  }

  get deliveryTypeName(): string {
    return this.order.deliveryTypeName !== '' ? this.order.deliveryTypeName : 'Delivery';
  }

  get pickup(): OrderLocation | undefined {
    const locations = this.order.locations;
    return locations.find((l) => l.type === 'pickup') ?? locations[0];
  }

  get dropoff(): OrderLocation | undefined {
    const locations = this.order.locations;
    return locations.find((l) => l.type === 'dropoff') ?? (locations.length >= 2 ? locations.at(-1) : undefined);
  }

  get stops(): OrderLocation[] {
    return this.order.locations.filter((l) => l.type === 'stop');
  }
}

/**
 * Depth-first search for the first of `keys` whose value is a non-zero number (or a text holding
 * one). At each object the keys are tried before its values are searched, in their order.
 */
function deepFindNumber(node: unknown, keys: readonly string[]): number | undefined {
  if (Array.isArray(node)) {
    for (const item of node) {
      const found = deepFindNumber(item, keys);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  if (!isJsonObject(node)) return undefined;
  for (const key of keys) {
    const n = decimalOrAbsent(field(node, key));
    if (n !== undefined && n !== 0) return n;
  }
  for (const value of Object.values(node)) {
    const found = deepFindNumber(value, keys);
    if (found !== undefined) return found;
  }
  return undefined;
}
