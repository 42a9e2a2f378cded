/*
 * Draws the choice of waste type and, separately, the guidelines for one waste type. The first
 * section picks its content from the state of the lookups and reports a choice or a retry to the
 * parent, holding nothing itself. The guidelines need an actual waste type, so the parent can
 * render them only once it has one.
 */
import type { WasteType } from '../../../../model/lookups/WasteType';
import type { SkipBanState } from '../../../../state/skipbins/SkipBanState';
import { BookingSection } from '../../../booking/BookingSection';
import { RadioRow } from './CustomizeFields';

interface WasteTypeSectionProps {
  readonly state: SkipBanState;
  readonly chosen: WasteType | undefined;
  readonly onChoose: (wasteType: WasteType) => void;
  readonly onRetry: () => void;
}

/** The waste types once the lookups arrive, a progress bar until then, a retry after a failure. */
export function WasteTypeSection({ state, chosen, onChoose, onRetry }: WasteTypeSectionProps) {
  // The initial state counts as loading, so it shows the progress bar and not the Retry button.
  // Whatever is neither success nor one of these two falls through to Retry, and a new state type
  // would land there too.
  const loading = state.type === 'SkipBanInitial' || state.type === 'SkipBanLoading';
  return (
    <BookingSection title="Waste type">
      {state.type === 'SkipBanSuccess' ? (
        <div role="radiogroup" aria-label="Waste type" className="skip-customize__choices">
          {state.wasteTypes.map((wasteType) => (
            <RadioRow key={wasteType.id} choice={wasteType} checked={wasteType.id === chosen?.id} onSelect={() => onChoose(wasteType)} />
          ))}
        </div>
      ) : loading ? (
        <div className="skip-customize__progress" role="progressbar" aria-label="Loading waste types" />
      ) : (
        <div className="skip-customize__retry">
          <button type="button" className="kavo-text-button" onClick={onRetry}>
            Retry
          </button>
        </div>
      )}
    </BookingSection>
  );
}

/** What may and may not go into a bin of the chosen waste type. */
export function WasteGuidelines({ wasteType }: { wasteType: WasteType }) {
  // List items are keyed by index because they are plain text: two equal items would otherwise
  // share a key. The charges warning appears only when the waste type sets `extraCharges`.
  return (
    <BookingSection title="Waste guidelines">
      <h3 className="skip-customize__subheading">What you CAN put in</h3>
      <ul className="skip-customize__bullets">
        {wasteType.canPut.map((item, i) => (
          <li key={i}>{`• ${item}`}</li>
        ))}
      </ul>
      <h3 className="skip-customize__subheading skip-customize__subheading--gap">What you CAN’T put in</h3>
      <ul className="skip-customize__bullets">
        {wasteType.cannotPut.map((item, i) => (
          <li key={i}>{`• ${item}`}</li>
        ))}
      </ul>
      {wasteType.extraCharges && (
        <p className="skip-customize__warning">Some items may incur extra costs. Check with your supplier after booking.</p>
      )}
    </BookingSection>
  );
}
