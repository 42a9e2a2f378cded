/*
 * Holds the state behind the skip-bin checkout and connects it to the address, settings and wallet
 * loads, the edit routes and the pay sequence. Loaded answers and customer choices pass through
 * one reducer, which hands whatever it does not know to the shared checkout reducer. The booking
 * is the exception: it is one mutable object shared with the other steps, so code that changes it
 * must dispatch bookingEdited afterwards. Work that outlives a render reads the state through
 * current() instead of the rendered copy.
 */
import { useEffect } from 'react';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { isJsonObject } from '../../../lib/json';
import { SkipBinBooking } from '../../../model/booking/SkipBinBooking';
import { AddressModel } from '../../../model/lookups/AddressModel';
import { useCubitListener } from '../../../state/hooks';
import type { SkipBanCubit } from '../../../state/skipbins/SkipBanCubit';
import type { SkipBanState } from '../../../state/skipbins/SkipBanState';
import type { WalletCubit } from '../../../state/wallet/WalletCubit';
import { showSheet } from '../../../ui/overlays/showSheet';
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
import { AddressPicker } from './SkipBinCheckoutScreen/AddressPicker';
import { createSkipBinPayment } from './skipBinPayment';
import { SKIP_BIN_DEFAULTS, type SkipBinCheckoutInputs } from './skipBinPricing';

interface SkipBinCheckoutState extends CheckoutState<SkipBinCheckoutInputs> {
  /** The customer's saved addresses, for the address picker. */
  readonly addresses: readonly AddressModel[];
}

type SkipBinCheckoutAction =
  | CheckoutAction<SkipBinCheckoutInputs>
  | { readonly type: 'addressesLoaded'; readonly addresses: readonly AddressModel[] }
  /**
   * The booking is the one object the hire's steps share and edit in place (its address, size and
   * dates); after a step or the address picker changed it, the review is drawn from it afresh.
   */
  | { readonly type: 'bookingEdited' };

function skipBinReducer(state: SkipBinCheckoutState, action: SkipBinCheckoutAction): SkipBinCheckoutState {
  switch (action.type) {
    case 'addressesLoaded':
      return { ...state, addresses: action.addresses };
    case 'bookingEdited':
      // The booking keeps its identity when edited, so a new inputs object is what marks the
      // change; returning the same state would give React nothing to redraw.
      return { ...state, inputs: { ...state.inputs } };
    default:
      return checkoutReducer(state, action);
  }
}

/** The booking the steps share; a checkout opened without one reviews an empty booking. */
function bookingOf(raw: unknown): SkipBinBooking {
  const booking = isJsonObject(raw) ? raw['booking'] : undefined;
  return booking instanceof SkipBinBooking
    ? booking
    : new SkipBinBooking({ serviceSlug: '', categoryId: undefined, subcategoryId: 0 });
}

function initialState(rawArgs: unknown): SkipBinCheckoutState {
  // The defaults are frozen, but the Map inside them is not, so each checkout gets its own.
  return {
    inputs: { ...SKIP_BIN_DEFAULTS, taxRates: new Map<string, number>(), booking: bookingOf(rawArgs) },
    addresses: [],
    waitingFee: NO_WAITING_FEE,
  };
}

/** The skip-bin checkout's state, its loads, its edit steps, its address picker and its pay sequence. */
export function useSkipBinCheckout(savedAddressRoute: string) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const cubit = useScopedHolder<SkipBanCubit>('SkipBanCubit');
  const wallet = useScopedHolder<WalletCubit>('WalletCubit');
  const stillShown = useStillShown();
  // state belongs to this render, while current() gives the latest state to callbacks that run
  // later.
  const [state, dispatch, current] = useCheckoutReducer(skipBinReducer, () => initialState(entry?.rawArgs));
  const change = (patch: Partial<SkipBinCheckoutInputs>) => dispatch({ type: 'choiceChanged', patch });

  // The pay sequence remembers things between taps, such as an order still waiting for payment.
  // Its dependencies are therefore the two holders, not the changing inputs, which it reads
  // through current().
  const { payment, flags } = useCheckoutPayment(
    (hooks) =>
      createSkipBinPayment({
        inputs: () => current().inputs,
        cubit,
        ...walletAndCoupon(wallet, dispatch),
        navigator: nav,
        ...hooks,
      }),
    [cubit, wallet],
    stillShown,
  );

  // Addresses and settings arrive through the same cubit, so the answer's type decides where each
  // goes; other states are ignored here.
  useCubitListener(cubit, (answer: SkipBanState) => {
    if (answer.type === 'SkipBanSuccess') {
      dispatch({ type: 'addressesLoaded', addresses: answer.addresses });
    } else if (answer.type === 'AppSettingsSuccess') {
      // Until this arrives the tax rates are 0 and the review shows prices without tax.
      dispatch(settingsLoaded(answer));
    }
  });

  useEffect(() => {
    // The promises are not awaited because the address and settings results come back through the
    // listener above.
    void cubit.getAddresses();
    void cubit.getAppSettings();
    void wallet.getWallet();
  }, [cubit, wallet]);

  /** The edit steps change the shared booking themselves; what they pop is not needed. */
  async function edit(route: string): Promise<void> {
    // The step receives the shared booking itself, not a copy, so its edits are already in place
    // when the push resolves.
    await nav.push(route, { booking: current().inputs.booking, editMode: true });
    dispatch({ type: 'bookingEdited' });
  }

  async function pickAddress(): Promise<void> {
    // This reference stays valid while the sheet and the address route are open, because edits
    // change the booking in place.
    const { booking } = current().inputs;
    const held = current().addresses;
    const selectedId = booking.address?.id;
    const choice = await showSheet<'add' | 'picked'>((close, titleId) => (
      <AddressPicker
        titleId={titleId}
        addresses={held}
        selectedId={selectedId}
        onPick={(address) => {
          // The address is set before the dispatch, since the redraw reads it from the booking.
          booking.address = address;
          dispatch({ type: 'bookingEdited' });
          close('picked');
        }}
        onAdd={() => close('add')}
      />
    ));
    // A picked address is already stored and a dismissed sheet changes nothing, so just "add" goes
    // on. The customer may have left the checkout during the wait, hence the check here and again
    // after the push.
    if (choice !== 'add' || !stillShown()) return;
    const added = await nav.push(savedAddressRoute, { select: true });
    if (!stillShown()) return;
    // Coming back without an address leaves the earlier choice untouched.
    if (added instanceof AddressModel) {
      booking.address = added;
      dispatch({ type: 'bookingEdited' });
    }
    // Addresses may have been added or changed there.
    void cubit.getAddresses();
  }

  return { nav, state, change, edit, pickAddress, payment, flags };
}
