/*
 * Renders four summary sections of the parcel checkout from one shared `inputs` object: the
 * journey's points, the delivery time, the parcel totals and the vehicle. The panels keep no
 * state; an edit control only hands a step name to `onEdit`, and the new values come back as fresh
 * `inputs`. Sums, money text and the time label come from the pricing and order-body helpers, so
 * only small display choices are made here.
 */
import { Icon } from '../../../../ui/Icon';
import { flag, flash, location } from '../../../../ui/icons';
import { KavoCard } from '../../../../ui/premium/KavoCard';
import { dateTimeEditStep, type EditStep } from '../parcelCheckoutArgs';
import { dateTimeLabel } from '../parcelOrderBody';
import { money, totalBox, totalWeight, totalWorth, type ParcelCheckoutInputs } from '../parcelPricing';
import { EditButton, Fact, VehiclePicture } from './CheckoutParts';

interface PanelProps {
  inputs: ParcelCheckoutInputs;
  /**
   * Takes a step name, not a path; `EDIT_ROUTES` maps the name to its route.
   */
  onEdit: (step: EditStep) => void;
}

/**
 * Whole weights print bare and others with two decimals: 12 gives "12", 12.5 gives "12.50".
 * Rounding also hides float noise in a sum, so 0.1 + 0.2 reads "0.30".
 */
function weightText(kg: number): string {
  return Number.isInteger(kg) ? String(kg) : kg.toFixed(2);
}

/**
 * A type other than pickup or stop reads as "Drop-off". `stopNumber` counts from 1 and matters
 * only for stops.
 */
function locationLabel(type: string, stopNumber: number): string {
  if (type === 'pickup') return 'Pickup';
  if (type === 'stop') return `Stop ${stopNumber}`;
  return 'Drop-off';
}

export function LocationsPanel({ inputs, onEdit }: PanelProps) {
  // Restarts at 0 on each render and counts stops only, so pickup, stop, stop, dropoff reads
  // Pickup, Stop 1, Stop 2, Drop-off.
  let stops = 0;
  return (
    <>
      <h2 className="parcel-checkout__title">Location</h2>
      {inputs.locations.map((point, index) => {
        // Has to run before the label is built, or the first stop would read "Stop 0".
        if (point.type === 'stop') stops += 1;
        const label = locationLabel(point.type, stops);
        return (
          <KavoCard key={index} className="parcel-checkout__row">
            <Icon icon={point.type === 'dropoff' ? flag : location} aria-hidden="true" className="parcel-checkout__icon" />
            <div className="parcel-checkout__texts">
              <span className="parcel-checkout__label">{label}</span>
              <span className="parcel-checkout__address">{point.address}</span>
            </div>
            <EditButton label={`Edit ${label}`} onPressed={() => onEdit('location')} />
          </KavoCard>
        );
      })}
    </>
  );
}

/**
 * The pencil's target depends on the booking: a scheduled one opens the schedule step, any other
 * the location step.
 */
export function DateTimePanel({ inputs, onEdit }: PanelProps) {
  return (
    <>
      <h2 className="parcel-checkout__title">Delivery Date &amp; Time</h2>
      <KavoCard className="parcel-checkout__row">
        <Icon icon={flash} aria-hidden="true" className="parcel-checkout__icon" />
        <span className="parcel-checkout__texts">{dateTimeLabel(inputs)}</span>
        <EditButton label="Edit delivery date and time" onPressed={() => onEdit(dateTimeEditStep(inputs))} />
      </KavoCard>
    </>
  );
}

/**
 * Pallets and goods get a row only when there is something to show. The explicit `> 0` matters: a
 * bare `numPallets &&` would make React print the 0.
 */
export function ParcelDetailsPanel({ inputs, onEdit }: PanelProps) {
  return (
    <>
      <div className="parcel-checkout__title-row">
        <h2 className="parcel-checkout__title">Parcel Details</h2>
        <button type="button" className="parcel-checkout__link" onClick={() => onEdit('parcels')}>
          EDIT
        </button>
      </div>
      <KavoCard>
        <dl className="parcel-checkout__facts">
          <Fact label="Total Box" value={String(totalBox(inputs))} />
          <Fact label="Total Weight (kg)" value={weightText(totalWeight(inputs))} />
          <Fact label="Declared Goods Value" value={money(inputs, totalWorth(inputs))} />
          {inputs.numPallets > 0 && <Fact label="Pallets" value={String(inputs.numPallets)} />}
          {inputs.natureOfGoods.length > 0 && (
            <Fact label="Nature of Goods" value={inputs.natureOfGoods.map((category) => category.label ?? category.value ?? '').join(', ')} />
          )}
        </dl>
      </KavoCard>
    </>
  );
}

/**
 * A missing or empty name shows "-", because `||` also catches the empty string. The count appears
 * from two vehicles up, as in "Van  × 2".
 */
export function SelectedVehiclePanel({ inputs, onEdit }: PanelProps) {
  return (
    <>
      <div className="parcel-checkout__title-row">
        <h2 className="parcel-checkout__title">Selected Vehicle</h2>
        <EditButton label="Edit vehicle" onPressed={() => onEdit('vehicle')} />
      </div>
      <KavoCard className="parcel-checkout__row">
        <VehiclePicture image={inputs.vehicle?.image} />
        <span className="parcel-checkout__texts">
          {(inputs.vehicle?.name || '-') + (inputs.vehicleCount >= 2 ? `  × ${inputs.vehicleCount}` : '')}
        </span>
      </KavoCard>
    </>
  );
}
