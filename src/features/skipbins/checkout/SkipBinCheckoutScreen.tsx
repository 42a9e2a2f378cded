import { useEffect, useId, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { Icon } from '../../../ui/Icon';
import { chevronDownOutline, chevronForward, createOutline, locationOutline } from '../../../ui/icons';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { isJsonObject } from '../../../lib/json';
import { moneySymbol } from '../../../lib/money';
import { SkipBinBooking } from '../../../model/booking/SkipBinBooking';
import { AddressModel } from '../../../model/lookups/AddressModel';
import type { CouponValidation } from '../../../model/payment/CouponValidation';
import { useCubitListener } from '../../../state/hooks';
import type { SkipBanCubit } from '../../../state/skipbins/SkipBanCubit';
import type { SkipBanState } from '../../../state/skipbins/SkipBanState';
import type { WalletCubit } from '../../../state/wallet/WalletCubit';
import { MyAppButton } from '../../../ui/MyAppButton';
import { showSheet } from '../../../ui/overlays/showSheet';
import { KavoCard } from '../../../ui/premium/KavoCard';
import { KavoStepHeader } from '../../../ui/premium/KavoStepHeader';
import { BookingReviewFooter } from '../../checkout/BookingReviewFooter';
import { CheckoutScroll } from '../../checkout/CheckoutScroll';
import { CouponSection } from '../../checkout/CouponSection';
import { FreightInsuranceSection } from '../../checkout/FreightInsuranceSection';
import { InsuranceSelection } from '../../checkout/InsuranceSelection';
import type { PaymentMethod } from '../../checkout/PaymentMethodSelector';
import { PaymentMethodSelector } from '../../checkout/PaymentMethodSelector';
import { WaitingFeeNotice } from '../../checkout/WaitingFeeNotice';
import { createSkipBinPayment } from './skipBinPayment';
import {
  addressLine,
  couponDiscount,
  deliveryWhen,
  durationText,
  insurancePremium,
  money,
  payable,
  pickupDateOnly,
  pickupWhen,
  skipBinCouponCart,
  subtotal,
  taxRows,
  type SkipBinCheckoutInputs,
} from './skipBinPricing';
import { PendingPaymentBanner } from '../../checkout/paySequence/PendingPaymentBanner';
import './SkipBinCheckoutScreen.css';

export const SIZE_LIST_ROUTE = '/skip-bin-list';
export const CUSTOMIZE_ROUTE = '/skip-bin-customize';
export const SAVED_ADDRESS_ROUTE = '/saved-address';
const NOT_SET = 'Not set';

/** "/skip-bi-checkout": the last step of a skip-bin hire reads the shared booking from the route. */
export function SkipBinCheckoutRoute() {
  return <SkipBinCheckoutScreen />;
}

/** The booking the steps share; a checkout opened without one reviews an empty booking. */
function bookingOf(raw: unknown): SkipBinBooking {
  const booking = isJsonObject(raw) ? raw['booking'] : undefined;
  return booking instanceof SkipBinBooking
    ? booking
    : new SkipBinBooking({ serviceSlug: '', categoryId: undefined, subcategoryId: 0 });
}

interface CheckoutModel {
  readonly booking: SkipBinBooking;
  addresses: readonly AddressModel[];
  gstRate: number;
  taxRates: ReadonlyMap<string, number>;
  currencySymbol: string;
  waitingChargeText: string;
  waitingFreeMinutes: number;
  appliedCoupon: CouponValidation | undefined;
  insurance: InsuranceSelection;
  paymentMethod: PaymentMethod;
}

function inputsOf(m: CheckoutModel): SkipBinCheckoutInputs {
  return {
    booking: m.booking,
    gstRate: m.gstRate,
    taxRates: m.taxRates,
    currencySymbol: m.currencySymbol,
    appliedCoupon: m.appliedCoupon,
    insurance: m.insurance,
    paymentMethod: m.paymentMethod,
  };
}

export function SkipBinCheckoutScreen() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const cubit = useScopedHolder<SkipBanCubit>('SkipBanCubit');
  const wallet = useScopedHolder<WalletCubit>('WalletCubit');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);

  const modelRef = useRef<CheckoutModel | undefined>(undefined);
  modelRef.current ??= {
    booking: bookingOf(entry?.rawArgs),
    addresses: [],
    gstRate: 0,
    taxRates: new Map<string, number>(),
    currencySymbol: 'A$',
    waitingChargeText: '',
    waitingFreeMinutes: 0,
    appliedCoupon: undefined,
    insurance: InsuranceSelection.empty,
    paymentMethod: 'card',
  };
  const model = modelRef.current;
  const rebuild = () => {
    if (shown.current) redraw();
  };
  const update = (patch: Partial<CheckoutModel>) => {
    Object.assign(model, patch);
    rebuild();
  };

  const payment = useMemo(
    () =>
      createSkipBinPayment({
        inputs: () => inputsOf(model),
        cubit,
        walletBalance: () => wallet.wallet?.balance ?? 0,
        reloadWallet: () => void wallet.getWallet(),
        setAppliedCoupon: (appliedCoupon) => update({ appliedCoupon }),
        navigator: nav,
        mounted: () => shown.current,
        changed: rebuild,
      }),
    // The sequence lives as long as the screen and reads everything else through the model.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [cubit, wallet],
  );

  useCubitListener(cubit, (state: SkipBanState) => {
    if (state.type === 'SkipBanSuccess') {
      update({ addresses: state.addresses });
    } else if (state.type === 'AppSettingsSuccess') {
      const currency = state.currency.trim();
      update({
        gstRate: state.gstRate,
        taxRates: state.taxRates,
        waitingChargeText: state.waitingChargeText,
        waitingFreeMinutes: state.waitingFreeMinutes,
        ...(currency === '' ? {} : { currencySymbol: moneySymbol(currency) }),
      });
    }
  });

  useEffect(() => {
    shown.current = true;
    void cubit.getAddresses();
    void cubit.getAppSettings();
    void wallet.getWallet();
    return () => {
      shown.current = false;
    };
  }, [cubit, wallet]);

  /** The edit steps change the shared booking themselves; what they pop is not needed. */
  async function edit(route: string): Promise<void> {
    await nav.push(route, { booking: model.booking, editMode: true });
    rebuild();
  }

  async function pickAddress(): Promise<void> {
    const held = model.addresses;
    const selectedId = model.booking.address?.id;
    const choice = await showSheet<'add' | 'picked'>((close, titleId) => (
      <AddressPicker
        titleId={titleId}
        addresses={held}
        selectedId={selectedId}
        onPick={(address) => {
          model.booking.address = address;
          rebuild();
          close('picked');
        }}
        onAdd={() => close('add')}
      />
    ));
    if (choice !== 'add' || !shown.current) return;
    const added = await nav.push(SAVED_ADDRESS_ROUTE, { select: true });
    if (!shown.current) return;
    if (added instanceof AddressModel) {
      model.booking.address = added;
      redraw();
    }
    // Addresses may have been added or changed there.
    void cubit.getAddresses();
  }

  const i = inputsOf(model);
  const { booking } = model;
  const symbol = model.currencySymbol;
  const amountDue = payable(i);
  const premium = insurancePremium(i);
  const discount = couponDiscount(i);
  const duration = durationText(booking.hireDays);
  const placementNote = booking.placement?.description?.trim() ?? '';

  return (
    <div className="kavo-skip-checkout">
      <KavoStepHeader title="Review booking" step={3} stepCount={3} onBack={() => nav.pop()} />
      <CheckoutScroll className="kavo-skip-checkout__scroll">
        <PendingPaymentBanner />
        {booking.address === undefined && (
          <KavoCard className="kavo-skip-checkout__add-address" onTap={() => void pickAddress()} aria-label="Add delivery address">
            <Icon icon={locationOutline} aria-hidden="true" className="kavo-skip-checkout__pin" />
            <span className="kavo-skip-checkout__add-text">Add delivery address</span>
            <Icon icon={chevronForward} aria-hidden="true" className="kavo-skip-checkout__chevron" />
          </KavoCard>
        )}

        <KavoCard className="kavo-skip-checkout__summary">
          {booking.address !== undefined && (
            <SummaryRow label="Address" value={addressLine(booking.address)} editLabel="Edit address" onEdit={() => void pickAddress()} />
          )}
          <SummaryRow label="Bin size" value={booking.size?.name || NOT_SET} editLabel="Edit bin size" onEdit={() => void edit(SIZE_LIST_ROUTE)} />
          <SummaryRow label="Waste type" value={booking.wasteType?.name || NOT_SET} editLabel="Edit waste type" onEdit={() => void edit(CUSTOMIZE_ROUTE)} />
          <SummaryRow label="Placement" value={booking.placement?.name || NOT_SET} editLabel="Edit placement" onEdit={() => void edit(CUSTOMIZE_ROUTE)} />
          <SummaryRow label="Delivery" value={deliveryWhen(booking) || NOT_SET} editLabel="Edit delivery" onEdit={() => void edit(CUSTOMIZE_ROUTE)} />
          <SummaryRow label="Duration" value={duration || NOT_SET} editLabel="Edit duration" onEdit={() => void edit(CUSTOMIZE_ROUTE)} />
          <SummaryRow label="Pickup" value={pickupWhen(booking) || NOT_SET} editLabel="Edit pickup" onEdit={() => void edit(CUSTOMIZE_ROUTE)} />
          <hr className="kavo-skip-checkout__divider" />
          <PriceRow label="Total" amount={money(i, amountDue)} strong />
        </KavoCard>

        <FreightInsuranceSection
          expectedPickupDate={pickupDateOnly(booking.deliveryDate)}
          currencySymbol={symbol}
          gstRate={model.gstRate}
          onChanged={(insurance) => update({ insurance })}
        />

        <Expandable title="Price breakdown">
          <PriceRow label={booking.size?.name || 'Skip Bin'} amount={money(i, subtotal(i))} />
          {taxRows(i).map((row) => (
            <PriceRow key={row.key} label={row.label} amount={money(i, row.amount)} />
          ))}
          {premium > 0 && <PriceRow label="Freight Insurance" amount={money(i, premium)} />}
          {discount > 0 && (
            <PriceRow label={`Coupon (${model.appliedCoupon?.code ?? ''})`} amount={`- ${money(i, discount)}`} discount />
          )}
          <hr className="kavo-skip-checkout__divider" />
          <PriceRow label="Total" amount={money(i, amountDue)} strong />
        </Expandable>

        <Expandable title="Bin details & waiting fees">
          {booking.size !== undefined && (
            <p className="kavo-skip-checkout__detail">{`${booking.size.capacityLabel}  •  ${booking.size.weightLabel}`}</p>
          )}
          {placementNote !== '' && <p className="kavo-skip-checkout__placement">{booking.placement?.description}</p>}
          <WaitingFeeNotice html={model.waitingChargeText} freeMinutes={model.waitingFreeMinutes} />
        </Expandable>

        <CouponSection
          cart={skipBinCouponCart(i)}
          applied={model.appliedCoupon}
          currencySymbol={symbol}
          onChanged={(appliedCoupon) => update({ appliedCoupon })}
        />

        <h2 className="kavo-skip-checkout__heading">Payment Method</h2>
        <PaymentMethodSelector
          amount={amountDue}
          currencySymbol={symbol}
          method={model.paymentMethod}
          onChanged={(paymentMethod) => update({ paymentMethod })}
        />
      </CheckoutScroll>
      <BookingReviewFooter
        totalText={money(i, amountDue)}
        label="Estimated total"
        onPressed={payment.successShown ? undefined : () => void payment.onBookNow()}
        loading={payment.submitting}
      />
    </div>
  );
}

function SummaryRow(props: { label: string; value: string; editLabel: string; onEdit: () => void }) {
  return (
    <div className="kavo-skip-checkout__row">
      <span className="kavo-skip-checkout__row-label">{props.label}</span>
      <span className="kavo-skip-checkout__row-value">{props.value}</span>
      <button type="button" className="kavo-skip-checkout__edit" aria-label={props.editLabel} onClick={props.onEdit}>
        <Icon icon={createOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

function PriceRow(props: { label: string; amount: string; strong?: boolean; discount?: boolean }) {
  const classes = ['kavo-skip-checkout__price', props.strong ? 'kavo-skip-checkout__price--total' : '', props.discount ? 'kavo-skip-checkout__price--discount' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes}>
      <span>{props.label}</span>
      <span className="kavo-skip-checkout__price-amount">{props.amount}</span>
    </div>
  );
}

/** A card that starts collapsed and opens on its title. */
function Expandable({ title, children }: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  return (
    <section className="kavo-skip-checkout__section">
      <button
        type="button"
        className="kavo-skip-checkout__section-title"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((was) => !was)}
      >
        <span>{title}</span>
        <Icon
          icon={chevronDownOutline}
          aria-hidden="true"
          className={open ? 'kavo-skip-checkout__fold kavo-skip-checkout__fold--open' : 'kavo-skip-checkout__fold'}
        />
      </button>
      <div id={bodyId} className="kavo-skip-checkout__section-body" hidden={!open}>
        {children}
      </div>
    </section>
  );
}

interface AddressPickerProps {
  titleId: string;
  addresses: readonly AddressModel[];
  selectedId: number | undefined;
  onPick: (address: AddressModel) => void;
  onAdd: () => void;
}

function AddressPicker({ titleId, addresses, selectedId, onPick, onAdd }: AddressPickerProps) {
  return (
    <div className="kavo-skip-address-picker">
      <h2 id={titleId} className="kavo-skip-address-picker__title">
        Select Address
      </h2>
      {addresses.length === 0 ? (
        <p className="kavo-skip-address-picker__empty">No saved addresses yet</p>
      ) : (
        <ul className="kavo-skip-address-picker__list">
          {addresses.map((address, index) => {
            const chosen = selectedId !== undefined && address.id === selectedId;
            const label = address.label || 'Address';
            const full = address.fullAddress;
            return (
              <li key={address.id ?? `at-${index}`}>
                <button
                  type="button"
                  aria-pressed={chosen}
                  className={`kavo-skip-address-picker__card${chosen ? ' kavo-skip-address-picker__card--chosen' : ''}`}
                  onClick={() => onPick(address)}
                >
                  <span className="kavo-skip-address-picker__label">{label}</span>
                  {full !== '' && <span className="kavo-skip-address-picker__line">{full}</span>}
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <MyAppButton label="Add New Address" onPressed={onAdd} />
    </div>
  );
}
