import { MyAppButton } from '../../ui/MyAppButton';
import './BookingReviewFooter.css';

const REVIEW_PAYMENT_LABEL = 'Review payment';

interface BookingReviewFooterProps {
  /** The total as the checkout writes it, or its placeholder while no price is held. */
  totalText: string;
  /** Caption of the total; the checkouts pass "Estimated total". */
  label: string;
  /** The checkout's pay sequence; without one the button is disabled. */
  onPressed?: (() => void) | undefined;
  /** The checkout is busy: the button shows its spinner and ignores taps. */
  loading?: boolean;
  /** A hint under the total. */
  note?: string | undefined;
}

/** The bar at the bottom of every checkout: the estimated total and "Review payment". */
export function BookingReviewFooter({ totalText, label, onPressed, loading = false, note }: BookingReviewFooterProps) {
  return (
    <footer className="booking-review-footer">
      <div className="booking-review-footer__total">
        <span className="booking-review-footer__label">{label}</span>
        <span className="booking-review-footer__amount">{totalText}</span>
      </div>
      {note !== undefined && <p className="booking-review-footer__note">{note}</p>}
      <MyAppButton label={REVIEW_PAYMENT_LABEL} onPressed={onPressed} loading={loading} height={54} radius={16} />
    </footer>
  );
}
