/*
 * Shows a vehicle's picture and falls back to a bundled drawing, so a missing or broken link
 * doesn't leave a gap.
 */
import { useState } from 'react';
import bike from '../../../assets/images/svg/vehicle_bike.svg';
import car from '../../../assets/images/svg/vehicle_car.svg';
import ute from '../../../assets/images/svg/vehicle_ute.svg';
import van from '../../../assets/images/svg/vehicle_van.svg';
import type { VehiclesData } from '../../../model/vehicles/VehiclesModel';

/**
 * The keys are compared with the record's `localAsset`, so they must match its paths exactly; a
 * path not listed here gets the van.
 */
const BUNDLED: Readonly<Record<string, string>> = {
  'assets/images/svg/vehicle_bike.svg': bike,
  'assets/images/svg/vehicle_car.svg': car,
  'assets/images/svg/vehicle_ute.svg': ute,
  'assets/images/svg/vehicle_van.svg': van,
};

/** The record's own picture, h high and 1.4 h wide; the bundled one when it has none or it fails to load. */
export function VehicleImage({ vehicle, height }: { vehicle: VehiclesData; height: number }) {
  const link = vehicle.image ?? '';
  // Remembers which link failed instead of a plain flag, so a different link passed later is still
  // tried.
  const [failedLink, setFailedLink] = useState<string | undefined>(undefined);
  const useLink = link !== '' && failedLink !== link;
  // On the fallback no error handler is attached, so a failing bundled picture can't set off
  // another round.
  const src = useLink ? link : (BUNDLED[vehicle.localAsset] ?? van);
  return (
    <img
      src={src}
      alt=""
      aria-hidden="true"
      style={{ height, width: height * 1.4, objectFit: 'contain', flex: 'none' }}
      onError={useLink ? () => setFailedLink(link) : undefined}
    />
  );
}
