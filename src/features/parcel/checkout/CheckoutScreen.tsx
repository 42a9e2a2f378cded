import { useEffect, useMemo, useReducer, useRef } from 'react';
import { Icon } from '../../../ui/Icon';
import { busOutline, checkmark, createOutline, flag, flash, location, pricetagOutline } from '../../../ui/icons';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { getApiHandler } from '../../../api/ApiHandler';
import { parseAuEastern } from '../../../lib/auEastern';
import { moneySymbol } from '../../../lib/money';
import { logger } from '../../../platform/logger';
import { DeliveryCubit } from '../../../state/delivery/DeliveryCubit';
import type { DeliveryState } from '../../../state/delivery/DeliveryState';
import { useCubitListener } from '../../../state/hooks';
import { WalletCubit } from '../../../state/wallet/WalletCubit';
import { msg } from '../../../ui/overlays/msg';
import { KavoCard } from '../../../ui/premium/KavoCard';
import { KavoStepHeader } from '../../../ui/premium/KavoStepHeader';
import { BookingOptionalSection } from '../../checkout/BookingOptionalSection';
import { BookingQuote, quoteTotalText, useBookingQuote } from '../../checkout/BookingQuote';
import { BookingQuoteCard } from '../../checkout/BookingQuoteCard';
import { BookingReviewFooter } from '../../checkout/BookingReviewFooter';
import { CheckoutScroll } from '../../checkout/CheckoutScroll';
import { CouponSection } from '../../checkout/CouponSection';
import { FreightInsuranceSection } from '../../checkout/FreightInsuranceSection';
import { PaymentMethodSelector } from '../../checkout/PaymentMethodSelector';
import { WaitingFeeNotice } from '../../checkout/WaitingFeeNotice';
import { activeDeliveryTypes, defaultDeliveryType, isLoadingAddon, toggleAddon } from './checkoutChoices';
import {
  applyEditResult,
  dateTimeEditStep,
  EDIT_ROUTES,
  editArgs,
  readCheckoutArgs,
  type EditStep,
} from './parcelCheckoutArgs';
import { buildParcelOrderBody, dateTimeLabel, parcelCouponCart } from './parcelOrderBody';
import { createParcelPayment } from './parcelPayment';
import {
  addonAmount,
  EMPTY_PARCEL_INPUTS,
  money,
  totalBox,
  totalWeight,
  totalWorth,
  type ParcelCheckoutInputs,
} from './parcelPricing';
import type { DeliveryTypeData } from '../../../model/lookups/DeliveryTypeModel';
import { PendingPaymentBanner } from '../../checkout/paySequence/PendingPaymentBanner';
import './CheckoutScreen.css';

const TERMS_HINT = 'Accept the booking terms above to review payment.';

/** The state holders of "/checkout-screen" and "/checkout-two". */
export const checkoutRouteHolders = () => ({
  DeliveryCubit: () => new DeliveryCubit(getApiHandler()),
  WalletCubit: () => new WalletCubit(getApiHandler()),
});

/** "/checkout-screen" and "/checkout-two": the parcel checkout reads its arguments from the route. */
export function CheckoutRoute() {
  return <CheckoutScreen />;
}

interface CheckoutModel {
  inputs: ParcelCheckoutInputs;
  deliveryTypes: DeliveryTypeData[];
  defaultTypeApplied: boolean;
  waitingChargeText: string;
  waitingFreeMinutes: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The pick-up day the insurer is told: the scheduled day in Eastern time, else today on the phone. */
function expectedPickupDate(scheduledAt: string | undefined): string {
  const wall = parseAuEastern(scheduledAt);
  if (wall) return `${wall.getUTCFullYear()}-${pad2(wall.getUTCMonth() + 1)}-${pad2(wall.getUTCDate())}`;
  const now = new Date();
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

function weightText(kg: number): string {
  return Number.isInteger(kg) ? String(kg) : kg.toFixed(2);
}

function locationLabel(type: string, stopNumber: number): string {
  if (type === 'pickup') return 'Pickup';
  if (type === 'stop') return `Stop ${stopNumber}`;
  return 'Drop-off';
}

export function CheckoutScreen() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const delivery = useScopedHolder<DeliveryCubit>('DeliveryCubit');
  const wallet = useScopedHolder<WalletCubit>('WalletCubit');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  const quote = useMemo(() => new BookingQuote(), []);
  useBookingQuote(quote);

  const modelRef = useRef<CheckoutModel | undefined>(undefined);
  if (!modelRef.current) {
    const journey = readCheckoutArgs(entry?.rawArgs);
    modelRef.current = {
      inputs: { ...EMPTY_PARCEL_INPUTS, ...journey },
      deliveryTypes: [],
      defaultTypeApplied: false,
      waitingChargeText: '',
      waitingFreeMinutes: 0,
    };
    logger.log(
      'CheckoutScreen',
      `deliveryType=${journey.deliveryType} locations=${journey.locations.length} parcels=${journey.parcels.length} vehicle=${journey.vehicle?.name ?? '-'}`,
    );
  }
  const model = modelRef.current;
  const update = (patch: Partial<ParcelCheckoutInputs>) => {
    model.inputs = { ...model.inputs, ...patch };
    if (shown.current) redraw();
  };

  const payment = useMemo(
    () =>
      createParcelPayment({
        delivery,
        quote,
        navigator: nav,
        inputs: () => model.inputs,
        setAppliedCoupon: (appliedCoupon) => update({ appliedCoupon }),
        walletBalance: () => wallet.wallet?.balance ?? 0,
        reloadWallet: () => void wallet.getWallet(),
        mounted: () => shown.current,
        changed: () => {
          if (shown.current) redraw();
        },
      }),
    // The sequence lives as long as the screen; everything it reads is read through the refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [delivery, quote, wallet],
  );

  useEffect(() => {
    shown.current = true;
    void delivery.getAddonServices();
    void delivery.getAppSettings();
    void delivery.getDeliveryTypes();
    void wallet.getWallet();
    return () => {
      shown.current = false;
      quote.dispose();
    };
  }, [delivery, wallet, quote]);

  useCubitListener(delivery, (state: DeliveryState) => {
    switch (state.type) {
      case 'DeliveryTypesSuccess': {
        model.deliveryTypes = activeDeliveryTypes(state.deliveryTypes);
        let chosen = model.inputs.selectedDeliveryType;
        if (!model.defaultTypeApplied && model.deliveryTypes.length > 0) {
          model.defaultTypeApplied = true;
          chosen = defaultDeliveryType(model.deliveryTypes);
        }
        update({ selectedDeliveryType: chosen });
        return;
      }
      case 'AppSettingsSuccess':
        model.waitingChargeText = state.waitingChargeText;
        model.waitingFreeMinutes = state.waitingFreeMinutes;
        update({
          gstRate: state.gstRate,
          taxRates: state.taxRates,
          ...(state.currency !== '' ? { currencySymbol: moneySymbol(state.currency) } : {}),
        });
        return;
      case 'AddonServicesSuccess':
        update({ addons: state.addons.filter((addon) => addon.isActive) });
        return;
      case 'AddonServicesFailed':
        msg(state.message, 'failed');
        return;
      default:
    }
  });

  async function edit(step: EditStep): Promise<void> {
    const result = await nav.push(EDIT_ROUTES[step], editArgs(step, model.inputs));
    if (!shown.current) return;
    update(applyEditResult(step, model.inputs, result));
  }

  const i = model.inputs;
  const quoteTotal = quote.amount('total');
  quote.ensure(buildParcelOrderBody(i, quoteTotal));
  const cart = parcelCouponCart(i, quoteTotal);
  const selectedCount = i.addons.filter((addon) => i.selectedAddonIds.includes(addon.id)).length;
  let stops = 0;

  return (
    <div className="parcel-checkout">
      <KavoStepHeader title="Review & Pay" step={4} stepCount={4} onBack={() => nav.pop()} />
      <CheckoutScroll className="parcel-checkout__scroll">
        <PendingPaymentBanner />
        <h2 className="parcel-checkout__title">Location</h2>
        {i.locations.map((point, index) => {
          if (point.type === 'stop') stops += 1;
          const label = locationLabel(point.type, stops);
          return (
            <KavoCard key={index} className="parcel-checkout__row">
              <Icon icon={point.type === 'dropoff' ? flag : location} aria-hidden="true" className="parcel-checkout__icon" />
              <div className="parcel-checkout__texts">
                <span className="parcel-checkout__label">{label}</span>
                <span className="parcel-checkout__address">{point.address}</span>
              </div>
              <EditButton label={`Edit ${label}`} onPressed={() => void edit('location')} />
            </KavoCard>
          );
        })}

        <h2 className="parcel-checkout__title">Delivery Date &amp; Time</h2>
        <KavoCard className="parcel-checkout__row">
          <Icon icon={flash} aria-hidden="true" className="parcel-checkout__icon" />
          <span className="parcel-checkout__texts">{dateTimeLabel(i)}</span>
          <EditButton label="Edit delivery date and time" onPressed={() => void edit(dateTimeEditStep(i))} />
        </KavoCard>

        <div className="parcel-checkout__title-row">
          <h2 className="parcel-checkout__title">Parcel Details</h2>
          <button type="button" className="parcel-checkout__link" onClick={() => void edit('parcels')}>
            EDIT
          </button>
        </div>
        <KavoCard>
          <dl className="parcel-checkout__facts">
            <Fact label="Total Box" value={String(totalBox(i))} />
            <Fact label="Total Weight (kg)" value={weightText(totalWeight(i))} />
            <Fact label="Declared Goods Value" value={money(i, totalWorth(i))} />
            {i.numPallets > 0 && <Fact label="Pallets" value={String(i.numPallets)} />}
            {i.natureOfGoods.length > 0 && (
              <Fact label="Nature of Goods" value={i.natureOfGoods.map((c) => c.label ?? c.value ?? '').join(', ')} />
            )}
          </dl>
        </KavoCard>

        <div className="parcel-checkout__title-row">
          <h2 className="parcel-checkout__title">Selected Vehicle</h2>
          <EditButton label="Edit vehicle" onPressed={() => void edit('vehicle')} />
        </div>
        <KavoCard className="parcel-checkout__row">
          <VehiclePicture image={i.vehicle?.image} />
          <span className="parcel-checkout__texts">
            {(i.vehicle?.name || '-') + (i.vehicleCount >= 2 ? `  × ${i.vehicleCount}` : '')}
          </span>
        </KavoCard>

        <BookingOptionalSection
          title="Add-on services (optional)"
          summary={selectedCount === 0 ? 'No add-ons selected' : `${selectedCount} selected · Included in total`}
        >
          {i.addons.length === 0 ? (
            <p>No optional add-ons are available right now.</p>
          ) : (
            i.addons.map((addon) => {
              const selected = i.selectedAddonIds.includes(addon.id);
              const amount = addonAmount(i, addon);
              return (
                <button
                  key={addon.id}
                  type="button"
                  role={isLoadingAddon(addon) ? 'radio' : 'checkbox'}
                  aria-checked={selected}
                  className={`parcel-checkout__tile${selected ? ' parcel-checkout__tile--chosen' : ''}`}
                  onClick={() => update({ selectedAddonIds: toggleAddon(i.selectedAddonIds, addon, i.addons) })}
                >
                  <TileIcon src={addon.imageUrl || addon.icon} fallback={pricetagOutline} />
                  <span className="parcel-checkout__texts">
                    <span className="parcel-checkout__label">{addon.name}</span>
                    <span className="parcel-checkout__line">{addon.description}</span>
                  </span>
                  {addon.price > 0 && <span className="parcel-checkout__amount">{money(i, amount)}</span>}
                  <span className={`parcel-checkout__tick${isLoadingAddon(addon) ? ' parcel-checkout__tick--round' : ''}`}>
                    {selected && <Icon icon={checkmark} aria-hidden="true" />}
                  </span>
                </button>
              );
            })
          )}
        </BookingOptionalSection>

        <h2 className="parcel-checkout__title">Delivery Type</h2>
        {model.deliveryTypes.length === 0 ? (
          <p>Loading delivery types…</p>
        ) : (
          <div role="radiogroup" aria-label="Delivery Type">
            {model.deliveryTypes.map((option) => {
              const chosen = i.selectedDeliveryType?.id === option.id;
              return (
                <button
                  key={option.id ?? option.name}
                  type="button"
                  role="radio"
                  aria-checked={chosen}
                  className={`parcel-checkout__tile${chosen ? ' parcel-checkout__tile--chosen' : ''}`}
                  onClick={() => update({ selectedDeliveryType: option })}
                >
                  <TileIcon src={option.image} fallback={flash} />
                  <span className="parcel-checkout__texts">
                    <span className="parcel-checkout__label">{option.name ?? '-'}</span>
                    {option.description ? <span className="parcel-checkout__line">{option.description}</span> : null}
                  </span>
                  <span className="parcel-checkout__amount">{money(i, option.amount)}</span>
                  <span className={`parcel-checkout__radio${chosen ? ' parcel-checkout__radio--on' : ''}`} aria-hidden="true" />
                </button>
              );
            })}
          </div>
        )}

        <FreightInsuranceSection
          declaredValue={totalWorth(i)}
          category={i.natureOfGoods[0]}
          categories={i.natureOfGoods.map((c) => c.value ?? '').filter((v) => v !== '')}
          expectedPickupDate={expectedPickupDate(i.scheduledAt)}
          currencySymbol={i.currencySymbol}
          gstRate={i.gstRate}
          onChanged={(insurance) => update({ insurance })}
        />

        <h2 className="parcel-checkout__title">Price Breakdown</h2>
        <BookingQuoteCard quote={quote} onRetry={() => void quote.refresh(buildParcelOrderBody(model.inputs, quote.amount('total')))} />
        <WaitingFeeNotice html={model.waitingChargeText} freeMinutes={model.waitingFreeMinutes} />

        <CouponSection
          cart={cart}
          applied={i.appliedCoupon}
          currencySymbol={i.currencySymbol}
          onChanged={(appliedCoupon) => update({ appliedCoupon })}
        />

        <h2 className="parcel-checkout__title">Payment Method</h2>
        <PaymentMethodSelector
          amount={quoteTotal}
          currencySymbol={i.currencySymbol}
          method={i.paymentMethod}
          onChanged={(paymentMethod) => update({ paymentMethod })}
        />

        <div className="parcel-checkout__terms">
          <button
            type="button"
            role="checkbox"
            aria-checked={i.termsAccepted}
            aria-label="I confirm the shipment details and agree to the terms"
            className={`parcel-checkout__checkbox${i.termsAccepted ? ' parcel-checkout__checkbox--on' : ''}`}
            onClick={() => update({ termsAccepted: !i.termsAccepted })}
          >
            {i.termsAccepted && <Icon icon={checkmark} aria-hidden="true" />}
          </button>
          <p className="parcel-checkout__terms-text" onClick={() => update({ termsAccepted: !i.termsAccepted })}>
            {'I confirm that the shipment details above are correct and agree to KAVO\'s '}
            <button
              type="button"
              className="parcel-checkout__terms-link"
              onClick={(event) => {
                event.stopPropagation();
                void nav.push('/privacy-policy');
              }}
            >
              Privacy Policy
            </button>
            {' and '}
            <button
              type="button"
              className="parcel-checkout__terms-link"
              onClick={(event) => {
                event.stopPropagation();
                void nav.push('/terms');
              }}
            >
              terms
            </button>
          </p>
        </div>
      </CheckoutScroll>
      <BookingReviewFooter
        totalText={quoteTotalText(quote, i.currencySymbol)}
        label="Estimated total"
        onPressed={i.termsAccepted && !payment.successShown ? () => void payment.onBookNow() : undefined}
        loading={payment.submitting}
        note={i.termsAccepted ? undefined : TERMS_HINT}
      />
    </div>
  );
}

function EditButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className="parcel-checkout__edit" aria-label={label} onClick={onPressed}>
      <Icon icon={createOutline} aria-hidden="true" />
    </button>
  );
}

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div className="parcel-checkout__fact">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

function TileIcon({ src, fallback }: { src: string | undefined; fallback: string }) {
  const failedRef = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (!src || failedRef.current) return <Icon icon={fallback} aria-hidden="true" className="parcel-checkout__tile-icon" />;
  return (
    <img
      src={src}
      alt=""
      className="parcel-checkout__tile-icon"
      onError={() => {
        failedRef.current = true;
        redraw();
      }}
    />
  );
}

function VehiclePicture({ image }: { image: string | undefined }) {
  return <TileIcon src={image} fallback={busOutline} />;
}
