/** States of `LoginCubit`: one Loading / Success / Failed / Error group per operation. */
export type LoginState =
  | { readonly type: 'LoginInitial' }
  | { readonly type: 'LoginLoading' }
  | { readonly type: 'LoginSuccess'; readonly message: string }
  | { readonly type: 'LoginFailed'; readonly message: string }
  | { readonly type: 'LoginError' }
  | { readonly type: 'EmailLoginLoading' }
  | { readonly type: 'EmailLoginSuccess'; readonly message: string }
  | { readonly type: 'EmailLoginFailed'; readonly message: string }
  | { readonly type: 'EmailLoginError' }
  | { readonly type: 'OTPVerifyLoading' }
  | { readonly type: 'OTPVerifySuccess'; readonly message: string; readonly isNewUser?: boolean }
  | { readonly type: 'OTPVerifyFailed'; readonly message: string }
  | { readonly type: 'OTPVerifyError' }
  | { readonly type: 'ResendOTPLoading' }
  | { readonly type: 'ResendOTPSuccess'; readonly message: string }
  | { readonly type: 'ResendOTPFailed'; readonly message: string }
  | { readonly type: 'ResendOTPError' }
  | { readonly type: 'RegisterMobileLoading' }
  | { readonly type: 'RegisterMobileSuccess'; readonly message: string }
  | { readonly type: 'RegisterMobileFailed'; readonly message: string }
  | { readonly type: 'RegisterMobileError' };

/**
 * The bare discriminant texts, derived from the union so that a member added or renamed there
 * changes this type without a second edit.
 */
export type LoginStateType = LoginState['type'];

/**
 * The starting state that LoginCubit hands to its base class. One object serves each new cubit, so
 * it is frozen: a write through one holder would otherwise show up in the others. The freeze is
 * shallow, which is enough because `type` is its single field.
 */
export const LoginInitial: LoginState = Object.freeze({ type: 'LoginInitial' });
