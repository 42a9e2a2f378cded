/*
 * Renders a mutable `BookingQuote` passed in by the caller. The object stays the same while its
 * state changes, so the card depends on the subscription to re-render. It settles the loading and
 * failed states first and reads amounts only past both. It starts no request itself and leaves the
 * retry to `onRetry`.
 */
import { Spinner } from '../../ui/Spinner';
import { KavoColors } from '../../ui/theme';
import { formatMoney } from '../../lib/money';
import { fieldAt, isJsonObject } from '../../lib/json';
import { useBookingQuote, type BookingQuote } from './BookingQuote';
import './BookingQuoteCard.css';

const QuoteCardTexts = {
  calculating: 'Calculating your booking price…',
  notAvailable: 'A price is not available yet.',
  tryAgain: 'Try again',
  note: 'Based on your route, vehicle, time and selected options. GST is included.',
  provisional: 'Route estimate is provisional.',
} as const;

/** The card writes Australian dollars this way whatever symbol the rest of the checkout uses. */
export function quoteMoney(amount: number): string {
  return formatMoney(amount, 'AUD $');
}

interface BookingQuoteCardProps {
  quote: BookingQuote;
  /** Called on "Try again"; the checkouts refresh the quote with their current order body. */
  onRetry: () => void;
}

function Row({ label, amount, total = false }: { label: string; amount: number; total?: boolean }) {
  return (
    <div className={total ? 'quote-card__row quote-card__row--total' : 'quote-card__row'}>
      <dt>{label}</dt>
      <dd>{quoteMoney(amount)}</dd>
    </div>
  );
}

/** The server's price of the booking as a breakdown, or its calculating and failed states. */
export function BookingQuoteCard({ quote, onRetry }: BookingQuoteCardProps) {
  // Called for its subscription; the returned object is the same `quote`. As a hook it must stay
  // above the early returns.
  useBookingQuote(quote);
  const held = quote.quote;

  // Has to come before the next check: starting a request clears both quote and error, which would
  // otherwise show as a missing price with a retry button.
  if (quote.loading) {
    return (
      <div className="quote-card quote-card--status" role="status">
        <Spinner size={18} strokeWidth={2} color={KavoColors.primary} />
        <span>{QuoteCardTexts.calculating}</span>
      </div>
    );
  }

  // An expired quote also lands here, with no error text, until a new request starts. The check
  // narrows `held` for the code below.
  if (held === undefined || quote.error !== undefined) {
    return (
      <div className="quote-card quote-card--failed">
        <p className="quote-card__error" role="alert">
          {quote.error ?? QuoteCardTexts.notAvailable}
        </p>
        <button type="button" className="quote-card__retry" onClick={onRetry}>
          {QuoteCardTexts.tryAgain}
        </button>
      </div>
    );
  }

  // `amount` gives 0 for a missing or unreadable key, so either fee may be absent, and two zeros
  // leave the row out. These sums are for display only: the total row shows the server's own
  // `total`.
  const extras = quote.amount('addon_fee') + quote.amount('delivery_type_amount');
  const insurance = quote.amount('insurance_fee');
  const discount = quote.amount('discount');
  const route = fieldAt(held, 'pricing_snapshot', 'route');
  // Only the boolean true counts, not the text "true". The object check covers a snapshot whose
  // route is absent or a plain string.
  const provisional = isJsonObject(route) && route.provisional === true;

  return (
    <div className="quote-card">
      <dl className="quote-card__rows">
        <Row label="Service fare" amount={quote.amount('subtotal')} />
        {extras > 0 && <Row label="Selected extras" amount={extras} />}
        {insurance > 0 && <Row label="Insurance" amount={insurance} />}
        {discount > 0 && <Row label="Promotion" amount={-discount} />}
        <Row label="GST included" amount={quote.amount('tax')} />
      </dl>
      <hr className="quote-card__divider" />
      <dl className="quote-card__rows">
        <Row label="Total" amount={quote.amount('total')} total />
      </dl>
      <p className="quote-card__note">{QuoteCardTexts.note}</p>
      {provisional && <p className="quote-card__provisional">{QuoteCardTexts.provisional}</p>}
    </div>
  );
}
