/**
 * Holds the sign-up form's state and the pure function that moves it from one action to the next.
 * The field names double as the keys of an edit action, so one case serves all the inputs. States
 * are never changed in place: each case returns a copy with the affected parts replaced.
 */
export interface RegistrationFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly email: string;
  readonly password: string;
  readonly confirm: string;
}

export interface RegistrationState {
  readonly fields: RegistrationFields;
  readonly passwordHidden: boolean;
  readonly confirmHidden: boolean;
  /** The backend's refusal of the e-mail, shown under it until the e-mail changes. */
  readonly serverEmailError: string | undefined;
  /** Once any field has changed, or a submit was tried, every field shows its message. */
  readonly checking: boolean;
}

export const INITIAL_REGISTRATION: RegistrationState = {
  fields: { firstName: '', lastName: '', phone: '', email: '', password: '', confirm: '' },
  passwordHidden: true,
  confirmHidden: true,
  serverEmailError: undefined,
  checking: false,
};

export type RegistrationAction =
  | { readonly type: 'fieldEdited'; readonly key: keyof RegistrationFields; readonly value: string }
  | { readonly type: 'emailRefused'; readonly message: string }
  | { readonly type: 'submitTried' }
  | { readonly type: 'passwordVisibilityToggled' }
  | { readonly type: 'confirmVisibilityToggled' };

/**
 * There is no default case, so under strict null checks a new action kind without its own case
 * fails to compile.
 */
export function registrationReducer(state: RegistrationState, action: RegistrationAction): RegistrationState {
  switch (action.type) {
    case 'fieldEdited': {
      const emailChanged = action.key === 'email' && action.value !== state.fields.email;
      return {
        ...state,
        fields: { ...state.fields, [action.key]: action.value },
        serverEmailError: emailChanged ? undefined : state.serverEmailError,
        checking: true,
      };
    }
    case 'emailRefused':
      // Turns checking on as well, since the refusal reaches the screen through the e-mail
      // validator.
      return { ...state, serverEmailError: action.message, checking: true };
    case 'submitTried':
      return { ...state, checking: true };
    case 'passwordVisibilityToggled':
      // Leaves checking alone, so revealing a password on an untouched form brings up no messages.
      return { ...state, passwordHidden: !state.passwordHidden };
    case 'confirmVisibilityToggled':
      return { ...state, confirmHidden: !state.confirmHidden };
  }
}
