/*
 * Shows the address search as a dialog and resolves its promise with the chosen place, or with
 * undefined when it is closed without one. Text goes from the field to usePlacesSearch, whose view
 * SearchBody renders beside the recent and saved places from useQuickChoices. A picked place is
 * put in the stored recent list before the dialog closes; a suggestion without coordinates is
 * first looked up through placeDetails. Work that finishes late checks the shared `open` ref, so
 * nothing is set or closed again after the dialog has gone.
 */
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../../../ui/Icon';
import { closeCircle, closeOutline, searchOutline } from '../../../ui/icons';
import { getApiHandler } from '../../../api/ApiHandler';
import { placeDetails, type Suggestion } from '../../../api/places';
import type { ResolvedLocation } from '../../../model/ResolvedLocation';
import { logger } from '../../../platform/logger';
import { AppTextField } from '../../../ui/AppTextField';
import { showDialog } from '../../../ui/overlays/showDialog';
import {
  loadSavedAddresses,
  readRecentPlaces,
  storeRecentPlaces,
  withRecent,
  type RecentEntry,
  type SavedAddress,
  type SavedAddressApi,
} from '../recentPlaces';
import { SearchBody } from './PlacesSearchDialog/SearchBody';
import { usePlacesSearch } from './PlacesSearchDialog/usePlacesSearch';
import { afterNextPaint } from '../../../ui/afterNextPaint';
import './PlacesSearchDialog.css';

export { SEARCH_DEBOUNCE_MS } from './PlacesSearchDialog/usePlacesSearch';

interface PlacesSearchDialogProps {
  /** Closes the dialog, with the chosen place or with nothing. */
  close: (place?: ResolvedLocation) => void;
  /**
   * Goes on the heading, so the dialog can take its accessible name from it.
   */
  titleId: string;
  /** Where the saved addresses come from; the app's REST client by default. */
  api?: SavedAddressApi;
}

/** Shows the address search and completes with the chosen place, or nothing when it is closed. */
export function openPlacesSearch(): Promise<ResolvedLocation | undefined> {
  return showDialog<ResolvedLocation>(
    (close, titleId) => <PlacesSearchDialog close={close} titleId={titleId} />,
    { dismissible: true },
  );
}

/**
 * The recent places and the saved addresses, loaded once the dialog's first frame is painted: the
 * request and the stored list are not read inside the tap that opened it, which the frame answers.
 */
function useQuickChoices(api: SavedAddressApi | undefined, isOpen: () => boolean) {
  const [saved, setSaved] = useState<readonly SavedAddress[]>([]);
  const [savedLoading, setSavedLoading] = useState(true);
  const [recents, setRecents] = useState<readonly RecentEntry[]>([]);
  // The effect returns what afterNextPaint returns, its cancel function, so a dialog closed before
  // its first paint never starts either load.
  useEffect(
    () =>
      afterNextPaint(() => {
        // Already true on the first run; this matters when `api` changes and the list is loaded
        // anew.
        setSavedLoading(true);
        void loadSavedAddresses(api ?? getApiHandler()).then((list) => {
          // The answer may arrive after the dialog has closed, and is then dropped.
          if (!isOpen()) return;
          setSaved(list);
          setSavedLoading(false);
        });
        // Loaded apart from the saved addresses, so the recent places need not wait for the
        // network.
        void readRecentPlaces().then((list) => {
          if (isOpen()) setRecents(list);
        });
      }),
    // The dialog's open flag is read as the answers arrive.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [api],
  );
  return { saved, savedLoading, recents };
}

/** The address search: recent and saved places before typing, suggestions for Australian addresses after. */
export function PlacesSearchDialog({ close, titleId, api }: PlacesSearchDialogProps) {
  const [text, setText] = useState('');
  // The placeId of the suggestion being looked up, which tells the list which row is loading;
  // undefined when no lookup runs.
  const [resolving, setResolving] = useState<string | undefined>(undefined);
  // A ref rather than state, because callbacks that resume after an await must see the present
  // value and not the one from the render they were created in.
  const open = useRef(true);
  // Also a ref: it blocks a second tap at once, whereas `resolving` takes effect only with the
  // next render.
  const busyResolving = useRef(false);
  const fieldRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const isOpen = () => open.current;

  useEffect(() => {
    // Set again on each run, since the cleanup clears it and the effect can run more than once for
    // one component, as when `api` changes.
    open.current = true;
    // The field takes the focus once the dialog's first frame is painted.
    const cancelFocus = afterNextPaint(() => fieldRef.current?.focus());
    return () => {
      open.current = false;
      cancelFocus();
    };
  }, [api]);

  const search = usePlacesSearch(isOpen);
  const { saved, savedLoading, recents } = useQuickChoices(api, isOpen);

  const queryChanged = (value: string) => {
    setText(value);
    search.queryChanged(value);
  };

  const clear = () => {
    setText('');
    search.clear();
    // The clear button disappears with the text, so the focus is put back in the field for further
    // typing.
    fieldRef.current?.focus();
  };

  const pickAndClose = async (place: ResolvedLocation) => {
    try {
      // The list is read afresh from storage instead of using `recents`, which may not have loaded
      // yet. Storing comes before closing, because the close ends the dialog's work.
      await storeRecentPlaces(withRecent(await readRecentPlaces(), place));
    } catch (e) {
      // A failure to save is only logged; the user still gets the chosen place.
      logger.log('places', `Save recent error: ${String(e)}`);
    }
    // The dialog may have been closed during the awaits, and its promise must not be completed a
    // second time.
    if (open.current) close(place);
  };

  const suggestionTap = async (suggestion: Suggestion) => {
    if (busyResolving.current) return;
    // Compared with undefined because 0 is a valid coordinate. Such a suggestion, say lat 0 and
    // lng 153.02, needs no lookup and closes with its full text as the address.
    if (suggestion.lat !== undefined && suggestion.lng !== undefined) {
      await pickAndClose({ address: suggestion.fullText, lat: suggestion.lat, lng: suggestion.lng, name: suggestion.mainText });
      return;
    }
    busyResolving.current = true;
    setResolving(suggestion.placeId);
    const place = await placeDetails(suggestion);
    busyResolving.current = false;
    // Closed during the lookup: the place is neither stored as recent nor returned.
    if (!open.current) return;
    setResolving(undefined);
    if (place === undefined) {
      // The dialog stays open with the failure shown, so another suggestion can be picked after a
      // retry.
      search.show({ type: 'detailsFailed' });
      return;
    }
    await pickAndClose(place);
  };

  // Taken from the raw text, so a single space or character already brings up the clear button,
  // even though one character starts no search.
  const notEmpty = text !== '';

  return (
    <div className="kavo-dialog kavo-places-dialog">
      <div className="kavo-places-dialog__header">
        <h2 id={titleId} className="kavo-places-dialog__title">
          Search Location
        </h2>
        <button type="button" className="kavo-places-dialog__icon-button" aria-label="Close" onClick={() => close()}>
          <Icon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="kavo-places-dialog__field">
        <AppTextField
          ref={fieldRef}
          hintText="Type a location to search..."
          value={text}
          keyboardAction="search"
          onChanged={queryChanged}
          onSubmitted={search.submit}
          prefixIcon={<Icon icon={searchOutline} aria-hidden="true" className="kavo-places-dialog__field-icon" />}
          suffixIcon={
            notEmpty ? (
              <button type="button" className="kavo-places-dialog__icon-button" aria-label="Clear search" onClick={clear}>
                <Icon icon={closeCircle} aria-hidden="true" />
              </button>
            ) : undefined
          }
          contentPadding="12px 12px 12px 0"
        />
      </div>
      <div className="kavo-places-dialog__body">
        <SearchBody
          view={search.view}
          typed={notEmpty}
          recents={recents}
          saved={saved}
          savedLoading={savedLoading}
          resolving={resolving}
          onRetry={search.retry}
          onPick={(place) => void pickAndClose(place)}
          onSuggestion={(suggestion) => void suggestionTap(suggestion)}
        />
      </div>
    </div>
  );
}
