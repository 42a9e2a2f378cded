/** What "/rate-driver" is opened with: the order and the driver being rated. */
interface RateDriverArgs {
  readonly orderId: number | undefined;
  readonly deliveryId: number | undefined;
  readonly driverName: string;
  readonly truckId: string | undefined;
  readonly vehicle: string | undefined;
  readonly vehicleType: string | undefined;
  readonly photo: string | undefined;
  readonly orderNumber: string;
  /** Already formatted by the caller; shown as it is. */
  readonly date: string;
}

const NO_RATE_DRIVER_ARGS: RateDriverArgs = {
  orderId: undefined,
  deliveryId: undefined,
  driverName: 'Driver',
  truckId: undefined,
  vehicle: undefined,
  vehicleType: undefined,
  photo: undefined,
  orderNumber: '',
  date: '',
};

/** The route's map under the backend's snake_case keys; a value of another type counts as absent. */
export function readRateDriverArgs(args: unknown): RateDriverArgs {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return NO_RATE_DRIVER_ARGS;
  const map = args as Record<string, unknown>;
  const whole = (key: string): number | undefined => {
    const value = map[key];
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  };
  const text = (key: string): string | undefined => {
    const value = map[key];
    return typeof value === 'string' ? value : undefined;
  };
  return {
    orderId: whole('order_id'),
    deliveryId: whole('delivery_id'),
    driverName: text('driver_name') ?? 'Driver',
    truckId: text('truck_id'),
    vehicle: text('vehicle'),
    vehicleType: text('vehicle_type'),
    photo: text('photo'),
    orderNumber: text('order_number') ?? '',
    date: text('date') ?? '',
  };
}

/** "Truck ID: TR-7 • Van": the truck id, then the vehicle type or else the vehicle name; empty parts left out. */
export function driverSubtitle({ truckId, vehicleType, vehicle }: RateDriverArgs): string {
  const parts: string[] = [];
  if (truckId !== undefined && truckId !== '') parts.push(`Truck ID: ${truckId}`);
  if (vehicleType !== undefined && vehicleType !== '') parts.push(vehicleType);
  else if (vehicle !== undefined && vehicle !== '') parts.push(vehicle);
  return parts.join(' • ');
}
