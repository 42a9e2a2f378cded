/**
 * Holds the page's state and its transitions as a pure function, with the list's three stages as a
 * union so that items exist only once loaded. Each action replaces one field and copies the rest,
 * so loading, searching and picking do not disturb one another.
 */
export type AddressesBody = { kind: 'loading' } | { kind: 'failed' } | { kind: 'list'; items: readonly unknown[] };

export interface SavedAddressState {
  /** Opened to pick an address for a booking rather than to manage them. */
  readonly selectMode: boolean;
  readonly searchText: string;
  readonly body: AddressesBody;
}

export const INITIAL_SAVED_ADDRESS: SavedAddressState = { selectMode: false, searchText: '', body: { kind: 'loading' } };

export type SavedAddressAction =
  | { readonly type: 'openedAsPicker' }
  | { readonly type: 'searchEdited'; readonly text: string }
  | { readonly type: 'listLoading' }
  | { readonly type: 'listLoaded'; readonly items: readonly unknown[] }
  | { readonly type: 'listFailed' };

/**
 * No action sets `selectMode` back to false, so a page opened as a picker stays one.
 */
export function savedAddressReducer(state: SavedAddressState, action: SavedAddressAction): SavedAddressState {
  switch (action.type) {
    case 'openedAsPicker':
      return { ...state, selectMode: true };
    case 'searchEdited':
      return { ...state, searchText: action.text };
    case 'listLoading':
      return { ...state, body: { kind: 'loading' } };
    // The new items replace the old ones whole; nothing is merged.
    case 'listLoaded':
      return { ...state, body: { kind: 'list', items: action.items } };
    case 'listFailed':
      return { ...state, body: { kind: 'failed' } };
  }
}
