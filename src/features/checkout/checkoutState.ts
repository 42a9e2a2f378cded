import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { moneySymbol } from '../../lib/money';
import type { CouponValidation } from '../../model/payment/CouponValidation';
import type { WalletCubit } from '../../state/wallet/WalletCubit';
import type { CheckoutPaySequence } from './paySequence/CheckoutPaySequence';

/** The waiting-fee notice the app settings carry. */
export interface WaitingFee {
  readonly html: string;
  readonly freeMinutes: number;
}

export const NO_WAITING_FEE: WaitingFee = { html: '', freeMinutes: 0 };

/** What every checkout holds: the inputs it prices and books, and the settings' waiting-fee notice. */
export interface CheckoutState<I> {
  readonly inputs: I;
  readonly waitingFee: WaitingFee;
}

export type CheckoutAction<I> =
  /** The customer changed a choice on the page, or the pay sequence dropped a coupon that no longer applies. */
  | { readonly type: 'choiceChanged'; readonly patch: Partial<I> }
  /** An edit step answered; `inputs` is what its answer makes of the checkout. */
  | { readonly type: 'stepEdited'; readonly inputs: I }
  /** The app settings arrived: tax, currency and the waiting-fee notice. */
  | { readonly type: 'settingsLoaded'; readonly patch: Partial<I>; readonly waitingFee: WaitingFee };

/** The app settings' figures that every checkout prices with. */
export interface CheckoutSettingsAnswer {
  readonly gstRate: number;
  readonly currency: string;
  readonly taxRates: ReadonlyMap<string, number>;
  readonly waitingChargeText: string;
  readonly waitingFreeMinutes: number;
}

interface SettingsInputs {
  readonly gstRate: number;
  readonly taxRates: ReadonlyMap<string, number>;
  readonly currencySymbol: string;
}

/** The action for arrived app settings: tax, currency (kept when the answer names none) and the waiting fee. */
export function settingsLoaded<I extends SettingsInputs>(answer: CheckoutSettingsAnswer): CheckoutAction<I> {
  const currency = answer.currency.trim();
  const patch: Partial<SettingsInputs> = {
    gstRate: answer.gstRate,
    taxRates: answer.taxRates,
    ...(currency === '' ? {} : { currencySymbol: moneySymbol(currency) }),
  };
  return {
    type: 'settingsLoaded',
    waitingFee: { html: answer.waitingChargeText, freeMinutes: answer.waitingFreeMinutes },
    patch: patch as Partial<I>,
  };
}

/** What every checkout's pay plan reads of the wallet, and how it drops a coupon that no longer applies. */
export function walletAndCoupon<I extends { readonly appliedCoupon: CouponValidation | undefined }>(
  wallet: WalletCubit,
  dispatch: (action: CheckoutAction<I>) => void,
) {
  return {
    walletBalance: () => wallet.wallet?.balance ?? 0,
    reloadWallet: () => void wallet.getWallet(),
    setAppliedCoupon: (appliedCoupon: CouponValidation | undefined) =>
      dispatch({ type: 'choiceChanged', patch: { appliedCoupon } as Partial<I> }),
  };
}

export function checkoutReducer<I, S extends CheckoutState<I>>(state: S, action: CheckoutAction<I>): S {
  switch (action.type) {
    case 'choiceChanged':
      return { ...state, inputs: { ...state.inputs, ...action.patch } };
    case 'stepEdited':
      return { ...state, inputs: action.inputs };
    case 'settingsLoaded':
      return { ...state, inputs: { ...state.inputs, ...action.patch }, waitingFee: action.waitingFee };
  }
}

/**
 * A checkout's reducer whose newest state can also be read between renders: the pay sequence reads
 * the checkout afresh at every step, also right after a change of its own (a dropped coupon) that
 * React has not drawn yet.
 */
export function useCheckoutReducer<S, A>(reducer: (state: S, action: A) => S, init: () => S) {
  const [state, setState] = useState(init);
  const latest = useRef(state);
  const dispatch = useCallback(
    (action: A) => {
      latest.current = reducer(latest.current, action);
      setState(latest.current);
    },
    [reducer],
  );
  const current = useCallback(() => latest.current, []);
  return [state, dispatch, current] as const;
}

/** Whether the screen is still shown; read by work that outlives a tap (edit steps, payments). */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/** The footer's view of the pay sequence. */
export interface PayFlags {
  readonly submitting: boolean;
  readonly busy: boolean;
  readonly successShown: boolean;
}

function flagsOf(payment: CheckoutPaySequence | undefined): PayFlags {
  return {
    submitting: payment?.submitting ?? false,
    busy: payment?.busy ?? false,
    successShown: payment?.successShown ?? false,
  };
}

/** What a checkout's pay sequence is handed to tell the screen about itself. */
export interface PayScreenHooks {
  mounted(): boolean;
  changed(): void;
}

/**
 * The checkout's pay sequence, made once for the screen's holders, and its flags as drawn state. The
 * sequence raises its submitting flag at the tap itself, so a double tap still pays once.
 */
export function useCheckoutPayment(
  create: (hooks: PayScreenHooks) => CheckoutPaySequence,
  holders: readonly unknown[],
  stillShown: () => boolean,
): { readonly payment: CheckoutPaySequence; readonly flags: PayFlags } {
  const [flags, setFlags] = useState<PayFlags>(() => flagsOf(undefined));
  const payment = useMemo(
    () => {
      const made: CheckoutPaySequence = create({
        mounted: stillShown,
        changed: () => {
          if (stillShown()) setFlags(flagsOf(made));
        },
      });
      return made;
    },
    // The sequence lives as long as the screen's holders; it reads the checkout through the reducer's newest state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    holders,
  );
  return { payment, flags };
}
