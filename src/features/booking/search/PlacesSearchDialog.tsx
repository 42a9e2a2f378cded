import { useEffect, useId, useRef, useState } from 'react';
import { Icon } from '../../../ui/Icon';
import {
  bookmarkOutline,
  closeCircle,
  closeOutline,
  cloudOfflineOutline,
  locationOutline,
  searchOutline,
  timeOutline,
} from '../../../ui/icons';
import { getApiHandler } from '../../../api/ApiHandler';
import { fetchSuggestions, placeDetails, type Suggestion } from '../../../api/places';
import { field, textOr } from '../../../lib/json';
import type { ResolvedLocation } from '../../../model/ResolvedLocation';
import { logger } from '../../../platform/logger';
import { AppText } from '../../../ui/AppText';
import { AppTextField } from '../../../ui/AppTextField';
import { showDialog } from '../../../ui/overlays/showDialog';
import { Spinner } from '../../../ui/Spinner';
import { KavoColors } from '../../../ui/theme';
import {
  loadSavedAddresses,
  readRecentPlaces,
  recentChoice,
  savedChoice,
  savedFull,
  storeRecentPlaces,
  withRecent,
  type RecentEntry,
  type SavedAddress,
  type SavedAddressApi,
} from '../recentPlaces';
import './PlacesSearchDialog.css';

/** Typing pauses this long before a search goes out. */
export const SEARCH_DEBOUNCE_MS = 220;
const MIN_QUERY_CHARS = 2;

const BUSY = 'Search is busy right now. Please try again.';
const UNREACHABLE = "Couldn't reach the search service. Check your connection.";
const DETAILS_FAILED = "Couldn't load that address. Please pick another.";

interface PlacesSearchDialogProps {
  /** Closes the dialog, with the chosen place or with nothing. */
  close: (place?: ResolvedLocation) => void;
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

interface RowProps {
  icon: string;
  title: string;
  subtitle: string;
  titleLines: number;
  subtitleLines: number;
  busy?: boolean;
  disabled: boolean;
  onTap: () => void;
}

function PlaceRow({ icon, title, subtitle, titleLines, subtitleLines, busy = false, disabled, onTap }: RowProps) {
  const id = useId();
  return (
    <li>
      <button
        type="button"
        className="kavo-places-row"
        aria-labelledby={`${id}title`}
        aria-describedby={subtitle !== '' ? `${id}subtitle` : undefined}
        aria-busy={busy || undefined}
        disabled={disabled}
        onClick={onTap}
      >
        <Icon icon={icon} className="kavo-places-row__icon" aria-hidden="true" />
        <span className="kavo-places-row__texts">
          <AppText id={`${id}title`} text={title} fontSize={15} fontWeight={600} maxLines={titleLines} />
          {subtitle !== '' && (
            <AppText
              id={`${id}subtitle`}
              text={subtitle}
              fontSize={13}
              color={KavoColors.grey}
              maxLines={subtitleLines}
            />
          )}
        </span>
        {busy && <Spinner size={18} strokeWidth={2} color={KavoColors.primary} label="Loading address" />}
      </button>
    </li>
  );
}

/** The address search: recent and saved places before typing, suggestions for Australian addresses after. */
export function PlacesSearchDialog({ close, titleId, api }: PlacesSearchDialogProps) {
  const [text, setText] = useState('');
  const [results, setResults] = useState<readonly Suggestion[]>([]);
  const [loading, setLoading] = useState(false);
  const [finished, setFinished] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [saved, setSaved] = useState<readonly SavedAddress[]>([]);
  const [savedLoading, setSavedLoading] = useState(false);
  const [recents, setRecents] = useState<readonly RecentEntry[]>([]);
  const [resolving, setResolving] = useState<string | undefined>(undefined);

  const open = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const requests = useRef(0);
  const cache = useRef(new Map<string, readonly Suggestion[]>());
  const lastQuery = useRef('');
  const busyResolving = useRef(false);
  const fieldRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  const cancelTimer = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };

  useEffect(() => {
    open.current = true;
    // The dialog frame takes focus when it is shown; the field takes it over straight after.
    const focus = setTimeout(() => fieldRef.current?.focus(), 0);

    setSavedLoading(true);
    void loadSavedAddresses(api ?? getApiHandler()).then((list) => {
      if (!open.current) return;
      setSaved(list);
      setSavedLoading(false);
    });
    void readRecentPlaces().then((list) => {
      if (open.current) setRecents(list);
    });

    return () => {
      open.current = false;
      clearTimeout(focus);
      clearTimeout(timer.current);
    };
  }, [api]);

  // A cached list stands for what the field now holds, so an answer still on its way for another
  // query must not replace it.
  const showCached = (list: readonly Suggestion[]) => {
    requests.current += 1;
    setResults(list);
    setLoading(false);
    setFinished(true);
    setError(undefined);
  };

  const search = async (raw: string) => {
    const query = raw.trim();
    if (query.length < MIN_QUERY_CHARS) {
      setResults([]);
      setLoading(false);
      setFinished(false);
      return;
    }
    const cached = cache.current.get(query);
    if (cached !== undefined) {
      showCached(cached);
      return;
    }
    const request = ++requests.current;
    const current = () => request === requests.current && open.current;
    lastQuery.current = query;
    setLoading(true);
    setError(undefined);
    try {
      const list = await fetchSuggestions(query);
      if (!current()) return;
      if (list !== undefined) {
        cache.current.set(query, list);
        setResults(list);
        setError(undefined);
      } else {
        setResults([]);
        setError(BUSY);
      }
      setFinished(true);
    } catch (e) {
      logger.log('places', `Search error: ${String(e)}`);
      if (!current()) return;
      setResults([]);
      setFinished(true);
      setError(UNREACHABLE);
    } finally {
      if (current()) setLoading(false);
    }
  };

  const queryChanged = (value: string) => {
    setText(value);
    cancelTimer();
    const query = value.trim();
    if (query.length < MIN_QUERY_CHARS) {
      // An answer still on its way must not fill the list again once the query is too short.
      requests.current += 1;
      setResults([]);
      setLoading(false);
      setFinished(false);
      setError(undefined);
      return;
    }
    const cached = cache.current.get(query);
    if (cached !== undefined) {
      showCached(cached);
      return;
    }
    setLoading(true);
    setFinished(false);
    setError(undefined);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      void search(value);
    }, SEARCH_DEBOUNCE_MS);
  };

  const clear = () => {
    cancelTimer();
    requests.current += 1;
    setText('');
    setResults([]);
    setFinished(false);
    setError(undefined);
    setLoading(false);
    fieldRef.current?.focus();
  };

  const submit = (value: string) => {
    cancelTimer();
    void search(value);
  };

  const pickAndClose = async (place: ResolvedLocation) => {
    try {
      await storeRecentPlaces(withRecent(await readRecentPlaces(), place));
    } catch (e) {
      logger.log('places', `Save recent error: ${String(e)}`);
    }
    if (open.current) close(place);
  };

  const suggestionTap = async (suggestion: Suggestion) => {
    if (busyResolving.current) return;
    if (suggestion.lat !== undefined && suggestion.lng !== undefined) {
      await pickAndClose({ address: suggestion.fullText, lat: suggestion.lat, lng: suggestion.lng, name: suggestion.mainText });
      return;
    }
    busyResolving.current = true;
    setResolving(suggestion.placeId);
    const place = await placeDetails(suggestion);
    busyResolving.current = false;
    if (!open.current) return;
    setResolving(undefined);
    if (place === undefined) {
      setError(DETAILS_FAILED);
      return;
    }
    await pickAndClose(place);
  };

  const notEmpty = text !== '';

  let body;
  if (loading) {
    body = (
      <div className="kavo-places-dialog__centre">
        <Spinner size={32} strokeWidth={3} color={KavoColors.primary} label="Searching" />
      </div>
    );
  } else if (error !== undefined) {
    body = (
      <div className="kavo-places-dialog__centre kavo-places-dialog__state">
        <Icon icon={cloudOfflineOutline} className="kavo-places-dialog__state-icon" aria-hidden="true" />
        <p className="kavo-places-dialog__state-text" role="alert">
          {error}
        </p>
        <button type="button" className="kavo-outlined-button" onClick={() => void search(lastQuery.current)}>
          Retry
        </button>
      </div>
    );
  } else if (notEmpty && finished && results.length === 0) {
    body = (
      <div className="kavo-places-dialog__centre kavo-places-dialog__state">
        <span className="kavo-places-dialog__search-off" aria-hidden="true">
          <Icon icon={searchOutline} />
        </span>
        <p className="kavo-places-dialog__state-title">No results found</p>
        <p className="kavo-places-dialog__state-text">Try a different street, suburb or postcode.</p>
      </div>
    );
  } else if (results.length === 0) {
    body = (
      <QuickList
        recents={recents}
        saved={saved}
        savedLoading={savedLoading}
        onPick={(place) => void pickAndClose(place)}
      />
    );
  } else {
    body = (
      <ul className="kavo-places-dialog__list">
        {results.map((s, i) => (
          <PlaceRow
            key={`${i}:${s.placeId}`}
            icon={locationOutline}
            title={s.mainText}
            subtitle={s.secondaryText}
            titleLines={2}
            subtitleLines={1}
            busy={resolving === s.placeId}
            disabled={resolving !== undefined}
            onTap={() => void suggestionTap(s)}
          />
        ))}
      </ul>
    );
  }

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
          onSubmitted={submit}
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
      <div className="kavo-places-dialog__body">{body}</div>
    </div>
  );
}

interface QuickListProps {
  recents: readonly RecentEntry[];
  saved: readonly SavedAddress[];
  savedLoading: boolean;
  onPick: (place: ResolvedLocation) => void;
}

/** What the dialog offers before a search: the recent places and the saved addresses. */
function QuickList({ recents, saved, savedLoading, onPick }: QuickListProps) {
  const id = useId();
  if (recents.length === 0 && saved.length === 0) {
    if (savedLoading) {
      return (
        <div className="kavo-places-dialog__centre">
          <Spinner size={32} strokeWidth={3} color={KavoColors.primary} label="Loading saved addresses" />
        </div>
      );
    }
    return (
      <div className="kavo-places-dialog__centre">
        <p className="kavo-places-dialog__state-text">Start typing to search…</p>
      </div>
    );
  }
  return (
    <div className="kavo-places-dialog__quick">
      {recents.length > 0 && (
        <section aria-labelledby={`${id}recent`}>
          <h3 id={`${id}recent`} className="kavo-places-dialog__section">
            Recent
          </h3>
          <ul className="kavo-places-dialog__list">
            {recents.map((entry, i) => {
              const address = textOr(field(entry, 'address'));
              const name = textOr(field(entry, 'name'));
              return (
                <PlaceRow
                  key={`${i}:${address}`}
                  icon={timeOutline}
                  title={name !== '' ? name : address}
                  subtitle={address}
                  titleLines={1}
                  subtitleLines={2}
                  disabled={false}
                  onTap={() => onPick(recentChoice(entry))}
                />
              );
            })}
          </ul>
          <hr className="kavo-divider" />
        </section>
      )}
      {saved.length > 0 && (
        <section aria-labelledby={`${id}saved`}>
          <h3 id={`${id}saved`} className="kavo-places-dialog__section">
            Your saved addresses
          </h3>
          <ul className="kavo-places-dialog__list">
            {saved.map((entry, i) => {
              const label = textOr(field(entry, 'label'));
              return (
                <PlaceRow
                  key={`${i}:${textOr(field(entry, 'id'))}`}
                  icon={bookmarkOutline}
                  title={label !== '' ? label : 'Saved address'}
                  subtitle={savedFull(entry)}
                  titleLines={1}
                  subtitleLines={2}
                  disabled={false}
                  onTap={() => onPick(savedChoice(entry))}
                />
              );
            })}
          </ul>
        </section>
      )}
    </div>
  );
}
