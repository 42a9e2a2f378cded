/*
 * Shows a vehicle's picture with a bundled drawing as cover for a missing, slow or broken link.
 * The loaded and failed states hold addresses, so a result for one link never counts for the next
 * vehicle's.
 */
import { useState } from 'react';
import bikePicture from '../../../../assets/images/svg/vehicle_bike.svg';
import carPicture from '../../../../assets/images/svg/vehicle_car.svg';
import utePicture from '../../../../assets/images/svg/vehicle_ute.svg';
import vanPicture from '../../../../assets/images/svg/vehicle_van.svg';
import type { VehiclesData } from '../../../../model/vehicles/VehiclesModel';

/**
 * Keyed by the path text a vehicle carries in localAsset, because the bundler gives the imported
 * files addresses of their own.
 */
const LOCAL_PICTURES: Readonly<Record<string, string>> = {
  'assets/images/svg/vehicle_bike.svg': bikePicture,
  'assets/images/svg/vehicle_car.svg': carPicture,
  'assets/images/svg/vehicle_ute.svg': utePicture,
  'assets/images/svg/vehicle_van.svg': vanPicture,
};

/** The vehicle's network picture ("image", else "imageUrl"), 54 by 54; its bundled picture while none shows. */
export function VehiclePicture({ vehicle }: { vehicle: VehiclesData }) {
  const link = vehicle.image || vehicle.imageUrl || '';
  // An asset path not in the table falls back to the van.
  const local = LOCAL_PICTURES[vehicle.localAsset] ?? vanPicture;
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (link === '' || failed === link) {
    return <img src={local} alt="" aria-hidden="true" className="kavo-removal-checkout__vehicle" />;
  }
  // The network image must be in the page to load, so it is rendered with a loading class beside
  // the drawing until onLoad reports this link.
  return (
    <span className="kavo-removal-checkout__vehicle-box" aria-hidden="true">
      {loaded !== link && <img src={local} alt="" className="kavo-removal-checkout__vehicle" />}
      <img
        src={link}
        alt=""
        className={`kavo-removal-checkout__vehicle${loaded === link ? '' : ' kavo-removal-checkout__vehicle--loading'}`}
        onLoad={() => setLoaded(link)}
        onError={() => setFailed(link)}
      />
    </span>
  );
}
