/*
 * Holds the search text, topic filter and open answers of the help list as one immutable state.
 * Each action yields a new object and carries over the fields it does not touch, so clearing the
 * filters leaves `expanded` alone.
 */
import type { HelpTopicFilter } from '../supportFaqs';

export interface HelpTopicsState {
  readonly searchText: string;
  readonly filter: HelpTopicFilter;
  /** The questions whose answers are open; kept by question so a filter change leaves them open. */
  readonly expanded: ReadonlySet<string>;
}

export const INITIAL_HELP_TOPICS: HelpTopicsState = { searchText: '', filter: 'All', expanded: new Set() };

export type HelpTopicsAction =
  | { readonly type: 'searchEdited'; readonly text: string }
  | { readonly type: 'filterChosen'; readonly filter: HelpTopicFilter }
  | { readonly type: 'filtersCleared' }
  | { readonly type: 'topicToggled'; readonly question: string };

export function helpTopicsReducer(state: HelpTopicsState, action: HelpTopicsAction): HelpTopicsState {
  switch (action.type) {
    case 'searchEdited':
      return { ...state, searchText: action.text };
    case 'filterChosen':
      return { ...state, filter: action.filter };
    case 'filtersCleared':
      return { ...state, searchText: '', filter: 'All' };
    case 'topicToggled': {
      const expanded = new Set(state.expanded);
      // `delete` returns true when the question was there, so one call both tests and closes; on
      // false the question was closed and is added. It works on a copy, as the previous state must
      // stay unchanged.
      if (!expanded.delete(action.question)) expanded.add(action.question);
      return { ...state, expanded };
    }
  }
}
