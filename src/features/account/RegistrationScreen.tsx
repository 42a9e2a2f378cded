/*
 * Lays out the sign-up form and wires each input to the state and handlers that useRegistration
 * returns. An edit goes through the reducer and comes back as a new field value, while the
 * validators given to the inputs decide which message appears under them. The hook runs the same
 * checks again on submit, so a rule changed in one place must be changed in the other. Progress
 * and failure come from the cubit's state, which drives the button's loading look and the recovery
 * panel.
 */
import { useNavigator } from '../../navigation/navigator';
import { useScopedHolder } from '../../navigation/routeHooks';
import { lowerCaseTextFormatter } from '../../lib/inputFormatters';
import type { LoginCubit } from '../../state/login/LoginCubit';
import { AppTextField, type ValidationMode } from '../../ui/AppTextField';
import { AuPhoneField } from '../../ui/AuPhoneField';
import { MyAppButton } from '../../ui/MyAppButton';
import { KavoPageHeader } from '../../ui/premium/KavoPageHeader';
import { KavoRecovery } from '../../ui/premium/KavoRecovery';
import { PasswordFields } from './RegistrationScreen/PasswordFields';
import { nameInputFormatter, validateName, validateRegistrationEmail } from './RegistrationScreen/registrationValidators';
import { useRegistration } from './RegistrationScreen/useRegistration';
import './RegistrationScreen.css';

/**
 * Shared by both name fields and built once, so a render does not create new arrays. A typed
 * "Jo-Anne" is kept as "JoAnne".
 */
const NAME_FILTERS = [nameInputFormatter];
/**
 * Kept apart from the name filter, which would strip the @, dots and digits out of an address.
 */
const EMAIL_FILTERS = [lowerCaseTextFormatter];

export function RegistrationScreen() {
  const nav = useNavigator();
  // The hook listens to this cubit and also sends the registration through it, so both must be the
  // same instance.
  const cubit = useScopedHolder<LoginCubit>('LoginCubit');
  // edit is called with a field's key and returns that field's change handler. submit takes the
  // form event or, from the button, no argument.
  const { state, dispatch, edit, submit, cubitState } = useRegistration(cubit, nav);
  const { fields } = state;

  // One switch for the whole form: typing "J" as the first name turns checking on for the
  // untouched fields too. Toggling a password's visibility does not.
  const mode: ValidationMode = state.checking ? 'always' : 'disabled';

  // noValidate turns off the browser's own checks, leaving the messages to the validators. The
  // recovery panel appears for RegisterMobileError alone and sits above the form, which stays in
  // place with its values; RegisterMobileFailed is reported by the hook instead.
  return (
    <div className="kavo-signup">
      <KavoPageHeader title="Customer Signup" onBack={() => nav.pop()} />
      {cubitState.type === 'RegisterMobileError' && (
        <KavoRecovery
          message="Your account could not be created. Check your connection and try again."
          retryLabel="Try again"
        />
      )}

      <form className="kavo-signup__form" noValidate onSubmit={submit}>
        <label className="kavo-signup__label" htmlFor="kavo-signup-first-name">
          First Name
        </label>
        <AppTextField
          id="kavo-signup-first-name"
          label="First Name"
          hintText="Enter first name"
          capitalisation="words"
          keyboardAction="next"
          inputFormatters={NAME_FILTERS}
          value={fields.firstName}
          onChanged={edit('firstName')}
          validator={(text) => validateName(text, 'first name')}
          validationMode={mode}
        />

        <label className="kavo-signup__label" htmlFor="kavo-signup-last-name">
          Last Name
        </label>
        <AppTextField
          id="kavo-signup-last-name"
          label="Last Name"
          hintText="Enter last name"
          capitalisation="words"
          keyboardAction="next"
          inputFormatters={NAME_FILTERS}
          value={fields.lastName}
          onChanged={edit('lastName')}
          validator={(text) => validateName(text, 'last name')}
          validationMode={mode}
        />

        <label className="kavo-signup__label" htmlFor="kavo-signup-phone">
          Phone Number
        </label>
        <AuPhoneField
          id="kavo-signup-phone"
          hintText="Enter Mobile Number"
          value={fields.phone}
          onChange={edit('phone')}
          validationMode={mode}
        />

        <label className="kavo-signup__label" htmlFor="kavo-signup-email">
          Email
        </label>
        <AppTextField
          id="kavo-signup-email"
          label="Email"
          hintText="Enter email"
          keyboardType="email"
          keyboardAction="next"
          inputFormatters={EMAIL_FILTERS}
          value={fields.email}
          onChanged={edit('email')}
          validator={(text) => validateRegistrationEmail(text, state.serverEmailError)}
          validationMode={mode}
        />

        <PasswordFields
          password={fields.password}
          confirm={fields.confirm}
          passwordHidden={state.passwordHidden}
          confirmHidden={state.confirmHidden}
          mode={mode}
          onPasswordChanged={edit('password')}
          onConfirmChanged={edit('confirm')}
          onTogglePasswordHidden={() => dispatch({ type: 'passwordVisibilityToggled' })}
          onToggleConfirmHidden={() => dispatch({ type: 'confirmVisibilityToggled' })}
        />

        <div className="kavo-signup__submit">
          <MyAppButton label="Create account" loading={cubitState.type === 'RegisterMobileLoading'} onPressed={() => submit()} />
        </div>
      </form>
    </div>
  );
}
