import { useState, type FormEvent } from 'react';
import { useNavigator } from '../../navigation/navigator';
import { useScopedHolder } from '../../navigation/routeHooks';
import { lowerCaseTextFormatter } from '../../lib/inputFormatters';
import { useCubitListener, useCubitState } from '../../state/hooks';
import type { LoginCubit } from '../../state/login/LoginCubit';
import type { LoginState } from '../../state/login/LoginState';
import { AppTextField, type ValidationMode } from '../../ui/AppTextField';
import { AuPhoneField } from '../../ui/AuPhoneField';
import { MyAppButton } from '../../ui/MyAppButton';
import { msg } from '../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../ui/overlays/showLoader';
import { KavoPageHeader } from '../../ui/premium/KavoPageHeader';
import { KavoRecovery } from '../../ui/premium/KavoRecovery';
import { PasswordVisibilityToggle } from './PasswordVisibilityToggle';
import {
  concernsEmail,
  nameInputFormatter,
  validateConfirm,
  validateName,
  validatePassword,
  validateRegistrationEmail,
} from './RegistrationScreen/registrationValidators';
import './RegistrationScreen.css';

const COUNTRY_CODE = '61';
const NAME_FILTERS = [nameInputFormatter];
const EMAIL_FILTERS = [lowerCaseTextFormatter];

export function RegistrationScreen() {
  const nav = useNavigator();
  const cubit = useScopedHolder<LoginCubit>('LoginCubit');
  const state = useCubitState(cubit);

  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  const [serverEmailError, setServerEmailError] = useState<string | undefined>(undefined);
  // Once any field has changed, or a submit was tried, every field shows its message.
  const [checking, setChecking] = useState(false);

  const edited =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      set(value);
      setChecking(true);
    };

  const fullNumber = () => `+${COUNTRY_CODE}${phone.trim()}`;

  useCubitListener(cubit, (next: LoginState) => {
    switch (next.type) {
      case 'RegisterMobileLoading':
        showLoader();
        break;
      case 'RegisterMobileSuccess':
        hideLoader();
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        msg(next.message, 's');
        void nav.push('/otp', { phone: fullNumber() });
        break;
      case 'RegisterMobileFailed':
        hideLoader();
        if (concernsEmail(next.message)) {
          setServerEmailError(next.message);
          setChecking(true);
        } else {
          msg(next.message, 'failed');
        }
        break;
      case 'RegisterMobileError':
        hideLoader();
        break;
      default:
        break;
    }
  });

  const errors = [
    validateName(firstName, 'first name'),
    validateName(lastName, 'last name'),
    AuPhoneField.defaultValidator(phone),
    validateRegistrationEmail(email, serverEmailError),
    validatePassword(password),
    validateConfirm(confirm, password),
  ];

  const submit = (e?: FormEvent) => {
    e?.preventDefault();
    if (cubit.state.type === 'RegisterMobileLoading') return;
    setChecking(true);
    if (errors.some((error) => error !== undefined)) return;
    void cubit.registerMobileDetailsToRepository(firstName.trim(), lastName.trim(), fullNumber(), email.trim(), password);
  };

  const changeEmail = (value: string) => {
    if (value !== email && serverEmailError !== undefined) setServerEmailError(undefined);
    edited(setEmail)(value);
  };

  const mode: ValidationMode = checking ? 'always' : 'disabled';

  return (
    <div className="kavo-signup">
      <KavoPageHeader title="Customer Signup" onBack={() => nav.pop()} />
      {state.type === 'RegisterMobileError' && (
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
          value={firstName}
          onChanged={edited(setFirstName)}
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
          value={lastName}
          onChanged={edited(setLastName)}
          validator={(text) => validateName(text, 'last name')}
          validationMode={mode}
        />

        <label className="kavo-signup__label" htmlFor="kavo-signup-phone">
          Phone Number
        </label>
        <AuPhoneField
          id="kavo-signup-phone"
          hintText="Enter Mobile Number"
          value={phone}
          onChange={edited(setPhone)}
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
          value={email}
          onChanged={changeEmail}
          validator={(text) => validateRegistrationEmail(text, serverEmailError)}
          validationMode={mode}
        />

        <label className="kavo-signup__label" htmlFor="kavo-signup-password">
          Password
        </label>
        <AppTextField
          id="kavo-signup-password"
          label="Password"
          hintText="Enter password"
          keyboardAction="next"
          obscureText={passwordHidden}
          value={password}
          onChanged={edited(setPassword)}
          validator={validatePassword}
          validationMode={mode}
          suffixIcon={
            <PasswordVisibilityToggle
              hidden={passwordHidden}
              subject="password"
              onToggle={() => setPasswordHidden((hidden) => !hidden)}
            />
          }
        />

        <label className="kavo-signup__label" htmlFor="kavo-signup-confirm">
          Confirm Password
        </label>
        <AppTextField
          id="kavo-signup-confirm"
          label="Confirm Password"
          hintText="Re-enter password"
          obscureText={confirmHidden}
          value={confirm}
          onChanged={edited(setConfirm)}
          validator={(text) => validateConfirm(text, password)}
          validationMode={mode}
          suffixIcon={
            <PasswordVisibilityToggle
              hidden={confirmHidden}
              subject="password confirmation"
              onToggle={() => setConfirmHidden((hidden) => !hidden)}
            />
          }
        />

        <div className="kavo-signup__submit">
          <MyAppButton
            label="Create account"
            loading={state.type === 'RegisterMobileLoading'}
            onPressed={() => submit()}
          />
        </div>
      </form>
    </div>
  );
}
