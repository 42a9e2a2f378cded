/*
 * Small presentational pieces for the checkout panels: an edit button, a label and value pair for
 * a description list, and pictures that give way to an icon.
 */
import { useState } from 'react';
import { Icon } from '../../../../ui/Icon';
import { busOutline, createOutline } from '../../../../ui/icons';

/**
 * The icon is hidden from screen readers, so the label is the button's only accessible name.
 */
export function EditButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className="parcel-checkout__edit" aria-label={label} onClick={onPressed}>
      <Icon icon={createOutline} aria-hidden="true" />
    </button>
  );
}

export function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div className="parcel-checkout__fact">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/** A tile's network picture; the fallback icon without one or once it failed. */
export function TileIcon({ src, fallback }: { src: string | undefined; fallback: string }) {
  const [failed, setFailed] = useState(false);
  // An empty src counts as no picture, and a load error re-renders into this branch.
  if (!src || failed) return <Icon icon={fallback} aria-hidden="true" className="parcel-checkout__tile-icon" />;
  return <img src={src} alt="" className="parcel-checkout__tile-icon" onError={() => setFailed(true)} />;
}

export function VehiclePicture({ image }: { image: string | undefined }) {
  return <TileIcon src={image} fallback={busOutline} />;
}
