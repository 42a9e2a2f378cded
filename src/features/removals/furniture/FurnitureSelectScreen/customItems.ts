/*
 * Holds the custom items and their form as one state, changed through a reducer. Most form rules
 * are delegated to `customItemForm`, and each action returns a new state. Saving is the exception:
 * its result is worked out before dispatch and merely stored here.
 */
import {
  chooseCategory,
  deleteCustomItem,
  editCustomItem,
  EMPTY_CUSTOM_FORM,
  type CustomItem,
  type CustomItemFormState,
} from './customItemForm';

/** The "Other" tab's items described so far and the form describing the next (or the edited) one. */
export interface CustomItems {
  readonly items: readonly CustomItem[];
  readonly form: CustomItemFormState;
}

export type CustomItemsAction =
  | { readonly type: 'formEdited'; readonly patch: Partial<CustomItemFormState> }
  | { readonly type: 'categoryChosen'; readonly category: string }
  | { readonly type: 'photoAttached'; readonly link: string }
  | { readonly type: 'itemSaved'; readonly items: readonly CustomItem[]; readonly form: CustomItemFormState }
  | { readonly type: 'editStarted'; readonly index: number; readonly options: readonly string[] }
  | { readonly type: 'editCancelled' }
  | { readonly type: 'itemDeleted'; readonly index: number };

/**
 * Starts from existing items with a blank form, so nothing is being edited.
 */
export function customItemsOf(items: readonly CustomItem[]): CustomItems {
  return { items, form: EMPTY_CUSTOM_FORM };
}

/** The form rules themselves (categories, editing, deleting) are those of `customItemForm`. */
export function customItemsReducer(state: CustomItems, action: CustomItemsAction): CustomItems {
  switch (action.type) {
    case 'formEdited':
      return { ...state, form: { ...state.form, ...action.patch } };
    case 'categoryChosen':
      return { ...state, form: chooseCategory(state.form, action.category) };
    case 'photoAttached':
      return { ...state, form: { ...state.form, photoUrl: action.link } };
    // Both values replace the state outright, so they must have been computed from the current
    // items; changes made in between would be lost.
    case 'itemSaved':
      return { items: action.items, form: action.form };
    case 'editStarted':
      return { ...state, form: editCustomItem(state.items, state.form, action.index, action.options) };
    // Emptying the form also clears `editingIndex`, so the next save adds an item instead of
    // replacing one.
    case 'editCancelled':
      return { ...state, form: EMPTY_CUSTOM_FORM };
    // Items and form change together, because removing an earlier item shifts the index being
    // edited.
    case 'itemDeleted':
      return deleteCustomItem(state.items, state.form, action.index);
  }
}
