/*
 * Builds the checkout's state from the route's arguments and connects it to the settings load, the
 * wallet, the payment and the edit steps. Mounting asks for the settings and the wallet; the
 * settings answer is dispatched into the reducer. The pay sequence and the edit steps read the
 * state through `current()` at the moment they run, so they work from the latest inputs and not
 * from those of an earlier render.
 */
import { useEffect } from 'react';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import type { DeliveryCubit } from '../../../state/delivery/DeliveryCubit';
import type { DeliveryState } from '../../../state/delivery/DeliveryState';
import { useCubitListener } from '../../../state/hooks';
import type { WalletCubit } from '../../../state/wallet/WalletCubit';
import { hideLoader } from '../../../ui/overlays/showLoader';
import {
  checkoutReducer,
  NO_WAITING_FEE,
  settingsLoaded,
  useCheckoutPayment,
  useCheckoutReducer,
  useStillShown,
  type CheckoutAction,
  type CheckoutState,
  walletAndCoupon,
} from '../../checkout/checkoutState';
import { applyRoadsideEdit, editArgs, readRoadsideArgs, ROADSIDE_EDIT_ROUTES, type ArgMap, type RoadsideEditStep } from './roadsideCheckoutArgs';
import { createRoadsidePayment } from './roadsidePayment';
import { ROADSIDE_DEFAULTS, type RoadsideCheckoutInputs } from './roadsidePricing';

interface RoadsideCheckoutState extends CheckoutState<RoadsideCheckoutInputs> {
  /** The arguments as received, passed on to every edit step. */
  readonly args: ArgMap;
}

function initialState(rawArgs: unknown): RoadsideCheckoutState {
  const { args, journey } = readRoadsideArgs(rawArgs);
  // Until the settings answer, the inputs hold the defaults: a GST rate of 0, an empty tax map, no
  // coupon and payment by card. The journey fills in the rest.
  return { args, inputs: { ...ROADSIDE_DEFAULTS, ...journey }, waitingFee: NO_WAITING_FEE };
}

const roadsideReducer = (state: RoadsideCheckoutState, action: CheckoutAction<RoadsideCheckoutInputs>) => checkoutReducer(state, action);

/** The towing checkout's state, its settings load, its edit steps and its pay sequence. */
export function useRoadsideCheckout() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const cubit = useScopedHolder<DeliveryCubit>('DeliveryCubit');
  const wallet = useScopedHolder<WalletCubit>('WalletCubit');
  const stillShown = useStillShown();
  const [state, dispatch, current] = useCheckoutReducer(roadsideReducer, () => initialState(entry?.rawArgs));
  const change = (patch: Partial<RoadsideCheckoutInputs>) => dispatch({ type: 'choiceChanged', patch });

  const { payment, flags } = useCheckoutPayment(
    (hooks) =>
      createRoadsidePayment({
        // A function and not a value, so that a payment started after an edit or a changed choice
        // uses the inputs of that moment.
        inputs: () => current().inputs,
        cubit,
        ...walletAndCoupon(wallet, dispatch),
        navigator: nav,
        ...hooks,
      }),
    [cubit, wallet],
    stillShown,
  );

  // The order states are read by the pay sequence itself; only the settings concern the page.
  useCubitListener(cubit, (answer: DeliveryState) => {
    if (answer.type !== 'AppSettingsSuccess') return;
    dispatch(settingsLoaded(answer));
  });

  useEffect(() => {
    void cubit.getAppSettings();
    void wallet.getWallet();
    return () => {
      // A payment request still running when the checkout closes would leave its overlay over the next page.
      if (payment.submitting) hideLoader();
    };
  }, [cubit, wallet, payment]);

  async function edit(step: RoadsideEditStep): Promise<void> {
    // The promise settles when the edit step is popped, with the value it popped.
    const result = await nav.push(ROADSIDE_EDIT_ROUTES[step], editArgs(current().args, current().inputs));
    // The wait can be long; a result that arrives when the checkout is no longer shown is dropped.
    if (!stillShown()) return;
    // The inputs are read again after the wait, so that settings which arrived while the step was
    // open are not overwritten by older ones.
    dispatch({ type: 'stepEdited', inputs: applyRoadsideEdit(step, current().inputs, result) });
  }

  return { nav, state, change, edit, payment, flags };
}
