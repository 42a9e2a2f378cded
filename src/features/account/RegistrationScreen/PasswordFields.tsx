/*
 * Renders the password and its confirmation as two controlled fields that keep no state of their
 * own. Values, hidden flags and the validation mode come in through the props, and each edit or
 * toggle goes back out through a callback.
 */
import { AppTextField, type ValidationMode } from '../../../ui/AppTextField';
import { PasswordVisibilityToggle } from '../PasswordVisibilityToggle';
import { validateConfirm, validatePassword } from './registrationValidators';

export interface PasswordFieldsProps {
  password: string;
  confirm: string;
  /**
   * True masks the text and names the button "Show password"; false shows the text and names it
   * "Hide password". The confirmation has its own flag, so revealing one field leaves the other
   * masked.
   */
  passwordHidden: boolean;
  confirmHidden: boolean;
  mode: ValidationMode;
  onPasswordChanged: (value: string) => void;
  onConfirmChanged: (value: string) => void;
  onTogglePasswordHidden: () => void;
  onToggleConfirmHidden: () => void;
}

/** The new account's password and its confirmation, each with its show/hide toggle. */
export function PasswordFields(props: PasswordFieldsProps) {
  // The confirmation's validator closes over the current password, so it follows later edits to
  // it: with Abcdefg1 in both, changing the password to Abcdefg12 makes the confirmation a
  // mismatch.
  return (
    <>
      <label className="kavo-signup__label" htmlFor="kavo-signup-password">
        Password
      </label>
      <AppTextField
        id="kavo-signup-password"
        label="Password"
        hintText="Enter password"
        keyboardAction="next"
        obscureText={props.passwordHidden}
        value={props.password}
        onChanged={props.onPasswordChanged}
        validator={validatePassword}
        validationMode={props.mode}
        suffixIcon={
          <PasswordVisibilityToggle hidden={props.passwordHidden} subject="password" onToggle={props.onTogglePasswordHidden} />
        }
      />

      <label className="kavo-signup__label" htmlFor="kavo-signup-confirm">
        Confirm Password
      </label>
      <AppTextField
        id="kavo-signup-confirm"
        label="Confirm Password"
        hintText="Re-enter password"
        obscureText={props.confirmHidden}
        value={props.confirm}
        onChanged={props.onConfirmChanged}
        validator={(text) => validateConfirm(text, props.password)}
        validationMode={props.mode}
        suffixIcon={
          <PasswordVisibilityToggle
            hidden={props.confirmHidden}
            subject="password confirmation"
            onToggle={props.onToggleConfirmHidden}
          />
        }
      />
    </>
  );
}
