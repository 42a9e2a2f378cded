/*
 * Keeps the order fields, payment method, coupon and insurance as React state and turns them into
 * one order body on every render. That body goes to the quote, to the coupon cart and to `pay`. An
 * edit in a child component calls a setter, and the render that follows hands the quote the new
 * body. The quoted amounts flow back into the cart, the payment selector and the footer, and read
 * as 0 until a quote is held.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../navigation/navigator';
import { useScopedHolder } from '../navigation/routeHooks';
import { BookingQuote, bookingQuoteRequest, quoteTotalText, useBookingQuote } from '../features/checkout/BookingQuote';
import { BookingQuoteCard } from '../features/checkout/BookingQuoteCard';
import { BookingReviewFooter } from '../features/checkout/BookingReviewFooter';
import { CouponCart } from '../features/checkout/CouponCart';
import { CouponSection } from '../features/checkout/CouponSection';
import { FreightInsuranceSection } from '../features/checkout/FreightInsuranceSection';
import { InsuranceSelection } from '../features/checkout/InsuranceSelection';
import { PaymentMethodSelector, type PaymentMethod } from '../features/checkout/PaymentMethodSelector';
import { WaitingFeeNotice } from '../features/checkout/WaitingFeeNotice';
import type { CouponValidation } from '../model/payment/CouponValidation';
import type { WalletCubit } from '../state/wallet/WalletCubit';
import { labOrderBody, START, type LabFields } from './CheckoutLab/labOrder';
import { LabOrderFields } from './CheckoutLab/LabOrderFields';
import { useLabPay } from './CheckoutLab/useLabPay';

// A page of the test build only: the checkout components put together the way a checkout does,
// with a handful of price-relevant and other fields to change, so that end-to-end tests and the
// request benchmark drive them against the sandbox.

export function CheckoutLab() {
  const nav = useNavigator();
  const wallet = useScopedHolder<WalletCubit>('WalletCubit');
  const [fields, setFields] = useState(START);
  const [method, setMethod] = useState<PaymentMethod>('card');
  const [coupon, setCoupon] = useState<CouponValidation | undefined>();
  const [insurance, setInsurance] = useState(InsuranceSelection.empty);
  // A ref rather than state, because `pay` asks for it after awaits and needs the value of that
  // moment, not the one its render saw.
  const shown = useRef(true);
  const quote = useMemo(() => new BookingQuote(), []);
  useBookingQuote(quote);
  const { paying, outcome, pay } = useLabPay({ quote, wallet, nav, isShown: () => shown.current });

  // The flag is set again here because the ref outlives a cleanup: if the effect ran again, a
  // leftover false would make `pay` stop at its next check.
  useEffect(() => {
    shown.current = true;
    void wallet.getWallet();
    return () => {
      shown.current = false;
      quote.dispose();
    };
  }, [quote, wallet]);

  // Built and offered during the render, so a change to any field, the insurance or the coupon
  // reaches the quote without an effect of its own.
  const orderBody = labOrderBody(fields, insurance, coupon);
  quote.ensure(orderBody);

  const held = quote.quote;
  const amount = (key: string) => (held ? quote.amount(key) : 0);
  // Each ticked add-on enters the cart at a fixed price of 5, so add-ons 1 and 2 give two entries
  // of 5. The subcategory is read from the order body, which keeps cart and order in agreement.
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
  // Merges into the latest fields rather than this render's, so two patches in one batch, say a
  // count and a note, both survive.
  const set = (patch: Partial<LabFields>) => setFields((was) => ({ ...was, ...patch }));

  return (
    <div className="checkout-lab" style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: 16 }}>
      <h1>Checkout lab</h1>
      <LabOrderFields fields={fields} set={set} />
      <BookingQuoteCard quote={quote} onRetry={() => void quote.refresh(orderBody)} />
      <CouponSection cart={cart} applied={coupon} onChanged={setCoupon} currencySymbol="A$" />
      <FreightInsuranceSection declaredValue={fields.declaredValue} currencySymbol="A$" onChanged={setInsurance} gstRate={0.1} />
      <PaymentMethodSelector amount={total} currencySymbol="A$" method={method} onChanged={setMethod} />
      <WaitingFeeNotice html="<p>Waiting over <b>10 minutes</b> costs A$1.00 a minute.</p>" freeMinutes={10} />
      {outcome !== undefined && <p role="status">{outcome}</p>}
      <BookingReviewFooter
        totalText={quoteTotalText(quote, 'A$')}
        label="Estimated total"
        onPressed={() => void pay({ orderBody, cart, coupon, method, insurance, dropCoupon: () => setCoupon(undefined) })}
        loading={paying}
      />
    </div>
  );
}
