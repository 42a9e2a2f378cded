/*
 * Shows the job under review: where and when, the broken-down vehicle, the issue and the chosen
 * tow vehicle. Both panels take their values from the checkout inputs, mostly through the
 * roadsideCheckoutArgs helpers, and put NONE where a required value is missing. They change
 * nothing themselves: an edit button only passes a step name to `onEdit`, and the parent opens
 * that step.
 */
import { Icon } from '../../../../ui/Icon';
import { alertCircleOutline, flag, flash, location } from '../../../../ui/icons';
import { KavoCard } from '../../../../ui/premium/KavoCard';
import {
  breakdownDetails,
  dateTimeEditStep,
  firstOfType,
  NONE,
  registration,
  scheduleLabel,
  vehicleCondition,
  vehicleName,
  type RoadsideEditStep,
} from '../roadsideCheckoutArgs';
import type { RoadsideCheckoutInputs } from '../roadsidePricing';
import { EditButton, Fact, ReviewRow, VehiclePicture } from './ReviewParts';

interface PanelProps {
  inputs: RoadsideCheckoutInputs;
  onEdit: (step: RoadsideEditStep) => void;
}

/**
 * Pickup and drop-off open the same location step. The date's step depends on the job, so
 * dateTimeEditStep picks it: in the screen tests an instant job goes to "/delivery-freight" and a
 * scheduled one to "/scheduled-delivery".
 */
export function LocationPanel({ inputs, onEdit }: PanelProps) {
  // A missing pickup still gets its row, showing NONE, so it can be edited. A missing drop-off
  // removes the whole row along with its edit button.
  const pickup = firstOfType(inputs, 'pickup');
  const dropoff = firstOfType(inputs, 'dropoff');
  return (
    <>
      <h2 className="kavo-road-checkout__title">Location</h2>
      <ReviewRow icon={location} label="Pickup" text={pickup?.address ?? NONE} editLabel="Edit pickup" onEdit={() => onEdit('location')} />
      {dropoff !== undefined && (
        <ReviewRow icon={flag} label="Drop-off" text={dropoff.address} editLabel="Edit drop-off" onEdit={() => onEdit('location')} />
      )}

      <h2 className="kavo-road-checkout__title">Pickup Date &amp; Time</h2>
      <ReviewRow
        icon={flash}
        label="Date & Time"
        text={scheduleLabel(inputs)}
        editLabel="Edit date and time"
        onEdit={() => onEdit(dateTimeEditStep(inputs))}
      />
    </>
  );
}

/**
 * Vehicle details and issue type share the 'vehicleInfo' step, since that step hands back
 * `roadside` and `issueName` together. The fallbacks use `||` instead of `??` because an empty
 * string must show NONE too.
 */
export function VehicleInfoPanel({ inputs, onEdit }: PanelProps) {
  // Condition and details are optional: an empty one gets no line, and when both are empty their
  // card is left out, so no empty box appears.
  const condition = vehicleCondition(inputs);
  const details = breakdownDetails(inputs);
  // A name made only of spaces counts as missing and shows NONE; any other name is shown
  // untrimmed.
  const issue = inputs.issueName ?? '';
  return (
    <>
      <div className="kavo-road-checkout__title-row">
        <h2 className="kavo-road-checkout__title">Vehicle Information</h2>
        <button type="button" className="kavo-road-checkout__link" aria-label="Edit vehicle details" onClick={() => onEdit('vehicleInfo')}>
          EDIT
        </button>
      </div>
      <KavoCard className="kavo-road-checkout__facts">
        <Fact label="Vehicle" value={vehicleName(inputs) || NONE} />
        <Fact label="Registration No" value={registration(inputs) || NONE} />
      </KavoCard>
      {(condition !== '' || details !== '') && (
        <KavoCard className="kavo-road-checkout__facts">
          {condition !== '' && <Fact label="Condition" value={condition} />}
          {details !== '' && <Fact label="Details" value={details} />}
        </KavoCard>
      )}

      <div className="kavo-road-checkout__title-row">
        <h2 className="kavo-road-checkout__title">Issue Type</h2>
        <EditButton label="Edit issue type" onPressed={() => onEdit('vehicleInfo')} />
      </div>
      <KavoCard className="kavo-road-checkout__row">
        <Icon icon={alertCircleOutline} aria-hidden="true" className="kavo-road-checkout__icon" />
        <span className="kavo-road-checkout__texts">
          <span className="kavo-road-checkout__label">Issue</span>
          <span className="kavo-road-checkout__line">{issue.trim() === '' ? NONE : issue}</span>
        </span>
      </KavoCard>

      <div className="kavo-road-checkout__title-row">
        <h2 className="kavo-road-checkout__title">Selected Vehicle</h2>
        <EditButton label="Edit tow vehicle" onPressed={() => onEdit('vehicle')} />
      </div>
      <KavoCard className="kavo-road-checkout__row">
        <VehiclePicture vehicle={inputs.vehicle} />
        <span className="kavo-road-checkout__texts kavo-road-checkout__label">{inputs.vehicle?.name || NONE}</span>
      </KavoCard>
    </>
  );
}
