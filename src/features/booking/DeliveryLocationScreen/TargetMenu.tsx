/*
 * Draws a button that names the current journey point, with a menu to choose another. The items
 * are rebuilt from the journey at each render, so they follow stops being added or removed; just
 * the open flag is kept here. A choice goes out through onSelect, and the label changes once the
 * caller passes a journey with the new target.
 */
import { useState } from 'react';
import { Icon } from '../../../ui/Icon';
import { chevronDown } from '../../../ui/icons';
import { stopIndexOf, type JourneyState, type JourneyTarget } from './journeyState';

/**
 * Stops count from 0 in a target and from 1 on the screen: 'mid_0' reads "Set stop 1". A target
 * that is neither the destination nor a stop reads as the pickup.
 */
function targetLabel(target: JourneyTarget): string {
  if (target === 'drop') return 'Set destination';
  const stop = stopIndexOf(target);
  return stop !== undefined ? `Set stop ${stop + 1}` : 'Set pickup';
}

interface TargetMenuProps {
  readonly journey: JourneyState;
  readonly onSelect: (target: JourneyTarget) => void;
}

/** Which journey point the map and the shortcuts fill. */
export function TargetMenu({ journey, onSelect }: TargetMenuProps) {
  const [open, setOpen] = useState(false);
  const items: { value: JourneyTarget; label: string }[] = [{ value: 'pickup', label: 'Pickup' }];
  if (journey.kind.needsDrop) items.push({ value: 'drop', label: 'Destination' });
  journey.stops.forEach((_stop, i) => items.push({ value: `mid_${i}`, label: `Stop ${i + 1}` }));
  return (
    <div className="journey-target">
      <button
        type="button"
        className="journey-target__button"
        title="Choose address for map and shortcuts"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        {targetLabel(journey.target)}
        <Icon icon={chevronDown} aria-hidden="true" />
      </button>
      {open && (
        <div className="journey-target__menu" role="menu">
          {items.map((item) => (
            <button
              key={item.value}
              type="button"
              role="menuitem"
              className="journey-target__item"
              onClick={() => {
                setOpen(false);
                onSelect(item.value);
              }}
            >
              {item.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
