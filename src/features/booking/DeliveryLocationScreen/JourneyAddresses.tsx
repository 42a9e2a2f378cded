/*
 * Draws the address rows, chips and scheduled time from the journey, and passes each tap to the
 * actions; it keeps no state of its own. The service kind decides whether stops and a destination
 * appear at all. A slot is named 'pickup', 'drop' or `mid_` with the stop's position from 0, and
 * the row whose name equals `journey.target` is shown as selected.
 */
import { Icon } from '../../../ui/Icon';
import { addCircleOutline, addOutline, homeOutline, locationOutline, swapVerticalOutline, timeOutline } from '../../../ui/icons';
import { parseAuEastern } from '../../../lib/auEastern';
import { LocationAddressRow } from '../LocationAddressRow';
import type { JourneyState } from './journeyState';
import type { JourneyActions } from './panelActions';

/** The chosen time as Eastern wall time "yyyy-mm-dd hh:mm", or the stored text when it does not read. */
function scheduledText(scheduledAt: string): string {
  const wall = parseAuEastern(scheduledAt);
  if (!wall) return scheduledAt;
  // `toISOString` prints the UTC fields, so the parsed value has to carry the Eastern wall time in
  // them. The slice keeps 16 characters: 10 of date, the space that replaces the "T", and 5 of
  // hours and minutes.
  return wall.toISOString().replace('T', ' ').slice(0, 16);
}

interface JourneyAddressesProps {
  readonly journey: JourneyState;
  readonly actions: JourneyActions;
}

/** The pickup, stop and destination rows, the journey's chips and the scheduled time. */
export function JourneyAddresses({ journey, actions }: JourneyAddressesProps) {
  const { kind } = journey;
  // The pickup and destination rows offer clearing only while their place is set. Stop rows are
  // keyed by `stop.key` but labelled and targeted by position, so after the first stop is removed
  // the next one becomes `mid_0` and keeps its row. The swap chip is limited to journeys without
  // stops; with stops, `JourneyContacts` offers a swap on each stop's card.
  return (
    <>
      <LocationAddressRow
        label={kind.firstRowLabel}
        value={journey.pickupText}
        placeholder="Search pickup address"
        icon={homeOutline}
        selected={journey.target === 'pickup'}
        onTap={() => actions.searchFor('pickup')}
        onClear={journey.pickup ? () => actions.clearAddress('pickup') : undefined}
      />
      {kind.stopsAllowed &&
        journey.stops.map((stop, i) => (
          <LocationAddressRow
            key={stop.key}
            label={`Stop ${i + 1}`}
            value={stop.text}
            placeholder="Search stop address"
            icon={addCircleOutline}
            selected={journey.target === `mid_${i}`}
            onTap={() => actions.searchFor(`mid_${i}`)}
            onClear={undefined}
          />
        ))}
      {kind.needsDrop && (
        <LocationAddressRow
          label="Destination"
          value={journey.dropText}
          placeholder="Where are you sending to?"
          icon={locationOutline}
          selected={journey.target === 'drop'}
          onTap={() => actions.searchFor('drop')}
          onClear={journey.drop ? () => actions.clearAddress('drop') : undefined}
        />
      )}
      <div className="journey-actions">
        {kind.stopsAllowed && (
          <button type="button" className="journey-chip" onClick={actions.addStop}>
            <Icon icon={addOutline} aria-hidden="true" />
            Add stop
          </button>
        )}
        {kind.needsDrop && journey.stops.length === 0 && journey.canSwapAt(0) && (
          <button type="button" className="journey-chip" onClick={() => actions.swapSlots(0)}>
            <Icon icon={swapVerticalOutline} aria-hidden="true" />
            Swap addresses
          </button>
        )}
        <button type="button" className="journey-chip" onClick={actions.showPickupTime}>
          <Icon icon={timeOutline} aria-hidden="true" />
          {journey.pickupMode === 'Instant' ? 'Instant pickup' : 'Scheduled pickup'}
        </button>
      </div>
      {journey.pickupMode === 'Scheduled' && journey.scheduledAt !== undefined && (
        <button type="button" className="journey-link-button" onClick={actions.chooseSchedule}>
          {`${scheduledText(journey.scheduledAt)} · Australian Eastern time`}
        </button>
      )}
    </>
  );
}
