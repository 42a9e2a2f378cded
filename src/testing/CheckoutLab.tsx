import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../navigation/navigator';
import { useScopedHolder } from '../navigation/routeHooks';
import { getApiHandler } from '../api/ApiHandler';
import { BookingSection } from '../features/booking/BookingSection';
import { bindInsuranceToOrder } from '../features/checkout/bindInsuranceToOrder';
import { BookingQuote, bookingQuoteRequest, quoteTotalText, useBookingQuote } from '../features/checkout/BookingQuote';
import { BookingQuoteCard } from '../features/checkout/BookingQuoteCard';
import { BookingReviewFooter } from '../features/checkout/BookingReviewFooter';
import { CouponCart } from '../features/checkout/CouponCart';
import { CouponSection } from '../features/checkout/CouponSection';
import { FreightInsuranceSection } from '../features/checkout/FreightInsuranceSection';
import { InsuranceSelection } from '../features/checkout/InsuranceSelection';
import { PaymentMethodSelector, walletCoversAtPayTime, type PaymentMethod } from '../features/checkout/PaymentMethodSelector';
import { WaitingFeeNotice } from '../features/checkout/WaitingFeeNotice';
import { validateCouponRequest } from '../features/checkout/validateCouponRequest';
import { decodeJson, field, isJsonObject, textOr } from '../lib/json';
import { formatMoney } from '../lib/money';
import type { CouponValidation } from '../model/payment/CouponValidation';
import { StripePaymentData } from '../model/payment/StripePaymentData';
import { presentPaymentSheet } from '../platform/payments';
import type { WalletCubit } from '../state/wallet/WalletCubit';
import { msg } from '../ui/overlays/msg';

// A page of the test build only: the checkout components put together the way a checkout does,
// with a handful of price-relevant and other fields to change, so that end-to-end tests and the
// request benchmark drive them against the sandbox.

const LOCATIONS = [
  { type: 'pickup', address: 'Richmond VIC 3121, Australia', lat: -37.8197, lng: 145.001, contact_name: 'Ann Lee', contact_phone: '412345678' },
  { type: 'dropoff', address: 'Fitzroy VIC 3065, Australia', lat: -37.7982, lng: 144.9784, contact_name: 'Bo Chen', contact_phone: '498765432' },
];

interface LabFields {
  vehicleId: number;
  vehicleCount: number;
  deliveryType: 'instant' | 'scheduled';
  scheduledAt: string;
  deliveryTypeId: number;
  addons: number[];
  notes: string;
  declaredValue: number;
}

const START: LabFields = {
  vehicleId: 1,
  vehicleCount: 1,
  deliveryType: 'instant',
  scheduledAt: '',
  deliveryTypeId: 1,
  addons: [],
  notes: '',
  declaredValue: 0,
};

export function CheckoutLab() {
  const nav = useNavigator();
  const wallet = useScopedHolder<WalletCubit>('WalletCubit');
  const [fields, setFields] = useState(START);
  const [method, setMethod] = useState<PaymentMethod>('card');
  const [coupon, setCoupon] = useState<CouponValidation | undefined>();
  const [insurance, setInsurance] = useState(InsuranceSelection.empty);
  const [paying, setPaying] = useState(false);
  const [outcome, setOutcome] = useState<string>();
  const shown = useRef(true);
  // Taken from the first tap: the state flag alone lets taps of the same task through.
  const payingNow = useRef(false);
  const quote = useMemo(() => new BookingQuote(), []);
  useBookingQuote(quote);

  useEffect(() => {
    shown.current = true;
    void wallet.getWallet();
    return () => {
      shown.current = false;
      quote.dispose();
    };
  }, [quote, wallet]);

  const orderBody: Record<string, unknown> = {
    category_id: 1,
    subcategory_id: fields.deliveryType === 'scheduled' ? 2 : 1,
    vehicle_id: fields.vehicleId,
    vehicle_count: fields.vehicleCount,
    delivery_type: fields.deliveryType,
    ...(fields.deliveryType === 'scheduled' && fields.scheduledAt !== '' ? { scheduled_at: fields.scheduledAt } : {}),
    delivery_type_id: fields.deliveryTypeId,
    locations: LOCATIONS,
    addons: fields.addons,
    ...insurance.orderFields,
    ...(coupon ? { coupon_code: coupon.code } : {}),
    notes: fields.notes,
    is_agree_restrictions: true,
  };
  quote.ensure(orderBody);

  const held = quote.quote;
  const amount = (key: string) => (held ? quote.amount(key) : 0);
  const cart = new CouponCart({
    subtotal: amount('subtotal'),
    deliveryTypeAmount: amount('delivery_type_amount'),
    insurance: insurance.selected,
    addons: fields.addons.map((id) => ({ addon_id: id, price: 5 })),
    tax: amount('tax'),
    categoryId: 1,
    subcategoryId: orderBody.subcategory_id as number,
    vehicleCount: fields.vehicleCount,
    farePerVehicle: amount('fare_per_vehicle'),
    extra: bookingQuoteRequest(orderBody),
  });
  const total = held ? quote.amount('total') : 0;
  const set = (patch: Partial<LabFields>) => setFields((was) => ({ ...was, ...patch }));

  async function pay(): Promise<void> {
    if (payingNow.current) return;
    payingNow.current = true;
    setPaying(true);
    setOutcome(undefined);
    try {
      if (!(await quote.refresh(orderBody)) || !shown.current) return;
      let body = quote.applyTo(orderBody);
      if (coupon) {
        const recheck = await validateCouponRequest(coupon.code, cart);
        if (!recheck?.valid) {
          setCoupon(undefined);
          msg('The coupon no longer applies.', 'failed');
          return;
        }
      }
      const api = getApiHandler();
      if (method === 'wallet') {
        if (!(await walletCoversAtPayTime(wallet, quote.amount('total'), () => shown.current, nav))) return;
        body = { ...body, payment_method: 'wallet' };
      } else {
        const intent = decodeJson((await api.createPaymentIntent(body)) ?? '{}');
        const data = isJsonObject(intent) ? field(intent, 'data') : undefined;
        const payment = StripePaymentData.fromJson(isJsonObject(data) ? data : {});
        if (!payment.hasKeys) {
          msg('Payment could not be initialized', 'failed');
          return;
        }
        const result = await presentPaymentSheet(payment, formatMoney(quote.amount('total')));
        if (result.status !== 'completed') {
          if (result.status === 'failed') msg(result.message, 'failed');
          return;
        }
        body = { ...body, payment_method: 'card', payment_intent_id: payment.paymentIntentId };
      }
      const answer = decodeJson((await api.createOrder(body)) ?? '{}');
      const ok = isJsonObject(answer) && field(answer, 'success') === true;
      const data = isJsonObject(answer) ? field(answer, 'data') : undefined;
      if (!ok) {
        msg(isJsonObject(answer) ? textOr(field(answer, 'message'), 'Order failed') : 'Order failed', 'failed');
        return;
      }
      const orderId = isJsonObject(data) ? Number(field(data, 'order_id') ?? field(data, 'id')) : Number.NaN;
      const unbound = Number.isFinite(orderId) ? await bindInsuranceToOrder(orderId, insurance) : undefined;
      setOutcome(`Order placed${Number.isFinite(orderId) ? ` #${orderId}` : ''}${unbound ? ` (${unbound})` : ''}`);
    } finally {
      payingNow.current = false;
      if (shown.current) setPaying(false);
    }
  }

  return (
    <div className="checkout-lab" style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: 16 }}>
      <h1>Checkout lab</h1>
      <BookingSection title="Order">
        <label>
          Vehicle
          <select value={fields.vehicleId} onChange={(e) => set({ vehicleId: Number(e.target.value) })}>
            {[1, 2, 3].map((id) => (
              <option key={id} value={id}>{`Vehicle ${id}`}</option>
            ))}
          </select>
        </label>
        <label>
          Vehicle count
          <input type="number" min={1} value={fields.vehicleCount} onChange={(e) => set({ vehicleCount: Number(e.target.value) || 1 })} />
        </label>
        <label>
          Delivery type
          <select value={fields.deliveryType} onChange={(e) => set({ deliveryType: e.target.value as LabFields['deliveryType'] })}>
            <option value="instant">instant</option>
            <option value="scheduled">scheduled</option>
          </select>
        </label>
        <label>
          Scheduled at
          <input value={fields.scheduledAt} onChange={(e) => set({ scheduledAt: e.target.value })} />
        </label>
        <label>
          Delivery speed
          <select value={fields.deliveryTypeId} onChange={(e) => set({ deliveryTypeId: Number(e.target.value) })}>
            <option value={1}>Standard</option>
            <option value={2}>Express</option>
          </select>
        </label>
        {[1, 2].map((id) => (
          <label key={id}>
            <input
              type="checkbox"
              checked={fields.addons.includes(id)}
              onChange={(e) => set({ addons: e.target.checked ? [...fields.addons, id] : fields.addons.filter((a) => a !== id) })}
            />
            {`Add-on ${id}`}
          </label>
        ))}
        <label>
          Notes
          <input value={fields.notes} onChange={(e) => set({ notes: e.target.value })} />
        </label>
        <label>
          Declared value
          <input type="number" value={fields.declaredValue} onChange={(e) => set({ declaredValue: Number(e.target.value) || 0 })} />
        </label>
      </BookingSection>
      <BookingQuoteCard quote={quote} onRetry={() => void quote.refresh(orderBody)} />
      <CouponSection cart={cart} applied={coupon} onChanged={setCoupon} currencySymbol="A$" />
      <FreightInsuranceSection declaredValue={fields.declaredValue} currencySymbol="A$" onChanged={setInsurance} gstRate={0.1} />
      <PaymentMethodSelector amount={total} currencySymbol="A$" method={method} onChanged={setMethod} />
      <WaitingFeeNotice html="<p>Waiting over <b>10 minutes</b> costs A$1.00 a minute.</p>" freeMinutes={10} />
      {outcome !== undefined && <p role="status">{outcome}</p>}
      <BookingReviewFooter
        totalText={quoteTotalText(quote, 'A$')}
        label="Estimated total"
        onPressed={() => void pay()}
        loading={paying}
      />
    </div>
  );
}
