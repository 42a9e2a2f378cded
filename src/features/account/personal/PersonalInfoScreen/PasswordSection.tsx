/*
 * Renders a button that folds a body holding two controlled text fields, a new password and its
 * confirmation. It keeps no state: texts, masks and the open flag come in through props, and
 * clicks and typing go back out through callbacks, so the view changes only when the parent
 * renders it with new props. Both fields share one validation mode. The confirmation's validator
 * also reads the current password, so its verdict can change while only the first field is edited.
 */
import { Icon } from '../../../../ui/Icon';
import { chevronDownOutline } from '../../../../ui/icons';
import { AppTextField, type ValidationMode } from '../../../../ui/AppTextField';
import { PasswordVisibilityToggle } from '../../PasswordVisibilityToggle';
import { validateConfirmPassword, validateNewPassword } from '../personalInfoForm';

export interface PasswordSectionProps {
  /** The prefix of the element ids of this form. */
  ids: string;
  /**
   * Folding sets the body's hidden attribute but keeps both fields mounted, and the texts belong
   * to the parent. A password typed before folding is therefore still part of the form and still
   * counts when it is saved.
   */
  open: boolean;
  password: string;
  confirm: string;
  /**
   * The two fields are masked independently: revealing the new password leaves the confirmation
   * hidden until its own toggle is used.
   */
  passwordHidden: boolean;
  confirmHidden: boolean;
  /**
   * Passed unchanged to both fields, so their messages start to show under the same condition.
   */
  mode: ValidationMode;
  onToggleOpen: () => void;
  onPasswordChanged: (value: string) => void;
  onConfirmChanged: (value: string) => void;
  onTogglePasswordHidden: () => void;
  onToggleConfirmHidden: () => void;
}

/** The folding "Change password" section: the new password and its confirmation. */
export function PasswordSection(props: PasswordSectionProps) {
  const { ids, open, mode } = props;
  return (
    <section className="kavo-personal__password">
      <button
        type="button"
        className="kavo-personal__password-tile"
        aria-expanded={open}
        aria-controls={`${ids}password-body`}
        onClick={props.onToggleOpen}
      >
        <span className="kavo-personal__password-texts">
          <span className="kavo-personal__password-title">Change password</span>
          <span className="kavo-personal__password-subtitle">Optional — keep your current password otherwise</span>
        </span>
        <Icon
          icon={chevronDownOutline}
          aria-hidden="true"
          className={open ? 'kavo-personal__chevron kavo-personal__chevron--open' : 'kavo-personal__chevron'}
        />
      </button>
      <div id={`${ids}password-body`} className="kavo-personal__password-body" hidden={!open}>
        <label className="kavo-personal__label" htmlFor={`${ids}password`}>
          New Password
        </label>
        <AppTextField
          id={`${ids}password`}
          label="New Password"
          hintText="Enter new password"
          keyboardAction="next"
          obscureText={props.passwordHidden}
          value={props.password}
          onChanged={props.onPasswordChanged}
          validator={validateNewPassword}
          validationMode={mode}
          suffixIcon={
            <PasswordVisibilityToggle hidden={props.passwordHidden} subject="new password" onToggle={props.onTogglePasswordHidden} />
          }
        />
        <label className="kavo-personal__label" htmlFor={`${ids}confirm`}>
          Confirm Password
        </label>
        <AppTextField
          id={`${ids}confirm`}
          label="Confirm Password"
          hintText="Re-enter new password"
          obscureText={props.confirmHidden}
          value={props.confirm}
          onChanged={props.onConfirmChanged}
          validator={(value) => validateConfirmPassword(value, props.password)}
          validationMode={mode}
          suffixIcon={
            <PasswordVisibilityToggle
              hidden={props.confirmHidden}
              subject="password confirmation"
              onToggle={props.onToggleConfirmHidden}
            />
          }
        />
        <p className="kavo-personal__hint">Leave blank to keep your current password</p>
      </div>
    </section>
  );
}
