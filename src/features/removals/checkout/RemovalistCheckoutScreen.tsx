import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Icon } from '../../../ui/Icon';
import { buildOutline, checkmark, createOutline, cubeOutline, flag, flash, location } from '../../../ui/icons';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import type { QuoteClient } from '../../../api/quoteClient';
import bikePicture from '../../../assets/images/svg/vehicle_bike.svg';
import carPicture from '../../../assets/images/svg/vehicle_car.svg';
import utePicture from '../../../assets/images/svg/vehicle_ute.svg';
import vanPicture from '../../../assets/images/svg/vehicle_van.svg';
import { formatMoney } from '../../../lib/money';
import type { AddonService } from '../../../model/lookups/removal/AddonServiceModel';
import type { CouponValidation } from '../../../model/payment/CouponValidation';
import type { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import { useCubitListener } from '../../../state/hooks';
import type { RemovelistCubit } from '../../../state/removals/RemovelistCubit';
import type { RemovelistState } from '../../../state/removals/RemovelistState';
import type { WalletCubit } from '../../../state/wallet/WalletCubit';
import { msg } from '../../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../../ui/overlays/showLoader';
import { KavoCard } from '../../../ui/premium/KavoCard';
import { KavoStepHeader } from '../../../ui/premium/KavoStepHeader';
import { BookingQuote, quoteTotalText, useBookingQuote } from '../../checkout/BookingQuote';
import { BookingQuoteCard } from '../../checkout/BookingQuoteCard';
import { BookingReviewFooter } from '../../checkout/BookingReviewFooter';
import { CheckoutScroll } from '../../checkout/CheckoutScroll';
import { CouponSection } from '../../checkout/CouponSection';
import { FreightInsuranceSection } from '../../checkout/FreightInsuranceSection';
import { PaymentMethodSelector } from '../../checkout/PaymentMethodSelector';
import { WaitingFeeNotice } from '../../checkout/WaitingFeeNotice';
import {
  activeAddons,
  applyRemovalEdit,
  dateTimeEditStep,
  editArgs,
  endAddress,
  initialInputs,
  inventorySubtitle,
  inventoryTitle,
  isLoadingAddon,
  pickupDateOnly,
  readRemovalArgs,
  REMOVAL_EDIT_ROUTES,
  scheduleLabel,
  settingsView,
  toggleRemovalAddon,
  type ArgMap,
  type RemovalEditStep,
} from './removalCheckoutArgs';
import { buildRemovalOrderBody, removalCouponCart } from './removalOrderBody';
import { createRemovalPayment } from './removalPayment';
import { addonAmount, type RemovalCheckoutInputs } from './removalPricing';
import { PendingPaymentBanner } from '../../checkout/paySequence/PendingPaymentBanner';
import './RemovalistCheckoutScreen.css';

/** "/removalist-checkout": the last step of a removal booking reads its arguments from the route. */
export function RemovalistCheckoutRoute() {
  return <RemovalistCheckoutScreen />;
}

interface CheckoutModel {
  /** The arguments as received, passed on to every edit step. */
  readonly args: ArgMap;
  inputs: RemovalCheckoutInputs;
  currencySymbol: string;
  waitingChargeText: string;
  waitingFreeMinutes: number;
}

export interface RemovalistCheckoutScreenProps {
  /** The price quote's HTTP client; the build's own by default. */
  quoteClient?: QuoteClient | undefined;
}

export function RemovalistCheckoutScreen({ quoteClient }: RemovalistCheckoutScreenProps = {}) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const cubit = useScopedHolder<RemovelistCubit>('RemovelistCubit');
  const wallet = useScopedHolder<WalletCubit>('WalletCubit');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  const addonLoader = useRef(false);
  const [quote] = useState(() => new BookingQuote(quoteClient));
  useBookingQuote(quote);

  const modelRef = useRef<CheckoutModel | undefined>(undefined);
  if (!modelRef.current) {
    const { args, journey } = readRemovalArgs(entry?.rawArgs);
    modelRef.current = { args, inputs: initialInputs(journey), currencySymbol: 'A$', waitingChargeText: '', waitingFreeMinutes: 0 };
  }
  const model = modelRef.current;
  const update = (patch: Partial<RemovalCheckoutInputs>) => {
    model.inputs = { ...model.inputs, ...patch };
    if (shown.current) redraw();
  };

  const payment = useMemo(
    () =>
      createRemovalPayment({
        inputs: () => model.inputs,
        quote,
        cubit,
        walletBalance: () => wallet.wallet?.balance ?? 0,
        reloadWallet: () => void wallet.getWallet(),
        setAppliedCoupon: (appliedCoupon: CouponValidation | undefined) => update({ appliedCoupon }),
        scheduleLabel: () => scheduleLabel(model.inputs),
        moneySymbol: () => model.currencySymbol,
        navigator: nav,
        mounted: () => shown.current,
        changed: () => {
          if (shown.current) redraw();
        },
      }),
    // The sequence lives as long as the screen and reads everything else through the model.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [cubit, wallet, quote],
  );

  const stopAddonLoader = () => {
    addonLoader.current = false;
    hideLoader();
  };

  // Subscribed before the loads start, so their loading states reach it too.
  useCubitListener(cubit, (state: RemovelistState) => {
    switch (state.type) {
      case 'AppSettingsSuccess': {
        const view = settingsView(state);
        model.waitingChargeText = view.waitingChargeText;
        model.waitingFreeMinutes = view.waitingFreeMinutes;
        if (view.currencySymbol !== undefined) model.currencySymbol = view.currencySymbol;
        update({ gstRate: view.gstRate, taxRates: view.taxRates });
        return;
      }
      case 'AddonServicesLoading':
        addonLoader.current = true;
        showLoader();
        return;
      case 'AddonServicesSuccess':
        stopAddonLoader();
        update({ addons: activeAddons(state.services) });
        return;
      case 'AddonServicesFailed':
        stopAddonLoader();
        msg(state.message, 'failed');
        return;
      case 'AddonServicesError':
        stopAddonLoader();
        return;
      default:
    }
  });

  useEffect(() => {
    shown.current = true;
    void cubit.getAddonServices();
    void cubit.getAppSettings();
    void wallet.getWallet();
    return () => {
      shown.current = false;
      // The closed holder never answers the add-on lookup: its overlay would block the next page.
      if (addonLoader.current) stopAddonLoader();
      quote.dispose();
    };
  }, [cubit, wallet, quote]);

  async function edit(step: RemovalEditStep): Promise<void> {
    const result = await nav.push(REMOVAL_EDIT_ROUTES[step], editArgs(model.args, model.inputs));
    if (!shown.current) return;
    model.inputs = applyRemovalEdit(step, model.inputs, result);
    redraw();
  }

  const i = model.inputs;
  const symbol = model.currencySymbol;
  const quoteTotal = quote.amount('total');
  const body = buildRemovalOrderBody(i, quoteTotal);
  quote.ensure(body);
  const cart = removalCouponCart(i, quoteTotal);

  return (
    <div className="kavo-removal-checkout">
      <KavoStepHeader title="Review booking" step={5} stepCount={5} onBack={() => nav.pop()} />
      <CheckoutScroll className="kavo-removal-checkout__scroll">
        <PendingPaymentBanner />
        <h2 className="kavo-removal-checkout__title">Location</h2>
        <ReviewRow icon={location} label="Pickup" text={endAddress(i, 'pickup')} editLabel="Edit pickup" onEdit={() => void edit('location')} />
        <ReviewRow icon={flag} label="Drop-off" text={endAddress(i, 'dropoff')} editLabel="Edit drop-off" onEdit={() => void edit('location')} />

        <h2 className="kavo-removal-checkout__title">Delivery Date &amp; Time</h2>
        <ReviewRow
          icon={flash}
          label="Date & Time"
          text={scheduleLabel(i)}
          editLabel="Edit date and time"
          onEdit={() => void edit(dateTimeEditStep(i))}
        />

        <div className="kavo-removal-checkout__title-row">
          <h2 className="kavo-removal-checkout__title">Inventory</h2>
          <button type="button" className="kavo-removal-checkout__link" onClick={() => void edit('inventory')}>
            EDIT ITEMS
          </button>
        </div>
        <KavoCard className="kavo-removal-checkout__row" onTap={() => void edit('inventory')} aria-label={inventoryTitle(i)}>
          <Icon icon={cubeOutline} aria-hidden="true" className="kavo-removal-checkout__icon" />
          <span className="kavo-removal-checkout__texts">
            <span className="kavo-removal-checkout__label">{inventoryTitle(i)}</span>
            <span className="kavo-removal-checkout__line">{inventorySubtitle(i.customItems)}</span>
          </span>
        </KavoCard>

        <div className="kavo-removal-checkout__title-row">
          <h2 className="kavo-removal-checkout__title">Selected Vehicle</h2>
          <EditButton label="Edit vehicle" onPressed={() => void edit('vehicle')} />
        </div>
        <KavoCard className="kavo-removal-checkout__row">
          {i.vehicle !== undefined && <VehiclePicture vehicle={i.vehicle} />}
          <span className="kavo-removal-checkout__texts kavo-removal-checkout__label">{i.vehicle?.name || '—'}</span>
        </KavoCard>

        <h2 className="kavo-removal-checkout__title">Add-on Services</h2>
        {i.addons.length === 0 ? (
          <p className="kavo-removal-checkout__placeholder">Loading add-on services…</p>
        ) : (
          i.addons.map((addon, index) => (
            <AddonCard
              key={addon.id ?? `at-${index}`}
              addon={addon}
              amountText={addon.price > 0 ? formatMoney(addonAmount(i, addon), symbol) : undefined}
              onTap={() => update({ addons: toggleRemovalAddon(model.inputs.addons, index) })}
            />
          ))
        )}

        <FreightInsuranceSection
          expectedPickupDate={pickupDateOnly(i.scheduledAt)}
          currencySymbol={symbol}
          gstRate={i.gstRate}
          onChanged={(insurance) => update({ insurance })}
        />

        <BookingQuoteCard
          quote={quote}
          onRetry={() => void quote.refresh(buildRemovalOrderBody(model.inputs, quote.amount('total')))}
        />
        <WaitingFeeNotice html={model.waitingChargeText} freeMinutes={model.waitingFreeMinutes} />

        <CouponSection
          cart={cart}
          applied={i.appliedCoupon}
          currencySymbol={symbol}
          onChanged={(appliedCoupon) => update({ appliedCoupon })}
        />

        <h2 className="kavo-removal-checkout__title">Payment Method</h2>
        <PaymentMethodSelector
          amount={quoteTotal}
          currencySymbol={symbol}
          method={i.paymentMethod}
          onChanged={(paymentMethod) => update({ paymentMethod })}
        />
      </CheckoutScroll>
      <BookingReviewFooter
        totalText={quoteTotalText(quote, symbol)}
        label="Estimated total"
        onPressed={payment.successShown ? undefined : () => void payment.onBookNow()}
        loading={payment.submitting}
      />
    </div>
  );
}

function ReviewRow(props: { icon: string; label: string; text: string; editLabel: string; onEdit: () => void }) {
  return (
    <KavoCard className="kavo-removal-checkout__row">
      <Icon icon={props.icon} aria-hidden="true" className="kavo-removal-checkout__icon" />
      <span className="kavo-removal-checkout__texts">
        <span className="kavo-removal-checkout__label">{props.label}</span>
        <span className="kavo-removal-checkout__address">{props.text}</span>
      </span>
      <EditButton label={props.editLabel} onPressed={props.onEdit} />
    </KavoCard>
  );
}

function EditButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className="kavo-removal-checkout__edit" aria-label={label} onClick={onPressed}>
      <Icon icon={createOutline} aria-hidden="true" />
    </button>
  );
}

function AddonCard({ addon, amountText, onTap }: { addon: AddonService; amountText: string | undefined; onTap: () => void }) {
  const radio = isLoadingAddon(addon);
  const name = addon.name ?? '';
  return (
    <button
      type="button"
      role={radio ? 'radio' : 'checkbox'}
      aria-checked={addon.selected}
      aria-label={name}
      className={`kavo-removal-checkout__tile${addon.selected ? ' kavo-removal-checkout__tile--chosen' : ''}`}
      onClick={onTap}
    >
      <NetworkIcon src={addon.image} />
      <span className="kavo-removal-checkout__texts">
        <span className="kavo-removal-checkout__label">{name}</span>
        <span className="kavo-removal-checkout__line">{addon.description ?? ''}</span>
      </span>
      {amountText !== undefined && <span className="kavo-removal-checkout__amount">{amountText}</span>}
      <span className={`kavo-removal-checkout__mark${radio ? ' kavo-removal-checkout__mark--round' : ''}`} aria-hidden="true">
        {addon.selected && <Icon icon={checkmark} />}
      </span>
    </button>
  );
}

/** An add-on's own picture, 40 by 40; a tool icon without one or when it fails. */
function NetworkIcon({ src }: { src: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (src === '' || failed === src) {
    return <Icon icon={buildOutline} aria-hidden="true" className="kavo-removal-checkout__addon-icon" />;
  }
  return <img src={src} alt="" className="kavo-removal-checkout__addon-icon" onError={() => setFailed(src)} />;
}

const LOCAL_PICTURES: Readonly<Record<string, string>> = {
  'assets/images/svg/vehicle_bike.svg': bikePicture,
  'assets/images/svg/vehicle_car.svg': carPicture,
  'assets/images/svg/vehicle_ute.svg': utePicture,
  'assets/images/svg/vehicle_van.svg': vanPicture,
};

/** The vehicle's network picture ("image", else "imageUrl"), 54 by 54; its bundled picture while none shows. */
function VehiclePicture({ vehicle }: { vehicle: VehiclesData }) {
  const link = vehicle.image || vehicle.imageUrl || '';
  const local = LOCAL_PICTURES[vehicle.localAsset] ?? vanPicture;
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (link === '' || failed === link) {
    return <img src={local} alt="" aria-hidden="true" className="kavo-removal-checkout__vehicle" />;
  }
  return (
    <span className="kavo-removal-checkout__vehicle-box" aria-hidden="true">
      {loaded !== link && <img src={local} alt="" className="kavo-removal-checkout__vehicle" />}
      <img
        src={link}
        alt=""
        className={`kavo-removal-checkout__vehicle${loaded === link ? '' : ' kavo-removal-checkout__vehicle--loading'}`}
        onLoad={() => setLoaded(link)}
        onError={() => setFailed(link)}
      />
    </span>
  );
}
