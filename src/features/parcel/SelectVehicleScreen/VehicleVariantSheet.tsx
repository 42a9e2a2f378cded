/*
 * Lets the user pick a variant of one vehicle class and set how many are needed.
 * `VehicleVariantSheet` owns the selection and the count; the cards and the count row just display
 * them and report taps. Count changes go to the caller at once, while the variant goes out when
 * "Continue" is pressed. The sheet never closes itself: the caller decides that after checking the
 * shipment.
 */
import { Icon } from '../../../ui/Icon';
import { add, close as closeIcon, remove, warning } from '../../../ui/icons';
import { useState } from 'react';
import type { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import { MyAppButton } from '../../../ui/MyAppButton';
import { countSummary, MAX_VEHICLES, MIN_VEHICLES } from './vehicleStep';
import { VehicleImage } from './VehicleImage';
import './VehicleVariantSheet.css';

interface VehicleVariantSheetProps {
  /**
   * Set as the id of the heading, so the surrounding dialog can take its accessible name from it.
   */
  titleId: string;
  /** The class whose variants are listed. */
  vehicleClass: VehiclesData;
  /** Never empty. */
  variants: readonly VehiclesData[];
  /**
   * Has to be one of the objects in `variants`, not an equal copy: cards are compared by identity,
   * and a copy would leave every card unselected.
   */
  initialVariant: VehiclesData;
  /**
   * Expected to lie within `MIN_VEHICLES` and `MAX_VEHICLES`; the sheet uses it as given and does
   * not clamp it.
   */
  initialCount: number;
  /** Each change of the count, as it happens. */
  onCountChanged: (count: number) => void;
  /** "Continue" with the selection; the caller checks the shipment and closes the sheet when it fits. */
  onContinue: (variant: VehiclesData, count: number) => void;
  onClose: () => void;
}

function SpecBullet({ text }: { text: string }) {
  return (
    <li className="vehicle-spec">
      <span className="vehicle-spec__dot" aria-hidden="true" />
      <span className="vehicle-spec__text">{text}</span>
    </li>
  );
}

function LightVehicleWarning() {
  return (
    <div className="vehicle-light-warning">
      <Icon icon={warning} aria-hidden="true" className="vehicle-light-warning__icon" />
      <span>Not suitable for heavy or bulky freight. For large or heavy items, choose a van or truck.</span>
    </div>
  );
}

/**
 * The whole card selects, with the radio inside it for keyboard and screen reader use. The radio
 * stops its own click from bubbling, as the card's handler would otherwise select a second time
 * after `onChange`.
 */
function VariantCard({ variant, selected, onSelect }: { variant: VehiclesData; selected: boolean; onSelect: () => void }) {
  const name = variant.name ?? '';
  // Used just to decide whether the bullet appears: "0.5" gives 0.5 and shows it, while an empty
  // text gives 0 and unreadable text gives NaN, and neither is above 0. The bullet itself prints
  // the original text, so its formatting is kept.
  const capacity = Number(variant.capacityM3);
  return (
    <div
      className={`vehicle-variant${selected ? ' vehicle-variant--selected' : ''}`}
      onClick={onSelect}
      data-testid="vehicle-variant"
    >
      <div className="vehicle-variant__main">
        <VehicleImage vehicle={variant} height={30} />
        <p className="vehicle-variant__name">{name}</p>
        <ul className="vehicle-variant__specs">
          {variant.features.map((feature, i) => (
            <SpecBullet key={`f${i}`} text={feature} />
          ))}
          <SpecBullet text={`Max weight: ${variant.maxWeightDisplay}`} />
          <SpecBullet text={`Best for: ${variant.recommendedUse}`} />
          {capacity > 0 && <SpecBullet text={`Capacity: ${variant.capacityM3}m³`} />}
          {variant.dimensionsDisplay !== '' && <SpecBullet text={`Load space: ${variant.dimensionsDisplay}`} />}
          {(variant.licenceRequired ?? '') !== '' && <SpecBullet text={`Licence: ${variant.licenceRequired ?? ''}`} />}
        </ul>
        {variant.isLightVehicle && <LightVehicleWarning />}
        <p className="vehicle-variant__price">
          <span className="vehicle-variant__base">{`A$${variant.basePrice}`}</span>{' '}
          <span className="vehicle-variant__per-km">{`+ A$${variant.pricePerKm}/km`}</span>
        </p>
        <p className="vehicle-variant__note">{`Base fare covers pickup; A$${variant.pricePerKm}/km added by distance.`}</p>
      </div>
      <input
        type="radio"
        className="vehicle-variant__radio"
        name="vehicle-variant"
        aria-label={name === '' ? 'Vehicle' : name}
        checked={selected}
        onChange={onSelect}
        onClick={(event) => event.stopPropagation()}
      />
    </div>
  );
}

/**
 * The limits are kept by turning the buttons off: at 1 the minus button is disabled and at 12 the
 * plus button, so `onChange` never gets a number outside the range when the count starts inside
 * it. The summary is worked out from the selected variant, so it changes with the selection as
 * well as with the count.
 */
function VehicleCountRow({ count, vehicle, onChange }: { count: number; vehicle: VehiclesData; onChange: (n: number) => void }) {
  return (
    <div className="vehicle-count">
      <p className="vehicle-count__heading">How many vehicles?</p>
      <div className="vehicle-count__row">
        <button
          type="button"
          className="vehicle-count__step"
          title="Remove a vehicle"
          aria-label="Remove a vehicle"
          disabled={count <= MIN_VEHICLES}
          onClick={() => onChange(count - 1)}
        >
          <Icon icon={remove} aria-hidden="true" />
        </button>
        <span className="vehicle-count__value" aria-live="polite">
          {count}
        </span>
        <button
          type="button"
          className="vehicle-count__step"
          title="Add a vehicle"
          aria-label="Add a vehicle"
          disabled={count >= MAX_VEHICLES}
          onClick={() => onChange(count + 1)}
        >
          <Icon icon={add} aria-hidden="true" />
        </button>
      </div>
      <p className="vehicle-count__summary">{countSummary(count, vehicle)}</p>
    </div>
  );
}

/** The bottom sheet of one vehicle class: its variants, the vehicle count and "Continue". */
export function VehicleVariantSheet({
  titleId,
  vehicleClass,
  variants,
  initialVariant,
  initialCount,
  onCountChanged,
  onContinue,
  onClose,
}: VehicleVariantSheetProps) {
  // The initial values are read on the first render only; new props later do not reset what the
  // user has picked.
  const [selected, setSelected] = useState(initialVariant);
  const [count, setCount] = useState(initialCount);
  // Tells the caller along with the local update, so the count outlives the sheet even if it is
  // closed without "Continue".
  const changeCount = (next: number) => {
    setCount(next);
    onCountChanged(next);
  };
  // `onContinue` receives the current pair and the sheet stays mounted, so after a refused
  // shipment the user can raise the count or change the variant and press again.
  return (
    <div className="vehicle-sheet">
      <div className="vehicle-sheet__top">
        <h2 className="vehicle-sheet__title" id={titleId}>
          Select Vehicle
        </h2>
        <button type="button" className="vehicle-sheet__close" aria-label="Close" onClick={onClose}>
          <Icon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <div className="vehicle-sheet__box">
        <div className="vehicle-sheet__class">
          <VehicleImage vehicle={vehicleClass} height={36} />
          <span className="vehicle-sheet__class-name">{vehicleClass.name ?? ''}</span>
        </div>
        <hr className="vehicle-sheet__divider" />
        <div className="vehicle-sheet__variants" role="radiogroup" aria-label="Vehicles">
          {variants.map((variant, i) => (
            <VariantCard
              key={i}
              variant={variant}
              selected={variant === selected}
              onSelect={() => setSelected(variant)}
            />
          ))}
        </div>
      </div>
      <VehicleCountRow count={count} vehicle={selected} onChange={changeCount} />
      <MyAppButton label="Continue" onPressed={() => onContinue(selected, count)} />
    </div>
  );
}
