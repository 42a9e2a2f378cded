import type { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import { shipmentSuitability } from '../../../model/vehicles/shipmentSuitability';
import { msg } from '../../../ui/overlays/msg';
import { SheetDragToClose } from '../../../ui/overlays/SheetDragToClose';
import { showSheet } from '../../../ui/overlays/showSheet';
import { VehicleVariantSheet } from './VehicleVariantSheet';
import { shipmentOf } from './vehicleStep';

export interface VariantSheetRequest {
  readonly vehicleClass: VehiclesData;
  readonly variants: readonly VehiclesData[];
  /** The vehicle chosen so far: its variant is the one first shown. */
  readonly chosen: VehiclesData | undefined;
  readonly initialCount: number;
  /** The step's arguments: the shipment each variant is checked against. */
  readonly kept: Record<string, unknown>;
  readonly onCountChanged: (count: number) => void;
}

/**
 * The variants of a vehicle class with the vehicle count; resolves with the variant taken, which
 * can carry the shipment, or undefined when the sheet is closed (or there is no variant).
 */
export async function openVariantSheet(request: VariantSheetRequest): Promise<VehiclesData | undefined> {
  const { vehicleClass, variants, chosen, initialCount, kept, onCountChanged } = request;
  const first = variants[0];
  if (first === undefined) {
    msg('No vehicles available', 'failed');
    return undefined;
  }
  const initialVariant = variants.find((v) => chosen !== undefined && v.id === chosen.id) ?? first;
  return showSheet<VehiclesData>(
    (close, titleId) => (
      <VehicleVariantSheet
        titleId={titleId}
        vehicleClass={vehicleClass}
        variants={variants}
        initialVariant={initialVariant}
        initialCount={initialCount}
        onCountChanged={onCountChanged}
        onClose={() => close()}
        onContinue={(variant, n) => {
          const { numPallets, parcels } = shipmentOf(kept);
          const reason = shipmentSuitability(numPallets, parcels, variant, n);
          if (reason !== undefined) msg(reason, 'failed');
          else close(variant);
        }}
      />
    ),
    { ariaLabel: 'Select Vehicle', dragToClose: SheetDragToClose },
  );
}
