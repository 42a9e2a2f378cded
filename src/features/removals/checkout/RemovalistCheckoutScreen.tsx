/*
 * Puts a whole removal booking on one page for checking and paying. useRemovalistCheckout owns the
 * state; the panels read its inputs and hand changes back through change, toggleAddon or edit.
 * Each render turns the current inputs into an order body for the quote, and the total the quote
 * holds feeds the coupon cart, the payment selector and the footer. Pressing the footer button
 * starts the pay sequence.
 */
import type { QuoteClient } from '../../../api/quoteClient';
import { KavoStepHeader } from '../../../ui/premium/KavoStepHeader';
import { quoteTotalText } from '../../checkout/BookingQuote';
import { BookingQuoteCard } from '../../checkout/BookingQuoteCard';
import { BookingReviewFooter } from '../../checkout/BookingReviewFooter';
import { CheckoutScroll } from '../../checkout/CheckoutScroll';
import { CouponSection } from '../../checkout/CouponSection';
import { FreightInsuranceSection } from '../../checkout/FreightInsuranceSection';
import { PaymentMethodSelector } from '../../checkout/PaymentMethodSelector';
import { WaitingFeeNotice } from '../../checkout/WaitingFeeNotice';
import { PendingPaymentBanner } from '../../checkout/paySequence/PendingPaymentBanner';
import { AddonsPanel, InventoryAndVehiclePanel, JourneyPanel } from './RemovalistCheckoutScreen/ReviewPanels';
import { pickupDateOnly, type RemovalEditStep } from './removalCheckoutArgs';
import { buildRemovalOrderBody, removalCouponCart } from './removalOrderBody';
import { useRemovalistCheckout } from './useRemovalistCheckout';
import './RemovalistCheckoutScreen.css';

/** "/removalist-checkout": the last step of a removal booking reads its arguments from the route. */
export function RemovalistCheckoutRoute() {
  // With no client passed, the hook receives undefined for it; tests render the screen itself to
  // hand in their own.
  return <RemovalistCheckoutScreen />;
}

export interface RemovalistCheckoutScreenProps {
  /** The price quote's HTTP client; the build's own by default. */
  quoteClient?: QuoteClient | undefined;
}

export function RemovalistCheckoutScreen({ quoteClient }: RemovalistCheckoutScreenProps = {}) {
  const { nav, quote, state, change, toggleAddon, edit, payment, flags } = useRemovalistCheckout(quoteClient);
  const { inputs, currencySymbol: symbol } = state;
  // The promise is dropped on purpose: the panels expect a plain callback, and what the step pops
  // reaches the page through the hook's state.
  const onEdit = (step: RemovalEditStep) => void edit(step);
  // Read before the ensure call below, so the order body carries the total known so far, not the
  // one that call may lead to.
  const quoteTotal = quote.amount('total');
  // Runs in the render itself, so a changed add-on, vehicle or time reaches the quote without a
  // request call in each handler.
  quote.ensure(buildRemovalOrderBody(inputs, quoteTotal));

  // The footer loses its handler once successShown is set, which disables the button and prevents
  // a second booking. While submitting, the handler stays and loading makes the button busy.
  return (
    <div className="kavo-removal-checkout">
      <KavoStepHeader title="Review booking" step={5} stepCount={5} onBack={() => nav.pop()} />
      <CheckoutScroll className="kavo-removal-checkout__scroll">
        <PendingPaymentBanner />
        <JourneyPanel inputs={inputs} onEdit={onEdit} />
        <InventoryAndVehiclePanel inputs={inputs} onEdit={onEdit} />
        <AddonsPanel inputs={inputs} currencySymbol={symbol} onToggle={toggleAddon} />

        <FreightInsuranceSection
          expectedPickupDate={pickupDateOnly(inputs.scheduledAt)}
          currencySymbol={symbol}
          gstRate={inputs.gstRate}
          onChanged={(insurance) => change({ insurance })}
        />

        <BookingQuoteCard quote={quote} onRetry={() => void quote.refresh(buildRemovalOrderBody(inputs, quote.amount('total')))} />
        <WaitingFeeNotice html={state.waitingFee.html} freeMinutes={state.waitingFee.freeMinutes} />

        <CouponSection
          cart={removalCouponCart(inputs, quoteTotal)}
          applied={inputs.appliedCoupon}
          currencySymbol={symbol}
          onChanged={(appliedCoupon) => change({ appliedCoupon })}
        />

        <h2 className="kavo-removal-checkout__title">Payment Method</h2>
        <PaymentMethodSelector
          amount={quoteTotal}
          currencySymbol={symbol}
          method={inputs.paymentMethod}
          onChanged={(paymentMethod) => change({ paymentMethod })}
        />
      </CheckoutScroll>
      <BookingReviewFooter
        totalText={quoteTotalText(quote, symbol)}
        label="Estimated total"
        onPressed={flags.successShown ? undefined : () => void payment.onBookNow()}
        loading={flags.submitting}
      />
    </div>
  );
}
