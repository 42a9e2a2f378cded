/*
 * Renders one tappable card of the class list. It holds no state: the list decides whether the
 * card is chosen, and a tap is just reported, so the tick appears when the parent passes `chosen`
 * again.
 */
import { Icon } from '../../../ui/Icon';
import { checkmarkCircle, chevronForward } from '../../../ui/icons';
import type { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import { KavoCard } from '../../../ui/premium/KavoCard';
import { VehicleImage } from './VehicleImage';

interface VehicleClassCardProps {
  vehicle: VehiclesData;
  chosen: boolean;
  onTap: () => void;
}

/** One vehicle class of the list: picture, name, weight limit, use and load space. */
export function VehicleClassCard({ vehicle, chosen, onTap }: VehicleClassCardProps) {
  // `||` and not `??`, so an empty name also falls back; the same text labels the card for screen
  // readers.
  const name = vehicle.name || 'Vehicle';
  // Empty parts are dropped before joining, so the separator appears only between two texts and a
  // lone one stands by itself.
  const details = [vehicle.recommendedUse, vehicle.dimensionsDisplay].filter((text) => text !== '').join(' • ');
  return (
    <KavoCard onTap={onTap} aria-label={name} aria-pressed={chosen} className="vehicle-class-card">
      <div className="vehicle-class-card__row">
        <VehicleImage vehicle={vehicle} height={56} />
        <span className="vehicle-class-card__name">{name}</span>
        <Icon
          icon={chosen ? checkmarkCircle : chevronForward}
          aria-hidden="true"
          className={`vehicle-class-card__icon${chosen ? ' vehicle-class-card__icon--chosen' : ''}`}
        />
      </div>
      <p className="vehicle-class-card__weight">{vehicle.maxWeightDisplay}</p>
      {details !== '' && <p className="vehicle-class-card__details">{details}</p>}
    </KavoCard>
  );
}
