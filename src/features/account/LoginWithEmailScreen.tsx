/*
 * Signs a customer in with e-mail and password. The same two validators serve the fields, which
 * display their texts, and the submit step, which sends nothing while either returns one. The
 * cubit carries the request and reports through its state; the listener answers with the loader, a
 * toast and, on success, the shared sign-in completion that also ends the code screen's flow. The
 * push token is fetched ahead and read at the moment of submitting.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { config } from '../../config';
import { Icon } from '../../ui/Icon';
import { callOutline } from '../../ui/icons';
import { PasswordVisibilityToggle } from './PasswordVisibilityToggle';
import { useNavigator } from '../../navigation/navigator';
import { useScopedHolder } from '../../navigation/routeHooks';
import { completeCustomerSignIn } from '../../ui/signInGate';
import { lowerCaseTextFormatter } from '../../lib/inputFormatters';
import { validateEmail } from '../../lib/validateEmail';
import { useCubitListener, useCubitState } from '../../state/hooks';
import type { LoginCubit } from '../../state/login/LoginCubit';
import type { LoginState } from '../../state/login/LoginState';
import { AppTextField } from '../../ui/AppTextField';
import { MyAppButton } from '../../ui/MyAppButton';
import { hideLoader, showLoader } from '../../ui/overlays/showLoader';
import { msg } from '../../ui/overlays/msg';
import { KavoBackButton } from '../../ui/premium/KavoBackButton';
import { usePushTokenPrefetch } from './usePushTokenPrefetch';
import './LoginWithEmailScreen.css';

/**
 * Shown for EmailLoginError, whose handler uses this fixed text where the failed state brings its
 * own message.
 */
const EMAIL_SIGN_IN_ERROR = 'Could not sign in. Check your connection and try again.';
const MIN_PASSWORD_LENGTH = 6;

// A build setting: the one address let through without the format check (none when unset).
const EXEMPT_EMAIL = config.emailSignInExempt;

/**
 * Returns the text to show under the field, or undefined when the address is acceptable.
 * Surrounding spaces are ignored, so three spaces count as empty.
 */
export function emailError(text: string, exempt: string | undefined = EXEMPT_EMAIL): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 'Please enter your email';
  // Just the typed side is lowercased here, so `exempt` must already be trimmed and in lower case,
  // as the config delivers it. This test has to come before the format check, which the exempt
  // address need not pass.
  if (exempt !== undefined && trimmed.toLowerCase() === exempt) return undefined;
  if (!validateEmail(trimmed)) return 'Please enter a valid email';
  return undefined;
}

/**
 * Counts the characters as typed, spaces included, because the password is also sent untrimmed:
 * '12345' is one short of the minimum and '123456' passes.
 */
export function passwordError(text: string): string | undefined {
  if (text === '') return 'Please enter your password';
  if (text.length < MIN_PASSWORD_LENGTH) return `Password must be at least ${MIN_PASSWORD_LENGTH} characters`;
  return undefined;
}

/**
 * Built once outside the component, so the field receives the same array on every render.
 */
const lowerCaseOnly = [lowerCaseTextFormatter];

export function LoginWithEmailScreen() {
  const nav = useNavigator();
  const cubit = useScopedHolder<LoginCubit>('LoginCubit');
  const state = useCubitState(cubit);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Turns both fields from validating on interaction to validating at all times, once a login has
  // been attempted.
  const [submitted, setSubmitted] = useState(false);

  // Clears a loader still showing from the screen that led here.
  useEffect(() => {
    hideLoader();
  }, []);
  // A function, not a value: calling it at submit time picks up what is known by then.
  const deviceToken = usePushTokenPrefetch();

  // Reacts to the e-mail states alone; the phone and code states of the same LoginState type
  // belong to other screens and end in default.
  useCubitListener(cubit, (next: LoginState) => {
    switch (next.type) {
      case 'EmailLoginLoading':
        showLoader();
        break;
      case 'EmailLoginSuccess':
        hideLoader();
        msg(next.message, 's');
        // Navigation from here on is left to this call, so the loader has to be down and the toast
        // queued before it.
        completeCustomerSignIn(nav);
        break;
      case 'EmailLoginFailed':
        hideLoader();
        msg(next.message, 'failed');
        break;
      case 'EmailLoginError':
        hideLoader();
        msg(EMAIL_SIGN_IN_ERROR, 'failed');
        break;
      default:
        break;
    }
  });

  // Shared by the form's submit and the button. The loading guard looks at the cubit directly,
  // since the rendered state can lag behind a quick second submit.
  const login = (e?: FormEvent) => {
    e?.preventDefault();
    if (cubit.state.type === 'EmailLoginLoading') return;
    setSubmitted(true);
    // Both validators run again here because the fields merely display their errors and do not
    // block a submit.
    if (emailError(email) !== undefined || passwordError(password) !== undefined) return;
    // The address is trimmed to match what emailError checked, while the password goes out exactly
    // as typed. Without a push token null is sent, whereas the code screen sends an empty string.
    void cubit.loginWithEmailDetailsToRepository(email.trim(), password, deviceToken() ?? null);
  };

  const validationMode = submitted ? 'always' : 'onUserInteraction';

  return (
    <div
      className="kavo-email-login"
      // Dragging the page puts the keyboard away.
      onTouchMove={() => {
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
      <header className="kavo-email-login__bar">
        <KavoBackButton />
        <h1 className="kavo-email-login__title">Log in with Email</h1>
      </header>

      <form className="kavo-email-login__form" noValidate onSubmit={login}>
        <label className="kavo-email-login__label" htmlFor="kavo-email-login-email">
          Email
        </label>
        <AppTextField
          id="kavo-email-login-email"
          label="Email"
          hintText="Enter email"
          keyboardType="email"
          keyboardAction="next"
          inputFormatters={lowerCaseOnly}
          value={email}
          onChanged={setEmail}
          validator={(text) => emailError(text)}
          validationMode={validationMode}
        />

        <label className="kavo-email-login__label" htmlFor="kavo-email-login-password">
          Password
        </label>
        <AppTextField
          id="kavo-email-login-password"
          label="Password"
          hintText="Enter password"
          obscureText={passwordHidden}
          value={password}
          onChanged={setPassword}
          validator={passwordError}
          validationMode={validationMode}
          suffixIcon={
            <PasswordVisibilityToggle
              hidden={passwordHidden}
              onToggle={() => setPasswordHidden((hidden) => !hidden)}
              subject="password"
            />
          }
        />

        <div className="kavo-email-login__submit">
          <MyAppButton label="Sign in" loading={state.type === 'EmailLoginLoading'} onPressed={() => login()} />
        </div>

        <button type="button" className="kavo-email-login__phone" onClick={() => void nav.replaceAll('/login')}>
          <Icon icon={callOutline} aria-hidden="true" />
          <span>Use phone number instead</span>
        </button>
      </form>
    </div>
  );
}
