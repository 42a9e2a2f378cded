/*
 * Small building blocks for the review panels: a row with an edit button, a label and value pair,
 * a price line and the vehicle picture. They get ready-made text and callbacks through props and
 * leave pricing and navigation to their callers. Only VehiclePicture keeps state, to remember
 * which pictures failed to load.
 */
import { useState } from 'react';
import { Icon } from '../../../../ui/Icon';
import { createOutline } from '../../../../ui/icons';
import bikePicture from '../../../../assets/images/svg/vehicle_bike.svg';
import carPicture from '../../../../assets/images/svg/vehicle_car.svg';
import utePicture from '../../../../assets/images/svg/vehicle_ute.svg';
import vanPicture from '../../../../assets/images/svg/vehicle_van.svg';
import type { VehiclesData } from '../../../../model/vehicles/VehiclesModel';
import { KavoCard } from '../../../../ui/premium/KavoCard';

export function ReviewRow(props: { icon: string; label: string; text: string; editLabel: string; onEdit: () => void }) {
  return (
    <KavoCard className="kavo-road-checkout__row">
      <Icon icon={props.icon} aria-hidden="true" className="kavo-road-checkout__icon" />
      <span className="kavo-road-checkout__texts">
        <span className="kavo-road-checkout__label">{props.label}</span>
        <span className="kavo-road-checkout__line">{props.text}</span>
      </span>
      <EditButton label={props.editLabel} onPressed={props.onEdit} />
    </KavoCard>
  );
}

/**
 * The icon is hidden from assistive technology, so `label` is the button's only accessible name;
 * the screen tests find the buttons by it too.
 */
export function EditButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className="kavo-road-checkout__edit" aria-label={label} onClick={onPressed}>
      <Icon icon={createOutline} aria-hidden="true" />
    </button>
  );
}

export function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div className="kavo-road-checkout__fact">
      <span className="kavo-road-checkout__fact-label">{label}</span>
      <span className="kavo-road-checkout__fact-value">{value}</span>
    </div>
  );
}

export function PriceRow(props: { label: string; amount: string; strong?: boolean; discount?: boolean }) {
  // Unset modifiers become empty strings, which the filter drops before joining, so a plain row
  // gets just the base class with no stray spaces.
  const classes = ['kavo-road-checkout__price', props.strong ? 'kavo-road-checkout__price--total' : '', props.discount ? 'kavo-road-checkout__price--discount' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes}>
      <span>{props.label}</span>
      <span className="kavo-road-checkout__price-amount">{props.amount}</span>
    </div>
  );
}

/**
 * The keys must equal the `localAsset` strings exactly, because the bundler gives the imported
 * pictures their own URLs. A path that isn't listed here looks up as undefined and ends in the
 * truck icon.
 */
const LOCAL_PICTURES: Readonly<Record<string, string>> = {
  'assets/images/svg/vehicle_bike.svg': bikePicture,
  'assets/images/svg/vehicle_car.svg': carPicture,
  'assets/images/svg/vehicle_ute.svg': utePicture,
  'assets/images/svg/vehicle_van.svg': vanPicture,
};

/** The vehicle's network picture; its bundled picture when it has none or it fails; a truck without a vehicle. */
export function VehiclePicture({ vehicle }: { vehicle: VehiclesData | undefined }) {
  // Stores the link that failed instead of a flag, so when an edit brings in a vehicle with
  // another link, that one still gets its own attempt. Both hooks stay above the early return
  // because React needs them called in the same order on every render.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const [localFailed, setLocalFailed] = useState(false);
  if (vehicle === undefined) return <TruckIcon />;
  const link = (vehicle.image ?? '').trim();
  // When loading fails, onError stores this link, the next render no longer passes this test, and
  // the bundled picture takes over.
  if (link !== '' && failed !== link) {
    return <img src={link} alt="" aria-hidden="true" className="kavo-road-checkout__vehicle" onError={() => setFailed(link)} />;
  }
  const local = LOCAL_PICTURES[vehicle.localAsset];
  if (local === undefined || localFailed) return <TruckIcon />;
  return <img src={local} alt="" aria-hidden="true" className="kavo-road-checkout__vehicle" onError={() => setLocalFailed(true)} />;
}

function TruckIcon() {
  return (
    <svg className="kavo-road-checkout__truck" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 5h11v9H3zM14 8h4l3 3v3h-7zM6.5 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm11 0a2 2 0 1 0 0-4 2 2 0 0 0 0 4z" />
    </svg>
  );
}
