/*
 * Starts the phone sign-in and offers the other ways in: e-mail, registration or guest. A
 * submitted number is checked, given its country prefix and handed to the cubit, which reports
 * back through its state instead of a return value. The state listener turns those reports into
 * the loader, toasts and the move to the code screen, while the rendered state drives the button's
 * spinner. Since answers arrive later, the number in flight is kept in a ref, and navigation that
 * follows a wait first checks that this screen is still on the stack.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import logo from '../../assets/images/png/kavo_logo_master.jpg';
import mailIcon from '../../assets/images/png/mail.png';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { useScopedHolder } from '../../navigation/routeHooks';
import { setSharedBoolValue, StorageKeys } from '../../platform/storage';
import { useCubitListener, useCubitState } from '../../state/hooks';
import type { LoginCubit } from '../../state/login/LoginCubit';
import type { LoginState } from '../../state/login/LoginState';
import { AuPhoneField } from '../../ui/AuPhoneField';
import { MyAppButton } from '../../ui/MyAppButton';
import { hideLoader, showLoader } from '../../ui/overlays/showLoader';
import { msg } from '../../ui/overlays/msg';
import { usePushTokenPrefetch } from './usePushTokenPrefetch';
import './LoginScreen.css';

/**
 * Goes between the plus sign and the typed digits, so 491570156 is sent as +61491570156.
 */
const COUNTRY_CODE = '61';

export function LoginScreen() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const cubit = useScopedHolder<LoginCubit>('LoginCubit');
  const state = useCubitState(cubit);
  const [phone, setPhone] = useState('');
  // Set by the first submit and not cleared again; from then on the field is validated at all
  // times, so an untouched empty field shows its error too.
  const [submitted, setSubmitted] = useState(false);
  // The number of the request under way, for the code screen once the code has been sent.
  const sentNumber = useRef('');
  // A ref, because a second tap can come before React renders again and would still see the old
  // value of a state variable.
  const guestBusy = useRef(false);

  // Takes down a loader that the previous screen may have left up when it navigated here.
  useEffect(() => {
    hideLoader();
  }, []);
  // This screen only warms the platform up; the token is read on the screens that sign in.
  usePushTokenPrefetch();

  // Passes the entry's key and not the route name, so another '/login' entry opened in the
  // meantime does not count as this screen.
  const stillShown = () => entry !== undefined && nav.contains(entry.key);

  // Handles the states of the phone sign-in; other members of LoginState, such as the e-mail ones,
  // fall through to default and leave the loader alone.
  useCubitListener(cubit, (next: LoginState) => {
    switch (next.type) {
      case 'LoginLoading':
        showLoader();
        break;
      case 'LoginSuccess':
        hideLoader();
        msg(next.message, 's');
        // The number comes from the ref, so the code screen gets the one the request was made with
        // even if the field has been edited since.
        if (stillShown()) void nav.push('/otp', { phone: sentNumber.current });
        break;
      case 'LoginFailed':
        hideLoader();
        msg(next.message, 'failed');
        break;
      // Unlike LoginFailed, this state shows no toast here; the loader just goes away.
      case 'LoginError':
        hideLoader();
        break;
      default:
        break;
    }
  });

  // Runs for both the form's submit event and the button, which passes no event; hence the
  // optional parameter.
  const continueWithOtp = (e?: FormEvent) => {
    e?.preventDefault();
    setSubmitted(true);
    // Reads the cubit's current state and not the rendered `state`, so a second submit before the
    // next render is dropped as well.
    if (cubit.state.type === 'LoginLoading') return;
    // The validator returns an error text or undefined. Nothing is sent on an error, and the field
    // shows it because `submitted` was set above.
    if (AuPhoneField.defaultValidator(phone) !== undefined) return;
    sentNumber.current = `+${COUNTRY_CODE}${phone.trim()}`;
    void cubit.sendLogoinDetailsToRepository(sentNumber.current);
  };

  // Stores the guest flag and then replaces the whole stack with the home screen. If storing
  // fails, the home screen is not opened, and the finally block still lets the customer try again.
  const continueAsGuest = async () => {
    if (guestBusy.current) return;
    guestBusy.current = true;
    try {
      await setSharedBoolValue(StorageKeys.isGuest);
      if (stillShown()) void nav.replaceAll('/home');
    } finally {
      guestBusy.current = false;
    }
  };

  return (
    <main className="kavo-login">
      <img className="kavo-login__logo" src={logo} alt="KAVO" width={128} height={80} />
      <h1 className="kavo-login__headline">Built to move</h1>

      <form className="kavo-login__form" noValidate onSubmit={continueWithOtp}>
        <label className="kavo-login__label" htmlFor="kavo-login-phone">
          Phone Number
        </label>
        <AuPhoneField
          id="kavo-login-phone"
          value={phone}
          onChange={setPhone}
          hintText="Enter Mobile Number"
          validationMode={submitted ? 'always' : 'onUserInteraction'}
        />
        <div className="kavo-login__primary">
          <MyAppButton
            label="Continue with OTP"
            loading={state.type === 'LoginLoading'}
            onPressed={() => continueWithOtp()}
          />
        </div>
      </form>

      <div className="kavo-login__divider" role="separator">
        <span>or continue with</span>
      </div>

      <button type="button" className="kavo-login__email" onClick={() => void nav.push('/login-with-email')}>
        <img src={mailIcon} alt="" width={22} height={22} />
        <span>Log in with email</span>
      </button>

      <p className="kavo-login__line">
        Don&apos;t have an account?{' '}
        <button type="button" className="kavo-login__link" onClick={() => void nav.push('/registration')}>
          Sign Up
        </button>
      </p>
      <p className="kavo-login__line kavo-login__or">Or</p>
      <p className="kavo-login__line">
        Sign in as{' '}
        <button type="button" className="kavo-login__link" onClick={() => void continueAsGuest()}>
          Guest
        </button>
      </p>

      <p className="kavo-login__consent">
        By continuing, you agree with our
        <br />
        <button type="button" className="kavo-login__link" onClick={() => void nav.push('/terms')}>
          Terms of Use
        </button>
        {' and '}
        <button type="button" className="kavo-login__link" onClick={() => void nav.push('/privacy-policy')}>
          Privacy Policy
        </button>
      </p>
    </main>
  );
}
