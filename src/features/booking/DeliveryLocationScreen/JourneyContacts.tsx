/*
 * Shows a contact card for the pickup, each stop and the destination, and sends the edits to the
 * actions. An end's card appears only once its place is set. A stop's card is there as soon as the
 * stop is, because it also holds the search, move and remove buttons, while its contact fields
 * wait for a location.
 */
import { Icon } from '../../../ui/Icon';
import { locationOutline, removeCircleOutline, swapVerticalOutline } from '../../../ui/icons';
import { BookingContactFields } from '../BookingContactFields';
import { BookingSection } from '../BookingSection';
import type { JourneyState } from './journeyState';
import type { JourneyActions } from './panelActions';

interface EndContactProps {
  readonly journey: JourneyState;
  readonly end: 'pickup' | 'drop';
  readonly actions: JourneyActions;
}

/** The contact of the pickup or the destination; what the customer types is kept as edited. */
function EndContact({ journey, end, actions }: EndContactProps) {
  // The same `end` selects the contact to show and goes back with each edit, which keeps pickup
  // and destination apart. `onChanged` gives unit, name and phone in that order, unlike the order
  // of the props.
  const contact = journey.contactOf(end);
  return (
    <BookingContactFields
      key={`${end}-contact`}
      name={contact.name}
      phone={contact.phone}
      unit={contact.unit}
      onChanged={(unit, name, phone) => actions.editContact(end, { unit, name, phone })}
    />
  );
}

interface JourneyContactsProps {
  readonly journey: JourneyState;
  readonly actions: JourneyActions;
}

/** Who the driver contacts at the pickup, at each stop and at the destination. */
export function JourneyContacts({ journey, actions }: JourneyContactsProps) {
  // Contact edits find their stop by `stop.key`, while search, swap and remove use its position.
  // With stops A and B, removing A moves B to position 0: its buttons are drawn again with `mid_0`
  // and 0, and its contact edits still go to the same key.
  const { kind } = journey;
  // For a stop, the unit field shows and edits its `instructions`.
  return (
    <>
      {journey.pickup && (
        <BookingSection title="Pickup contact" subtitle="Who should the driver contact at pickup?">
          <button type="button" className="journey-link-button" onClick={actions.useMyContact}>
            Use my contact details
          </button>
          <EndContact journey={journey} end="pickup" actions={actions} />
        </BookingSection>
      )}
      {kind.stopsAllowed &&
        journey.stops.map((stop, i) => (
          <BookingSection key={stop.key} title={`Stop ${i + 1}`}>
            <button type="button" className="journey-stop-search" onClick={() => actions.searchFor(`mid_${i}`)}>
              <Icon icon={locationOutline} aria-hidden="true" />
              {stop.text === '' ? 'Search stop address' : stop.text}
            </button>
            {stop.location && (
              <BookingContactFields
                name={stop.contactName}
                phone={stop.contactPhone}
                unit={stop.instructions}
                onChanged={(unit, name, phone) => actions.editStopContact(stop.key, { unit, name, phone })}
              />
            )}
            <div className="journey-stop-actions">
              <button
                type="button"
                className="journey-chip"
                disabled={!journey.canSwapAt(i)}
                onClick={() => actions.swapSlots(i)}
              >
                <Icon icon={swapVerticalOutline} aria-hidden="true" />
                Move earlier
              </button>
              <button type="button" className="journey-chip" onClick={() => actions.removeStop(i)}>
                <Icon icon={removeCircleOutline} aria-hidden="true" />
                Remove stop
              </button>
            </div>
          </BookingSection>
        ))}
      {journey.drop && (
        <BookingSection title="Destination contact" subtitle="Who will receive the delivery?">
          <EndContact journey={journey} end="drop" actions={actions} />
        </BookingSection>
      )}
    </>
  );
}
