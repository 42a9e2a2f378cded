/*
 * Verifies the code sent to a phone number and lets the customer ask for another once the
 * countdown has run out. Completing the field or pressing the button starts a check through the
 * cubit, whose answer reaches the listener as a state. Depending on that state the customer is
 * signed in, sent to registration or kept here with a message. The typed code stays in local state
 * throughout, so a failed check can be repeated without retyping.
 */
import { useRef, useState } from 'react';
import padlock from '../../assets/images/png/password-protection 1.png';
import { useNavigator } from '../../navigation/navigator';
import { useScopedHolder } from '../../navigation/routeHooks';
import { completeCustomerSignIn } from '../../ui/signInGate';
import { useCubitListener, useCubitState } from '../../state/hooks';
import type { LoginCubit } from '../../state/login/LoginCubit';
import type { LoginState } from '../../state/login/LoginState';
import { MyAppButton } from '../../ui/MyAppButton';
import { msg } from '../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../ui/overlays/showLoader';
import { PIN_LENGTH, PinCodeField } from './OtpVerificationScreen/PinCodeField';
import { useResendCountdown } from './OtpVerificationScreen/useResendCountdown';
import { usePushTokenPrefetch } from './usePushTokenPrefetch';
import './OtpVerificationScreen.css';

export interface OtpVerificationScreenProps {
  /** The full number the code was sent to, "+61" and nine digits. */
  phone: string | undefined;
}

export function OtpVerificationScreen({ phone }: OtpVerificationScreenProps) {
  const nav = useNavigator();
  const cubit = useScopedHolder<LoginCubit>('LoginCubit');
  const state = useCubitState(cubit);
  const pushToken = usePushTokenPrefetch();
  const { secondsLeft, restart } = useResendCountdown();
  const [code, setCode] = useState('');
  const codeInput = useRef<HTMLInputElement | null>(null);

  // Decides whether the button is active; verify() measures the trimmed text again, because the
  // field can call it directly.
  const canVerify = code.length === PIN_LENGTH;
  const canResend = secondsLeft === 0;

  // Verification and resending share the loader handling, and each failure text comes from the
  // state. The two error states close the loader without a toast.
  useCubitListener(cubit, (next: LoginState) => {
    switch (next.type) {
      case 'OTPVerifyLoading':
      case 'ResendOTPLoading':
        showLoader();
        break;
      case 'OTPVerifyFailed':
      case 'ResendOTPFailed':
        hideLoader();
        msg(next.message, 'failed');
        break;
      case 'OTPVerifyError':
      case 'ResendOTPError':
        hideLoader();
        break;
      case 'ResendOTPSuccess':
        hideLoader();
        // Restarts the wait after a successful resend alone; after a failed one the countdown is
        // still at zero, so the customer can retry at once.
        restart();
        msg(next.message, 's');
        break;
      case 'OTPVerifySuccess':
        hideLoader();
        // Compared strictly with true and false because a third case exists: a value that is
        // neither means the answer settled nothing.
        if (next.isNewUser === true) {
          void nav.push('/registration');
        } else if (next.isNewUser === false) {
          completeCustomerSignIn(nav);
        } else {
          // The answer neither signed the customer in nor asked for a registration.
          msg(next.message, 'failed');
          // Leaves before the success toast below, which would otherwise show the same message a
          // second time.
          break;
        }
        msg(next.message, 's');
        break;
      default:
        break;
    }
  });

  // The field passes the completed text because `code` in this closure can still be the previous
  // render's, for example '482' when '4821' has just been completed. The button calls it without
  // an argument and so uses `code`.
  const verify = (typed: string = code) => {
    // Reads the live cubit state, so completing the field and pressing the button in quick
    // succession sends one request.
    if (cubit.state.type === 'OTPVerifyLoading') return;
    const trimmed = typed.trim();
    if (trimmed.length < PIN_LENGTH) return;
    // Takes the focus off the field, which puts an on-screen keyboard away while the check runs.
    codeInput.current?.blur();
    // The token is read now, not at render time; with none available, for instance when
    // notifications are denied, an empty string is sent.
    void cubit.verifyOTPDetails(phone ?? '', trimmed, pushToken() ?? '');
  };

  // Has to check the countdown itself: the link is marked with aria-disabled, which still lets
  // clicks through.
  const resend = () => {
    if (secondsLeft !== 0 || cubit.state.type === 'ResendOTPLoading') return;
    void cubit.resendOTPDetails(phone ?? '');
  };

  // The minutes in the countdown are a fixed "00:", so it reads correctly while secondsLeft is
  // below 60; 5 appears as 00:05.
  return (
    <main className="kavo-otp">
      <img className="kavo-otp__padlock" src={padlock} alt="" height={50} />
      <h1 className="kavo-otp__title">OTP Verification</h1>
      <p className="kavo-otp__heading">Enter verification code</p>
      <p className="kavo-otp__lede">We have sent a 4-digit verification code to your mobile number</p>
      <p className="kavo-otp__phone">{phone ?? ''}</p>

      <div className="kavo-otp__code">
        <PinCodeField ref={codeInput} label="Verification code" value={code} onChange={setCode} onCompleted={verify} />
      </div>

      <p className="kavo-otp__countdown" role="timer">
        00:{String(secondsLeft).padStart(2, '0')}
      </p>

      <p className="kavo-otp__resend">
        Didn&apos;t receive the code?{' '}
        <button
          type="button"
          className={`kavo-otp__resend-link${canResend ? ' kavo-otp__resend-link--active' : ''}`}
          aria-disabled={canResend ? undefined : true}
          onClick={resend}
        >
          Resend OTP
        </button>
      </p>

      <div className="kavo-otp__verify">
        <MyAppButton
          label="Verify"
          loading={state.type === 'OTPVerifyLoading'}
          onPressed={canVerify ? () => verify() : undefined}
        />
      </div>
    </main>
  );
}
