/*
 * Turns the search state into exactly one of five displays. The checks run from top to bottom and
 * the first match wins, so their order decides what is shown when several conditions hold. Nothing
 * is stored here: taps go back through the callbacks, and the next view arrives as props.
 */
import type { Suggestion } from '../../../../api/places';
import type { ResolvedLocation } from '../../../../model/ResolvedLocation';
import { Icon } from '../../../../ui/Icon';
import { cloudOfflineOutline, locationOutline, searchOutline } from '../../../../ui/icons';
import { Spinner } from '../../../../ui/Spinner';
import { KavoColors } from '../../../../ui/theme';
import type { RecentEntry, SavedAddress } from '../../recentPlaces';
import { PlaceRow } from './PlaceRow';
import { QuickList } from './QuickList';
import type { SearchView } from './searchReducer';

interface SearchBodyProps {
  readonly view: SearchView;
  /** The field holds text. */
  readonly typed: boolean;
  readonly recents: readonly RecentEntry[];
  readonly saved: readonly SavedAddress[];
  readonly savedLoading: boolean;
  /** The suggestion whose address is being looked up, if any. */
  readonly resolving: string | undefined;
  readonly onRetry: () => void;
  readonly onPick: (place: ResolvedLocation) => void;
  readonly onSuggestion: (suggestion: Suggestion) => void;
}

/** Under the field: a spinner, a failure with "Retry", "No results found", the quick list or the suggestions. */
export function SearchBody({ view, typed, recents, saved, savedLoading, resolving, onRetry, onPick, onSuggestion }: SearchBodyProps) {
  const { results, loading, finished, error } = view;
  // Loading comes first because the typing action keeps the old results in the view. Checked
  // later, suggestions for the previous text would stay on show and could be tapped.
  if (loading) {
    return (
      <div className="kavo-places-dialog__centre">
        <Spinner size={32} strokeWidth={3} color={KavoColors.primary} label="Searching" />
      </div>
    );
  }
  // This comes before the results because a failed address lookup sets the error and leaves the
  // suggestions in place. The message must cover them.
  if (error !== undefined) {
    return (
      <div className="kavo-places-dialog__centre kavo-places-dialog__state">
        <Icon icon={cloudOfflineOutline} className="kavo-places-dialog__state-icon" aria-hidden="true" />
        <p className="kavo-places-dialog__state-text" role="alert">
          {error}
        </p>
        <button type="button" className="kavo-outlined-button" onClick={onRetry}>
          Retry
        </button>
      </div>
    );
  }
  // Without finished, a query that was too short, which also leaves an empty list, would be
  // reported as having no results.
  if (typed && finished && results.length === 0) {
    return (
      <div className="kavo-places-dialog__centre kavo-places-dialog__state">
        <span className="kavo-places-dialog__search-off" aria-hidden="true">
          <Icon icon={searchOutline} />
        </span>
        <p className="kavo-places-dialog__state-title">No results found</p>
        <p className="kavo-places-dialog__state-text">Try a different street, suburb or postcode.</p>
      </div>
    );
  }
  // Reached with an empty list and no completed search for typed text, for example in the initial
  // state or after the field is cleared.
  if (results.length === 0) {
    return <QuickList recents={recents} saved={saved} savedLoading={savedLoading} onPick={onPick} />;
  }
  // While one suggestion is being resolved, every row is disabled, so a second tap cannot start
  // another lookup. The busy mark goes to the row whose placeId matches.
  return (
    <ul className="kavo-places-dialog__list">
      {results.map((suggestion, i) => (
        <PlaceRow
          key={`${i}:${suggestion.placeId}`}
          icon={locationOutline}
          title={suggestion.mainText}
          subtitle={suggestion.secondaryText}
          titleLines={2}
          subtitleLines={1}
          busy={resolving === suggestion.placeId}
          disabled={resolving !== undefined}
          onTap={() => onSuggestion(suggestion)}
        />
      ))}
    </ul>
  );
}
