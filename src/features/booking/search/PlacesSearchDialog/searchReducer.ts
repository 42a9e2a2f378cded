import type { Suggestion } from '../../../../api/places';

export const BUSY = 'Search is busy right now. Please try again.';
export const UNREACHABLE = "Couldn't reach the search service. Check your connection.";
export const DETAILS_FAILED = "Couldn't load that address. Please pick another.";

/** What the dialog's list shows of the search: its suggestions, a spinner or a failure. */
export interface SearchView {
  readonly results: readonly Suggestion[];
  readonly loading: boolean;
  /** A search has answered for what the field holds (so an empty list means "No results found"). */
  readonly finished: boolean;
  readonly error: string | undefined;
}

export type SearchAction =
  /** The field was emptied or holds too little to search: back to the quick list. */
  | { readonly type: 'cleared' }
  /** A search was asked for a query too short; a failure on show stays. */
  | { readonly type: 'tooShort' }
  /** The customer typed; the search goes out after the pause. */
  | { readonly type: 'typing' }
  | { readonly type: 'searchStarted' }
  | { readonly type: 'answered'; readonly results: readonly Suggestion[] }
  | { readonly type: 'failed'; readonly error: string }
  /** Choosing a suggestion failed; the list stays behind the message. */
  | { readonly type: 'detailsFailed' };

export const NO_SEARCH: SearchView = { results: [], loading: false, finished: false, error: undefined };

export function searchReducer(view: SearchView, action: SearchAction): SearchView {
  switch (action.type) {
    case 'cleared':
      return NO_SEARCH;
    case 'tooShort':
      return { ...view, results: [], loading: false, finished: false };
    case 'typing':
      return { ...view, loading: true, finished: false, error: undefined };
    case 'searchStarted':
      return { ...view, loading: true, error: undefined };
    case 'answered':
      return { results: action.results, loading: false, finished: true, error: undefined };
    case 'failed':
      return { results: [], loading: false, finished: true, error: action.error };
    case 'detailsFailed':
      return { ...view, error: DETAILS_FAILED };
  }
}
