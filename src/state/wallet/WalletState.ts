import type { WalletTopup } from '../../model/wallet/WalletTopup';

/**
 * States of `WalletCubit`. The balance and history live in the holder's fields; their states only
 * signal that the fields changed.
 */
export type WalletState =
  | { readonly type: 'WalletInitial' }
  | { readonly type: 'WalletLoading' }
  | { readonly type: 'WalletSuccess' }
  | { readonly type: 'WalletFailed' }
  | { readonly type: 'WalletError' }
  /** `firstLoad`: the history was empty when the load began, so a screen shows a full-page spinner. */
  | { readonly type: 'WalletTxnLoading'; readonly firstLoad: boolean }
  | { readonly type: 'WalletTxnSuccess' }
  | { readonly type: 'WalletTxnFailed' }
  | { readonly type: 'WalletTxnError' }
  | { readonly type: 'WalletTopupLoading' }
  | { readonly type: 'WalletTopupSuccess'; readonly topup: WalletTopup }
  | { readonly type: 'WalletTopupFailed'; readonly message: string }
  | { readonly type: 'WalletTopupError' };

export type WalletStateType = WalletState['type'];

export const WalletInitial: WalletState = Object.freeze({ type: 'WalletInitial' });
