/*
 * Extends the shared checkout state with the delivery options and their one-time default. The
 * reducer handles the loaded list itself and passes other actions to the shared `checkoutReducer`.
 */
import type { DeliveryTypeData } from '../../../model/lookups/DeliveryTypeModel';
import { checkoutReducer, NO_WAITING_FEE, type CheckoutAction, type CheckoutState } from '../../checkout/checkoutState';
import { activeDeliveryTypes, defaultDeliveryType } from './checkoutChoices';
import type { ParcelCheckoutInputs } from './parcelPricing';

export interface ParcelCheckoutState extends CheckoutState<ParcelCheckoutInputs> {
  /** The active delivery options, in the order they are offered. */
  readonly deliveryTypes: readonly DeliveryTypeData[];
  /** The default option is chosen once, from the first list that has one. */
  readonly defaultTypeApplied: boolean;
}

export type ParcelCheckoutAction =
  | CheckoutAction<ParcelCheckoutInputs>
  | { readonly type: 'deliveryTypesLoaded'; readonly deliveryTypes: readonly DeliveryTypeData[] };

/**
 * The flag starts false, so the first usable list replaces even an option already present in
 * `inputs`.
 */
export function initialParcelCheckout(inputs: ParcelCheckoutInputs): ParcelCheckoutState {
  return { inputs, waitingFee: NO_WAITING_FEE, deliveryTypes: [], defaultTypeApplied: false };
}

export function parcelCheckoutReducer(state: ParcelCheckoutState, action: ParcelCheckoutAction): ParcelCheckoutState {
  // Past this line the action can only be `deliveryTypesLoaded`, which is what lets TypeScript
  // accept `action.deliveryTypes`.
  if (action.type !== 'deliveryTypesLoaded') return checkoutReducer(state, action);
  const deliveryTypes = activeDeliveryTypes(action.deliveryTypes);
  let chosen = state.inputs.selectedDeliveryType;
  let defaultTypeApplied = state.defaultTypeApplied;
  // Tests the filtered list: one with only inactive options leaves the flag false, and the next
  // list may still set the default.
  if (!defaultTypeApplied && deliveryTypes.length > 0) {
    defaultTypeApplied = true;
    chosen = defaultDeliveryType(deliveryTypes);
  }
  // After the default is applied, a reload changes the offered list but keeps `chosen`, even if
  // that option is no longer in it.
  return { ...state, deliveryTypes, defaultTypeApplied, inputs: { ...state.inputs, selectedDeliveryType: chosen } };
}
