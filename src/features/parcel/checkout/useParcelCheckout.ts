/*
 * Holds the parcel checkout together for its screen. The route arguments seed a reducer state, and
 * the scoped delivery and wallet cubits are asked for their data on mount. Delivery answers come
 * back through a listener that dispatches them into that state. Payment and edit steps read the
 * latest inputs through a getter instead of the rendered ones, because both run across awaits
 * during which the state can move on.
 */
import { useEffect, useMemo } from 'react';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { logger } from '../../../platform/logger';
import type { DeliveryCubit } from '../../../state/delivery/DeliveryCubit';
import type { DeliveryState } from '../../../state/delivery/DeliveryState';
import { useCubitListener } from '../../../state/hooks';
import type { WalletCubit } from '../../../state/wallet/WalletCubit';
import { msg } from '../../../ui/overlays/msg';
import { BookingQuote, useBookingQuote } from '../../checkout/BookingQuote';
import { settingsLoaded, useCheckoutPayment, useCheckoutReducer, useStillShown, walletAndCoupon } from '../../checkout/checkoutState';
import { initialParcelCheckout, parcelCheckoutReducer, type ParcelCheckoutState } from './parcelCheckoutState';
import { applyEditResult, EDIT_ROUTES, editArgs, readCheckoutArgs, type EditStep } from './parcelCheckoutArgs';
import { createParcelPayment } from './parcelPayment';
import { EMPTY_PARCEL_INPUTS, type ParcelCheckoutInputs } from './parcelPricing';

function initialState(rawArgs: unknown): ParcelCheckoutState {
  const journey = readCheckoutArgs(rawArgs);
  logger.log(
    'CheckoutScreen',
    `deliveryType=${journey.deliveryType} locations=${journey.locations.length} parcels=${journey.parcels.length} vehicle=${journey.vehicle?.name ?? '-'}`,
  );
  // The journey is laid over the empty inputs, so a field it does not carry keeps its default,
  // such as card payment or one vehicle.
  return initialParcelCheckout({ ...EMPTY_PARCEL_INPUTS, ...journey });
}

/** The parcel checkout's state, its loads, its edit steps and its pay sequence. */
export function useParcelCheckout() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const delivery = useScopedHolder<DeliveryCubit>('DeliveryCubit');
  const wallet = useScopedHolder<WalletCubit>('WalletCubit');
  const stillShown = useStillShown();
  // One quote per mounted checkout: the payment, the effect's cleanup and the returned value must
  // all share this instance.
  const quote = useMemo(() => new BookingQuote(), []);
  useBookingQuote(quote);
  const [state, dispatch, current] = useCheckoutReducer(parcelCheckoutReducer, () => initialState(entry?.rawArgs));
  const change = (patch: Partial<ParcelCheckoutInputs>) => dispatch({ type: 'choiceChanged', patch });

  const { payment, flags } = useCheckoutPayment(
    (hooks) =>
      createParcelPayment({
        delivery,
        quote,
        navigator: nav,
        // A getter, since the inputs are not among the dependencies below; a captured value could
        // go stale while the customer keeps editing.
        inputs: () => current().inputs,
        ...walletAndCoupon(wallet, dispatch),
        ...hooks,
      }),
    [delivery, quote, wallet],
    stillShown,
  );

  // The calls are started without waiting. The delivery answers are picked up by the listener
  // below, so a slow or failed load does not hold up the others.
  useEffect(() => {
    void delivery.getAddonServices();
    void delivery.getAppSettings();
    void delivery.getDeliveryTypes();
    void wallet.getWallet();
    return () => quote.dispose();
  }, [delivery, wallet, quote]);

  useCubitListener(delivery, (answer: DeliveryState) => {
    switch (answer.type) {
      case 'DeliveryTypesSuccess':
        dispatch({ type: 'deliveryTypesLoaded', deliveryTypes: answer.deliveryTypes });
        return;
      case 'AppSettingsSuccess':
        dispatch(settingsLoaded(answer));
        return;
      case 'AddonServicesSuccess':
        // Inactive add-ons are dropped here, and pricing counts a selected id only if it is in
        // this list, so an inactive one adds nothing to the total.
        change({ addons: answer.addons.filter((addon) => addon.isActive) });
        return;
      case 'AddonServicesFailed':
        msg(answer.message, 'failed');
        return;
      default:
    }
  });

  async function edit(step: EditStep): Promise<void> {
    const result = await nav.push(EDIT_ROUTES[step], editArgs(step, current().inputs));
    // The checkout may have gone while the edit step was open; its result is then dropped.
    if (!stillShown()) return;
    // Read again after the await: add-ons or settings may have arrived meanwhile, and merging the
    // edit into the earlier inputs would undo them.
    const inputs = current().inputs;
    dispatch({ type: 'stepEdited', inputs: { ...inputs, ...applyEditResult(step, inputs, result) } });
  }

  return { nav, quote, state, change, edit, payment, flags };
}
