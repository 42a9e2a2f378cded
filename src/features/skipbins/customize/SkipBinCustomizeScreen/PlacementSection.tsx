/*
 * Shows a radio group of placements and an optional notes field inside one booking section. It
 * keeps no state of its own: the choice and the notes come in as props and every edit goes out
 * through a callback, so the parent must pass the new values back for them to show.
 */
import type { BinPlacement } from '../../../../model/lookups/BinPlacement';
import { AppTextField } from '../../../../ui/AppTextField';
import { BookingSection } from '../../../booking/BookingSection';
import { RadioRow } from './CustomizeFields';

const NOTES_HINT = 'Add specific instructions for bin placement (e.g., Place near the garage door)';

interface PlacementSectionProps {
  readonly placements: readonly BinPlacement[];
  /**
   * Compared with the rows by id, not by object identity, so an equal placement from another copy
   * of the list still checks its row. Undefined while nothing is chosen.
   */
  readonly chosen: BinPlacement | undefined;
  readonly notes: string;
  readonly onChoose: (placement: BinPlacement) => void;
  readonly onNotes: (notes: string) => void;
}

export function PlacementSection({ placements, chosen, notes, onChoose, onNotes }: PlacementSectionProps) {
  return (
    <BookingSection title="Placement">
      <h3 className="skip-customize__subheading">Choose Placement</h3>
      <p className="skip-customize__text">Select where you would like skip bin placed</p>
      <div role="radiogroup" aria-label="Placement" className="skip-customize__choices">
        {placements.map((placement) => (
          <RadioRow key={placement.id} choice={placement} checked={placement.id === chosen?.id} onSelect={() => onChoose(placement)} />
        ))}
      </div>
      <p className="skip-customize__label">
        {'Placement Notes '}
        <span className="skip-customize__optional">(optional)</span>
      </p>
      <AppTextField label="Placement Notes (optional)" hintText={NOTES_HINT} maxLines={3} value={notes} onChanged={onNotes} />
    </BookingSection>
  );
}
