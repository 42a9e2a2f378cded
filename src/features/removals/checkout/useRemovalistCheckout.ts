/*
 * Holds the state behind the removal checkout page and connects it to its loads, its edit steps
 * and its payment. The route arguments seed a reducer once; cubit answers, user choices and
 * finished edit steps then arrive as actions. The payment gets functions rather than values, so it
 * reads the state of the moment it runs. On mount the add-on, settings and wallet loads start,
 * after the cubit listener is in place. On unmount the quote is disposed and a loader still up for
 * the add-ons is taken down.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import type { QuoteClient } from '../../../api/quoteClient';
import { useCubitListener } from '../../../state/hooks';
import type { RemovelistCubit } from '../../../state/removals/RemovelistCubit';
import type { RemovelistState } from '../../../state/removals/RemovelistState';
import type { WalletCubit } from '../../../state/wallet/WalletCubit';
import { msg } from '../../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../../ui/overlays/showLoader';
import { BookingQuote, useBookingQuote } from '../../checkout/BookingQuote';
import {
  checkoutReducer,
  NO_WAITING_FEE,
  useCheckoutPayment,
  useCheckoutReducer,
  useStillShown,
  type CheckoutAction,
  type CheckoutState,
  walletAndCoupon,
} from '../../checkout/checkoutState';
import {
  activeAddons,
  applyRemovalEdit,
  editArgs,
  initialInputs,
  readRemovalArgs,
  REMOVAL_EDIT_ROUTES,
  scheduleLabel,
  settingsView,
  toggleRemovalAddon,
  type ArgMap,
  type RemovalEditStep,
} from './removalCheckoutArgs';
import { createRemovalPayment } from './removalPayment';
import type { RemovalCheckoutInputs } from './removalPricing';

interface RemovalCheckoutState extends CheckoutState<RemovalCheckoutInputs> {
  /** The arguments as received, passed on to every edit step. */
  readonly args: ArgMap;
  readonly currencySymbol: string;
}

type RemovalCheckoutAction =
  | CheckoutAction<RemovalCheckoutInputs>
  | { readonly type: 'addonToggled'; readonly index: number }
  | { readonly type: 'currencyLoaded'; readonly currencySymbol: string };

/**
 * Handles the two actions that touch removal data and passes the rest to the shared reducer. That
 * reducer's result becomes the whole state, so it has to carry `args` and `currencySymbol`
 * through.
 */
function removalReducer(state: RemovalCheckoutState, action: RemovalCheckoutAction): RemovalCheckoutState {
  switch (action.type) {
    case 'addonToggled':
      return { ...state, inputs: { ...state.inputs, addons: toggleRemovalAddon(state.inputs.addons, action.index) } };
    case 'currencyLoaded':
      return { ...state, currencySymbol: action.currencySymbol };
    default:
      return checkoutReducer(state, action);
  }
}

function initialState(rawArgs: unknown): RemovalCheckoutState {
  const { args, journey } = readRemovalArgs(rawArgs);
  // The symbol stays "A$" unless a settings answer brings another.
  return { args, inputs: initialInputs(journey), currencySymbol: 'A$', waitingFee: NO_WAITING_FEE };
}

/** The removal checkout's state, its loads, its edit steps and its pay sequence. */
export function useRemovalistCheckout(quoteClient: QuoteClient | undefined) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const cubit = useScopedHolder<RemovelistCubit>('RemovelistCubit');
  const wallet = useScopedHolder<WalletCubit>('WalletCubit');
  const stillShown = useStillShown();
  // Whether this screen's add-on lookup holds the loader up.
  const addonLoader = useRef(false);
  // The initialiser runs for the first render, so one quote serves the whole life of the component
  // and a later `quoteClient` is not picked up.
  const [quote] = useState(() => new BookingQuote(quoteClient));
  useBookingQuote(quote);
  const [state, dispatch, current] = useCheckoutReducer(removalReducer, () => initialState(entry?.rawArgs));
  const change = (patch: Partial<RemovalCheckoutInputs>) => dispatch({ type: 'choiceChanged', patch });

  const { payment, flags } = useCheckoutPayment(
    (hooks) =>
      createRemovalPayment({
        // Passed as a function so that the inputs are read when the payment asks for them, not
        // fixed when this object is built.
        inputs: () => current().inputs,
        quote,
        cubit,
        ...walletAndCoupon(wallet, dispatch),
        scheduleLabel: () => scheduleLabel(current().inputs),
        moneySymbol: () => current().currencySymbol,
        navigator: nav,
        ...hooks,
      }),
    [cubit, wallet, quote],
    stillShown,
  );

  // Clears the flag along with the overlay, so that the unmount cleanup does not hide a loader
  // which something else has shown since.
  const stopAddonLoader = () => {
    addonLoader.current = false;
    hideLoader();
  };

  // Subscribed before the loads start, so their loading states reach it too.
  useCubitListener(cubit, (answer: RemovelistState) => {
    switch (answer.type) {
      case 'AppSettingsSuccess': {
        const view = settingsView(answer);
        // Sent apart from the other settings and only when present, so an answer without a symbol
        // leaves the current one standing.
        if (view.currencySymbol !== undefined) dispatch({ type: 'currencyLoaded', currencySymbol: view.currencySymbol });
        dispatch({
          type: 'settingsLoaded',
          waitingFee: { html: view.waitingChargeText, freeMinutes: view.waitingFreeMinutes },
          patch: { gstRate: view.gstRate, taxRates: view.taxRates },
        });
        return;
      }
      case 'AddonServicesLoading':
        addonLoader.current = true;
        showLoader();
        return;
      case 'AddonServicesSuccess':
        stopAddonLoader();
        change({ addons: activeAddons(answer.services) });
        return;
      case 'AddonServicesFailed':
        stopAddonLoader();
        msg(answer.message, 'failed');
        return;
      // Ends the loader without a message, unlike the failed state above, which brings its own
      // text.
      case 'AddonServicesError':
        stopAddonLoader();
        return;
      default:
    }
  });

  useEffect(() => {
    // None of the loads is awaited: the add-on and settings answers come back as cubit states in
    // the listener above.
    void cubit.getAddonServices();
    void cubit.getAppSettings();
    void wallet.getWallet();
    return () => {
      // The closed holder never answers the add-on lookup: its overlay would block the next page.
      if (addonLoader.current) stopAddonLoader();
      quote.dispose();
    };
  }, [cubit, wallet, quote]);

  // Opens the page of one step and waits for its result. The result is applied to the inputs as
  // they are after the wait, so a change that arrived meanwhile, such as an add-on answer, is
  // built upon rather than overwritten.
  async function edit(step: RemovalEditStep): Promise<void> {
    const result = await nav.push(REMOVAL_EDIT_ROUTES[step], editArgs(current().args, current().inputs));
    // The checkout may have been closed while the edit page was open; its result then has nowhere
    // to go.
    if (!stillShown()) return;
    dispatch({ type: 'stepEdited', inputs: applyRemovalEdit(step, current().inputs, result) });
  }

  return { nav, quote, state, change, toggleAddon: (index: number) => dispatch({ type: 'addonToggled', index }), edit, payment, flags };
}
