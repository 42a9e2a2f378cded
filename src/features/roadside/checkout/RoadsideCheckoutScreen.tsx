import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Icon } from '../../../ui/Icon';
import { alertCircleOutline, createOutline, flag, flash, location } from '../../../ui/icons';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import bikePicture from '../../../assets/images/svg/vehicle_bike.svg';
import carPicture from '../../../assets/images/svg/vehicle_car.svg';
import utePicture from '../../../assets/images/svg/vehicle_ute.svg';
import vanPicture from '../../../assets/images/svg/vehicle_van.svg';
import { moneySymbol } from '../../../lib/money';
import type { CouponValidation } from '../../../model/payment/CouponValidation';
import type { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import type { DeliveryCubit } from '../../../state/delivery/DeliveryCubit';
import type { DeliveryState } from '../../../state/delivery/DeliveryState';
import { useCubitListener } from '../../../state/hooks';
import type { WalletCubit } from '../../../state/wallet/WalletCubit';
import { hideLoader } from '../../../ui/overlays/showLoader';
import { KavoCard } from '../../../ui/premium/KavoCard';
import { KavoStepHeader } from '../../../ui/premium/KavoStepHeader';
import { BookingReviewFooter } from '../../checkout/BookingReviewFooter';
import { CheckoutScroll } from '../../checkout/CheckoutScroll';
import { CouponSection } from '../../checkout/CouponSection';
import { FreightInsuranceSection } from '../../checkout/FreightInsuranceSection';
import { PaymentMethodSelector } from '../../checkout/PaymentMethodSelector';
import { WaitingFeeNotice } from '../../checkout/WaitingFeeNotice';
import {
  applyRoadsideEdit,
  breakdownDetails,
  dateTimeEditStep,
  editArgs,
  firstOfType,
  NONE,
  pickupDateOnly,
  readRoadsideArgs,
  registration,
  ROADSIDE_EDIT_ROUTES,
  scheduleLabel,
  vehicleCondition,
  vehicleName,
  type ArgMap,
  type RoadsideEditStep,
} from './roadsideCheckoutArgs';
import { createRoadsidePayment } from './roadsidePayment';
import {
  baseFare,
  couponDiscount,
  farePerVehicle,
  insurancePremium,
  money,
  payable,
  ROADSIDE_DEFAULTS,
  roadsideCouponCart,
  taxRows,
  type RoadsideCheckoutInputs,
} from './roadsidePricing';
import { PendingPaymentBanner } from '../../checkout/paySequence/PendingPaymentBanner';
import './RoadsideCheckoutScreen.css';

/** "/road-assist-checkout": the last step of a towing booking reads its arguments from the route. */
export function RoadsideCheckoutRoute() {
  return <RoadsideCheckoutScreen />;
}

interface CheckoutModel {
  /** The arguments as received, passed on to every edit step. */
  readonly args: ArgMap;
  inputs: RoadsideCheckoutInputs;
  waitingChargeText: string;
  waitingFreeMinutes: number;
}

export function RoadsideCheckoutScreen() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const cubit = useScopedHolder<DeliveryCubit>('DeliveryCubit');
  const wallet = useScopedHolder<WalletCubit>('WalletCubit');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);

  const modelRef = useRef<CheckoutModel | undefined>(undefined);
  if (!modelRef.current) {
    const { args, journey } = readRoadsideArgs(entry?.rawArgs);
    modelRef.current = { args, inputs: { ...ROADSIDE_DEFAULTS, ...journey }, waitingChargeText: '', waitingFreeMinutes: 0 };
  }
  const model = modelRef.current;
  const rebuild = () => {
    if (shown.current) redraw();
  };
  const update = (patch: Partial<RoadsideCheckoutInputs>) => {
    model.inputs = { ...model.inputs, ...patch };
    rebuild();
  };

  const payment = useMemo(
    () =>
      createRoadsidePayment({
        inputs: () => model.inputs,
        cubit,
        walletBalance: () => wallet.wallet?.balance ?? 0,
        reloadWallet: () => void wallet.getWallet(),
        setAppliedCoupon: (appliedCoupon: CouponValidation | undefined) => update({ appliedCoupon }),
        navigator: nav,
        mounted: () => shown.current,
        changed: rebuild,
      }),
    // The sequence lives as long as the screen and reads everything else through the model.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [cubit, wallet],
  );

  // The order states are read by the pay sequence itself; only the settings concern the page.
  useCubitListener(cubit, (state: DeliveryState) => {
    if (state.type !== 'AppSettingsSuccess') return;
    const currency = state.currency.trim();
    model.waitingChargeText = state.waitingChargeText;
    model.waitingFreeMinutes = state.waitingFreeMinutes;
    update({
      gstRate: state.gstRate,
      taxRates: state.taxRates,
      ...(currency === '' ? {} : { currencySymbol: moneySymbol(currency) }),
    });
  });

  useEffect(() => {
    shown.current = true;
    void cubit.getAppSettings();
    void wallet.getWallet();
    return () => {
      shown.current = false;
      // A payment request still running when the checkout closes would leave its overlay over the next page.
      if (payment.submitting) hideLoader();
    };
  }, [cubit, wallet, payment]);

  async function edit(step: RoadsideEditStep): Promise<void> {
    const result = await nav.push(ROADSIDE_EDIT_ROUTES[step], editArgs(model.args, model.inputs));
    if (!shown.current) return;
    model.inputs = applyRoadsideEdit(step, model.inputs, result);
    redraw();
  }

  const i = model.inputs;
  const symbol = i.currencySymbol;
  const amountDue = payable(i);
  const premium = insurancePremium(i);
  const discount = couponDiscount(i);
  const pickup = firstOfType(i, 'pickup');
  const dropoff = firstOfType(i, 'dropoff');
  const condition = vehicleCondition(i);
  const details = breakdownDetails(i);
  const issue = i.issueName ?? '';

  return (
    <div className="kavo-road-checkout">
      <KavoStepHeader title="Review booking" step={4} stepCount={4} onBack={() => nav.pop()} />
      <CheckoutScroll className="kavo-road-checkout__scroll">
        <PendingPaymentBanner />
        <h2 className="kavo-road-checkout__title">Location</h2>
        <ReviewRow icon={location} label="Pickup" text={pickup?.address ?? NONE} editLabel="Edit pickup" onEdit={() => void edit('location')} />
        {dropoff !== undefined && (
          <ReviewRow icon={flag} label="Drop-off" text={dropoff.address} editLabel="Edit drop-off" onEdit={() => void edit('location')} />
        )}

        <h2 className="kavo-road-checkout__title">Pickup Date &amp; Time</h2>
        <ReviewRow
          icon={flash}
          label="Date & Time"
          text={scheduleLabel(i)}
          editLabel="Edit date and time"
          onEdit={() => void edit(dateTimeEditStep(i))}
        />

        <div className="kavo-road-checkout__title-row">
          <h2 className="kavo-road-checkout__title">Vehicle Information</h2>
          <button type="button" className="kavo-road-checkout__link" aria-label="Edit vehicle details" onClick={() => void edit('vehicleInfo')}>
            EDIT
          </button>
        </div>
        <KavoCard className="kavo-road-checkout__facts">
          <Fact label="Vehicle" value={vehicleName(i) || NONE} />
          <Fact label="Registration No" value={registration(i) || NONE} />
        </KavoCard>
        {(condition !== '' || details !== '') && (
          <KavoCard className="kavo-road-checkout__facts">
            {condition !== '' && <Fact label="Condition" value={condition} />}
            {details !== '' && <Fact label="Details" value={details} />}
          </KavoCard>
        )}

        <div className="kavo-road-checkout__title-row">
          <h2 className="kavo-road-checkout__title">Issue Type</h2>
          <EditButton label="Edit issue type" onPressed={() => void edit('vehicleInfo')} />
        </div>
        <KavoCard className="kavo-road-checkout__row">
          <Icon icon={alertCircleOutline} aria-hidden="true" className="kavo-road-checkout__icon" />
          <span className="kavo-road-checkout__texts">
            <span className="kavo-road-checkout__label">Issue</span>
            <span className="kavo-road-checkout__line">{issue.trim() === '' ? NONE : issue}</span>
          </span>
        </KavoCard>

        <div className="kavo-road-checkout__title-row">
          <h2 className="kavo-road-checkout__title">Selected Vehicle</h2>
          <EditButton label="Edit tow vehicle" onPressed={() => void edit('vehicle')} />
        </div>
        <KavoCard className="kavo-road-checkout__row">
          <VehiclePicture vehicle={i.vehicle} />
          <span className="kavo-road-checkout__texts kavo-road-checkout__label">{i.vehicle?.name || NONE}</span>
        </KavoCard>

        <FreightInsuranceSection
          expectedPickupDate={pickupDateOnly(i.scheduledAt)}
          currencySymbol={symbol}
          gstRate={i.gstRate}
          onChanged={(insurance) => update({ insurance })}
        />

        <KavoCard className="kavo-road-checkout__estimate">
          <h2 className="kavo-road-checkout__title">Price Estimate</h2>
          <PriceRow label="Base Fare (Distance)" amount={money(i, baseFare(i))} />
          {i.vehicleCount > 1 && <PriceRow label={`Fare per vehicle (${i.vehicleCount} drivers)`} amount={money(i, farePerVehicle(i))} />}
          {taxRows(i).map((row) => (
            <PriceRow key={row.key} label={row.label} amount={money(i, row.amount)} />
          ))}
          {premium > 0 && <PriceRow label="Freight Insurance" amount={money(i, premium)} />}
          {discount > 0 && <PriceRow label={`Coupon (${i.appliedCoupon?.code ?? ''})`} amount={`- ${money(i, discount)}`} discount />}
          <hr className="kavo-road-checkout__divider" />
          <PriceRow label="Total Estimated Amount" amount={money(i, amountDue)} strong />
          <p className="kavo-road-checkout__note">Tolls will be extra as applicable.</p>
        </KavoCard>

        <WaitingFeeNotice html={model.waitingChargeText} freeMinutes={model.waitingFreeMinutes} />

        <CouponSection
          cart={roadsideCouponCart(i)}
          applied={i.appliedCoupon}
          currencySymbol={symbol}
          onChanged={(appliedCoupon) => update({ appliedCoupon })}
        />

        <h2 className="kavo-road-checkout__title">Payment Method</h2>
        <PaymentMethodSelector
          amount={amountDue}
          currencySymbol={symbol}
          method={i.paymentMethod}
          onChanged={(paymentMethod) => update({ paymentMethod })}
        />
      </CheckoutScroll>
      <BookingReviewFooter
        totalText={money(i, amountDue)}
        label="Estimated total"
        onPressed={payment.successShown ? undefined : () => void payment.onBookNow()}
        loading={payment.submitting || payment.busy}
      />
    </div>
  );
}

function ReviewRow(props: { icon: string; label: string; text: string; editLabel: string; onEdit: () => void }) {
  return (
    <KavoCard className="kavo-road-checkout__row">
      <Icon icon={props.icon} aria-hidden="true" className="kavo-road-checkout__icon" />
      <span className="kavo-road-checkout__texts">
        <span className="kavo-road-checkout__label">{props.label}</span>
        <span className="kavo-road-checkout__line">{props.text}</span>
      </span>
      <EditButton label={props.editLabel} onPressed={props.onEdit} />
    </KavoCard>
  );
}

function EditButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className="kavo-road-checkout__edit" aria-label={label} onClick={onPressed}>
      <Icon icon={createOutline} aria-hidden="true" />
    </button>
  );
}

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div className="kavo-road-checkout__fact">
      <span className="kavo-road-checkout__fact-label">{label}</span>
      <span className="kavo-road-checkout__fact-value">{value}</span>
    </div>
  );
}

function PriceRow(props: { label: string; amount: string; strong?: boolean; discount?: boolean }) {
  const classes = ['kavo-road-checkout__price', props.strong ? 'kavo-road-checkout__price--total' : '', props.discount ? 'kavo-road-checkout__price--discount' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes}>
      <span>{props.label}</span>
      <span className="kavo-road-checkout__price-amount">{props.amount}</span>
    </div>
  );
}

const LOCAL_PICTURES: Readonly<Record<string, string>> = {
  'assets/images/svg/vehicle_bike.svg': bikePicture,
  'assets/images/svg/vehicle_car.svg': carPicture,
  'assets/images/svg/vehicle_ute.svg': utePicture,
  'assets/images/svg/vehicle_van.svg': vanPicture,
};

/** The vehicle's network picture; its bundled picture when it has none or it fails; a truck without a vehicle. */
function VehiclePicture({ vehicle }: { vehicle: VehiclesData | undefined }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const [localFailed, setLocalFailed] = useState(false);
  if (vehicle === undefined) return <TruckIcon />;
  const link = (vehicle.image ?? '').trim();
  if (link !== '' && failed !== link) {
    return <img src={link} alt="" aria-hidden="true" className="kavo-road-checkout__vehicle" onError={() => setFailed(link)} />;
  }
  const local = LOCAL_PICTURES[vehicle.localAsset];
  if (local === undefined || localFailed) return <TruckIcon />;
  return <img src={local} alt="" aria-hidden="true" className="kavo-road-checkout__vehicle" onError={() => setLocalFailed(true)} />;
}

function TruckIcon() {
  return (
    <svg className="kavo-road-checkout__truck" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 5h11v9H3zM14 8h4l3 3v3h-7zM6.5 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm11 0a2 2 0 1 0 0-4 2 2 0 0 0 0 4z" />
    </svg>
  );
}
