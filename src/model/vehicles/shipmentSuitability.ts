import type { ParcelEntry } from '../booking/ParcelEntry';
import type { VehiclesData } from './VehiclesModel';

/** What the service takes at all, whatever the vehicle; larger shipments are quoted by hand. */
const SERVICE_MAX_WEIGHT_KG = 5000;
const SERVICE_MAX_PACKAGES = 500;

// Weights are typed with decimals, so sums and products are rounded before comparing: three lines
// of 0.1, 0.2 and 0.3 kg weigh 0.6 kg, not 0.6000000000000001, and a limit equal to the load passes.
function settle(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/**
 * The first reason the shipment does not fit the service limits and, when one is chosen, the
 * vehicle selection; undefined when it fits. Each line's weight is already the line's total.
 * Load dimensions hold per vehicle (more vehicles do not take a longer item); pallets, weight and
 * packages scale with the vehicle count. A value equal to its limit passes.
 */
export function shipmentSuitability(
  numPallets: number,
  parcels: readonly ParcelEntry[],
  vehicle: VehiclesData | undefined,
  vehicleCount: number,
): string | undefined {
  const totalWeightKg = settle(parcels.reduce((sum, line) => sum + line.weightKg, 0));
  const totalPackages = parcels.reduce((sum, line) => sum + line.numPackages, 0);
  const label = vehicle?.name || 'this vehicle';

  if (vehicle !== undefined) {
    const [maxLength, maxWidth, maxHeight] = vehicle.maxDimsCm;
    const tooLarge = parcels.find(
      (line) => line.lengthCm > maxLength || line.widthCm > maxWidth || line.heightCm > maxHeight,
    );
    if (tooLarge !== undefined) {
      const item = tooLarge.type.name || 'An item';
      return `${item} exceeds the load dimensions of ${label}. Choose a larger vehicle or edit the item dimensions.`;
    }
  }
  if (totalWeightKg > SERVICE_MAX_WEIGHT_KG) {
    return 'This shipment exceeds the 5,000 kg service limit. Contact support for a manual quote.';
  }
  if (totalPackages > SERVICE_MAX_PACKAGES) return 'More than 500 packages needs a manual review. Contact support.';
  if (vehicle === undefined) return undefined;

  if (numPallets > 0 && vehicle.maxPallets === 0) {
    return `${label} cannot carry pallets. Choose a vehicle with pallet capacity.`;
  }
  if (numPallets > vehicleCount * vehicle.maxPallets) {
    return 'The pallets exceed this vehicle selection’s capacity. Choose a larger vehicle or increase the vehicle count.';
  }
  if (totalWeightKg > settle(vehicle.maxWeightKgValue * vehicleCount)) {
    return 'The shipment weight exceeds this vehicle selection’s capacity. Choose a larger vehicle or increase the vehicle count.';
  }
  if (totalPackages > vehicleCount * vehicle.maxPackages) {
    return 'The package count exceeds this vehicle selection’s capacity. Choose a larger vehicle or increase the vehicle count.';
  }
  return undefined;
}
