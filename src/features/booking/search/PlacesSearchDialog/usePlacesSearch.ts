import { useEffect, useReducer, useRef } from 'react';
import { fetchSuggestions, type Suggestion } from '../../../../api/places';
import { logger } from '../../../../platform/logger';
import { BUSY, NO_SEARCH, searchReducer, UNREACHABLE, type SearchAction, type SearchView } from './searchReducer';

/** Typing pauses this long before a search goes out. */
export const SEARCH_DEBOUNCE_MS = 220;
const MIN_QUERY_CHARS = 2;

export interface PlacesSearch {
  readonly view: SearchView;
  /** The field's text changed: a search after the pause, or a remembered answer at once. */
  queryChanged(value: string): void;
  /** The keyboard's search key: at once, without the pause. */
  submit(value: string): void;
  /** The last query again, after a failure. */
  retry(): void;
  clear(): void;
  show(action: SearchAction): void;
}

/**
 * The suggestions for what the field holds. Only the newest request may fill the list: every change
 * of the query counts a new request, so an answer still on its way for an older one is dropped.
 */
export function usePlacesSearch(isOpen: () => boolean): PlacesSearch {
  const [view, dispatch] = useReducer(searchReducer, NO_SEARCH);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const requests = useRef(0);
  const cache = useRef(new Map<string, readonly Suggestion[]>());
  const lastQuery = useRef('');

  useEffect(() => () => clearTimeout(timer.current), []);

  const cancelTimer = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };

  // A cached list stands for what the field now holds, so an answer still on its way for another
  // query must not replace it.
  const showCached = (list: readonly Suggestion[]) => {
    requests.current += 1;
    dispatch({ type: 'answered', results: list });
  };

  const search = async (raw: string) => {
    const query = raw.trim();
    if (query.length < MIN_QUERY_CHARS) {
      dispatch({ type: 'tooShort' });
      return;
    }
    const cached = cache.current.get(query);
    if (cached !== undefined) {
      showCached(cached);
      return;
    }
    const request = ++requests.current;
    const current = () => request === requests.current && isOpen();
    lastQuery.current = query;
    dispatch({ type: 'searchStarted' });
    try {
      const list = await fetchSuggestions(query);
      if (!current()) return;
      if (list !== undefined) {
        cache.current.set(query, list);
        dispatch({ type: 'answered', results: list });
      } else {
        dispatch({ type: 'failed', error: BUSY });
      }
    } catch (e) {
      logger.log('places', `Search error: ${String(e)}`);
      if (current()) dispatch({ type: 'failed', error: UNREACHABLE });
    }
  };

  const queryChanged = (value: string) => {
    cancelTimer();
    const query = value.trim();
    if (query.length < MIN_QUERY_CHARS) {
      // An answer still on its way must not fill the list again once the query is too short.
      requests.current += 1;
      dispatch({ type: 'cleared' });
      return;
    }
    const cached = cache.current.get(query);
    if (cached !== undefined) {
      showCached(cached);
      return;
    }
    dispatch({ type: 'typing' });
    timer.current = setTimeout(() => {
      timer.current = undefined;
      void search(value);
    }, SEARCH_DEBOUNCE_MS);
  };

  const clear = () => {
    cancelTimer();
    requests.current += 1;
    dispatch({ type: 'cleared' });
  };

  const submit = (value: string) => {
    cancelTimer();
    void search(value);
  };

  return { view, queryChanged, submit, retry: () => void search(lastQuery.current), clear, show: dispatch };
}
