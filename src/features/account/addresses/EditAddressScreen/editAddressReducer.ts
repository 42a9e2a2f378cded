import type { JsonObject } from '../../../../lib/json';
import type { PickedAddress } from '../addressSearch';
import { applyPick, EMPTY_ADDRESS_FORM, seedForm, type AddressForm } from '../editAddressForm';

/** The fields whose messages show once the customer has changed them. */
export type LiveField = 'addressLine' | 'city' | 'postcode';

/** The label and the state are checked only by a save; their messages stay until the next one. */
export interface SaveErrors {
  readonly label?: string | undefined;
  readonly state?: string | undefined;
}

export interface EditAddressState {
  readonly form: AddressForm;
  /** The stored address being edited; undefined when adding one. */
  readonly edited: JsonObject | undefined;
  readonly changed: ReadonlySet<LiveField>;
  readonly submitted: boolean;
  readonly saveErrors: SaveErrors;
}

export const INITIAL_EDIT_ADDRESS: EditAddressState = {
  form: EMPTY_ADDRESS_FORM,
  edited: undefined,
  changed: new Set(),
  submitted: false,
  saveErrors: {},
};

export type EditAddressAction =
  | { readonly type: 'storedAddressOpened'; readonly address: JsonObject }
  | { readonly type: 'fieldEdited'; readonly patch: Partial<AddressForm>; readonly field?: LiveField | undefined }
  | { readonly type: 'addressPicked'; readonly picked: PickedAddress }
  | { readonly type: 'saveTried'; readonly errors: SaveErrors };

const LIVE_FIELDS: readonly LiveField[] = ['addressLine', 'city', 'postcode'];

export function editAddressReducer(state: EditAddressState, action: EditAddressAction): EditAddressState {
  switch (action.type) {
    case 'storedAddressOpened':
      return { ...state, edited: action.address, form: seedForm(action.address) };
    case 'fieldEdited': {
      const { field } = action;
      const changed = field === undefined ? state.changed : new Set(state.changed).add(field);
      return { ...state, form: { ...state.form, ...action.patch }, changed };
    }
    case 'addressPicked': {
      const form = applyPick(state.form, action.picked);
      // A field the pick filled in shows its message as if the customer had typed it.
      const moved = LIVE_FIELDS.filter((key) => form[key] !== state.form[key]);
      return { ...state, form, changed: moved.length > 0 ? new Set([...state.changed, ...moved]) : state.changed };
    }
    case 'saveTried':
      return { ...state, submitted: true, saveErrors: action.errors };
  }
}
