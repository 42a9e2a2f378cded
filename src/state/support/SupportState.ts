/**
 * States of `SupportCubit`. None carries a value: the thread lives in the holder's `messages`, and
 * the screens word the failures themselves. Every emit is a fresh object.
 */
export type SupportState =
  | { readonly type: 'SupportInitial' }
  | { readonly type: 'SupportLoading' }
  | { readonly type: 'SupportLoaded' }
  | { readonly type: 'SupportError' }
  | { readonly type: 'SupportSending' }
  | { readonly type: 'SupportSendFailed' };

export type SupportStateType = SupportState['type'];

export const SupportInitial: SupportState = Object.freeze({ type: 'SupportInitial' });
