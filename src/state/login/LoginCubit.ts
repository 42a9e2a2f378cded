import type { ApiHandler } from '../../api/ApiHandler';
import { field, JsonTypeError, requireObject, strictBool, strictObject, textOr, type JsonObject } from '../../lib/json';
import { logger } from '../../platform/logger';
import { SecretNotStoredError, setSharedSecret, setSharedValue, StorageKeys } from '../../platform/storage';
import { Cubit } from '../Cubit';
import { errorText, failedState, isSuccess, readEnvelope, requiredMessage, runStandardRequest } from '../stateFamily';
import { LoginInitial, type LoginState } from './LoginState';

/** Shown when the phone's secure store refused the token: the customer stays signed out. */
export const TOKEN_NOT_STORED_MESSAGE = 'Sign-in could not be stored securely. Please try again.';

/** The part of the REST client this holder uses. */
export type LoginApi = Pick<
  ApiHandler,
  'sendLoginDetailsToAPI' | 'loginWithEmail' | 'verifyOTP' | 'resendOTP' | 'registrationWithMobile'
>;

/**
 * Sign-in and registration for the authentication screens. The only writer of the sign-in data
 * (user id, bearer token, phone), which it stores before announcing a successful sign-in.
 */
export class LoginCubit extends Cubit<LoginState> {
  constructor(readonly api: LoginApi) {
    super(LoginInitial);
  }

  /** Asks for a one-time code by SMS; `phone` in international form ("+61…"). */
  sendLogoinDetailsToRepository(phone: string): Promise<void> {
    return runStandardRequest<LoginState>({
      name: 'sendLogoinDetailsToRepository',
      emit: (state) => this.emit(state),
      call: () => this.api.sendLoginDetailsToAPI(phone),
      loading: { type: 'LoginLoading' },
      error: () => ({ type: 'LoginError' }),
      success: (answer) => ({ type: 'LoginSuccess', message: requiredMessage(answer) }),
      failed: { shape: 'requiredMessage', state: (message) => ({ type: 'LoginFailed', message }) },
    });
  }

  /** `deviceToken` is the push token, or null/omitted when none was obtained. */
  loginWithEmailDetailsToRepository(email: string, password: string, deviceToken?: string | null): Promise<void> {
    return this.signInRequest({
      name: 'loginWithEmailDetailsToRepository',
      loading: { type: 'EmailLoginLoading' },
      error: { type: 'EmailLoginError' },
      failed: (message) => ({ type: 'EmailLoginFailed', message }),
      call: () => this.api.loginWithEmail(email.trim().toLowerCase(), password, deviceToken),
      success: async (answer) => {
        await storeSignIn(requireObject(field(answer, 'data'), '"data"'));
        return { type: 'EmailLoginSuccess', message: requiredMessage(answer) };
      },
    });
  }

  /** `deviceToken` is the push token, or the empty text when the device has none. */
  verifyOTPDetails(phone: string, code: string, deviceToken: string): Promise<void> {
    return this.signInRequest({
      name: 'verifyOTPDetails',
      loading: { type: 'OTPVerifyLoading' },
      error: { type: 'OTPVerifyError' },
      failed: (message) => ({ type: 'OTPVerifyFailed', message }),
      call: () => this.api.verifyOTP(phone, code, deviceToken),
      success: async (answer) => {
        const data = strictObject(answer, 'data');
        let isNewUser = data === undefined ? undefined : strictBool(data, 'is_new_user');
        // A reply that leaves "is_new_user" open but carries a token is a returning customer.
        if (isNewUser === undefined && data !== undefined) {
          const token = field(data, 'token');
          if (typeof token === 'string' && token !== '') isNewUser = false;
        }
        if (isNewUser === false && data !== undefined) await storeSignIn(data);
        const message = requiredMessage(answer);
        return isNewUser === undefined
          ? { type: 'OTPVerifySuccess', message }
          : { type: 'OTPVerifySuccess', message, isNewUser };
      },
    });
  }

  resendOTPDetails(phone: string): Promise<void> {
    return runStandardRequest<LoginState>({
      name: 'resendOTPDetails',
      emit: (state) => this.emit(state),
      call: () => this.api.resendOTP(phone),
      loading: { type: 'ResendOTPLoading' },
      error: () => ({ type: 'ResendOTPError' }),
      success: (answer) => ({ type: 'ResendOTPSuccess', message: requiredMessage(answer) }),
      failed: { shape: 'requiredMessage', state: (message) => ({ type: 'ResendOTPFailed', message }) },
    });
  }

  /** Creates the account; it does not sign the customer in. */
  registerMobileDetailsToRepository(
    firstName: string,
    lastName: string,
    phone: string,
    email: string,
    password: string,
  ): Promise<void> {
    return runStandardRequest<LoginState>({
      name: 'registerMobileDetailsToRepository',
      emit: (state) => this.emit(state),
      call: () => this.api.registrationWithMobile(firstName, lastName, phone, email, password),
      loading: { type: 'RegisterMobileLoading' },
      error: () => ({ type: 'RegisterMobileError' }),
      success: (answer) => ({ type: 'RegisterMobileSuccess', message: requiredMessage(answer) }),
      failed: { shape: 'requiredMessage', state: (message) => ({ type: 'RegisterMobileFailed', message }) },
    });
  }

  // The standard request, with a success step that may write to storage before its state is emitted.
  // These replies carry the bearer token: only the error's own text is logged, never the body.
  private async signInRequest(request: {
    name: string;
    loading: LoginState;
    error: LoginState;
    failed: (message: string) => LoginState;
    call: () => Promise<string | undefined>;
    success: (answer: JsonObject) => Promise<LoginState>;
  }): Promise<void> {
    this.emit(request.loading);
    let next: LoginState;
    try {
      const body = await request.call();
      if (body === undefined) {
        next = request.error;
      } else {
        const answer = readEnvelope(body);
        next = isSuccess(answer)
          ? await request.success(answer)
          : failedState(answer, { shape: 'requiredMessage', state: request.failed });
      }
    } catch (error) {
      logger.log(`${request.name} error`, errorText(error));
      next = error instanceof SecretNotStoredError ? request.failed(TOKEN_NOT_STORED_MESSAGE) : request.error;
    }
    this.emit(next);
  }
}

/**
 * Writes user id, token and phone in that order, each awaited. "data" and "data"/"user" are checked
 * before the first write; a token that is not a text fails after the user id is written. The token
 * waits for its secure store, and a refusal there ends the sign-in before the phone is written.
 */
async function storeSignIn(data: JsonObject): Promise<void> {
  const user = requireObject(field(data, 'user'), '"data"."user"');
  await setSharedValue(StorageKeys.userId, textOr(field(user, 'id'), 'null'));
  const token = field(data, 'token');
  if (typeof token !== 'string') throw new JsonTypeError('"data"."token" must be a text');
  await setSharedSecret(StorageKeys.token, token);
  await setSharedValue(StorageKeys.mobileNumber, textOr(field(user, 'phone'), 'null'));
}
