import { Icon } from '../../ui/Icon';
import { pricetagOutline } from '../../ui/icons';
import { useEffect, useLayoutEffect, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { ensureLoggedIn } from '../../ui/signInGate';
import { formatMoney } from '../../lib/money';
import type { CouponValidation } from '../../model/payment/CouponValidation';
import { Cubit } from '../../state/Cubit';
import { useCubitState } from '../../state/hooks';
import { AppTextField } from '../../ui/AppTextField';
import { Spinner } from '../../ui/Spinner';
import { KavoColors } from '../../ui/theme';
import { BookingOptionalSection } from './BookingOptionalSection';
import type { CouponCart } from './CouponCart';
import { validateCouponRequest } from './validateCouponRequest';
import './CouponSection.css';

/** Pause in the customer's changes after which an applied coupon is checked again. */
export const COUPON_RECHECK_MS = 500;

const CouponTexts = {
  enterCode: 'Enter a coupon code',
  bookingChanged: 'Your booking changed. Apply the code again for the updated price.',
  noAnswer: 'Could not check this coupon. Try again.',
  notValid: 'Coupon not valid',
  refreshFailed: 'Discount could not be refreshed. It will be checked again before payment.',
  noLongerApplies: 'Coupon no longer applies to this order',
} as const;

interface CouponSectionProps {
  /** The checkout's current cart. */
  cart: CouponCart;
  /** The coupon the checkout holds; it counts as applied only when it is valid. */
  applied: CouponValidation | undefined;
  /** A valid validation when a code was applied or confirmed; nothing when it was removed or no longer applies. */
  onChanged: (validation: CouponValidation | undefined) => void;
  /** Prefix of every amount shown. */
  currencySymbol: string;
}

interface CouponView {
  code: string;
  /** A typed code is being checked. */
  checking: boolean;
  /** The message under the section; empty for none. */
  errorText: string;
}

function appliedCoupon(props: CouponSectionProps): CouponValidation | undefined {
  return props.applied?.valid === true ? props.applied : undefined;
}

/** The saving a coupon shows: what the backend says the customer saves, else its discount. */
function saving(coupon: CouponValidation): number {
  return coupon.youSave > 0 ? coupon.youSave : coupon.discount;
}

/**
 * The section's checks. Every check and every removal raises `sequence`, so only the newest check's
 * answer counts; an answer is also dropped when the cart it was computed for no longer holds.
 */
class CouponChecks extends Cubit<CouponView> {
  props: CouponSectionProps;
  signIn: () => Promise<boolean> = async () => false;
  private sequence = 0;
  private signingIn = false;
  private shown = false;
  private cartPrint: string;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: CouponSectionProps) {
    super({ code: '', checking: false, errorText: '' });
    this.props = props;
    this.cartPrint = props.cart.fingerprint;
  }

  show(): void {
    this.shown = true;
  }

  hide(): void {
    this.shown = false;
    this.cancelRecheck();
  }

  type(code: string): void {
    this.emit({ ...this.state, code, errorText: '' });
  }

  async apply(): Promise<void> {
    if (this.state.checking || this.signingIn) return;
    const code = this.state.code.trim();
    if (code === '') {
      this.showError(CouponTexts.enterCode);
      return;
    }
    this.signingIn = true;
    let signedIn = false;
    try {
      signedIn = await this.signIn();
    } catch {
      signedIn = false;
    } finally {
      this.signingIn = false;
    }
    if (!signedIn || !this.shown) return;

    const sequence = ++this.sequence;
    const print = this.props.cart.fingerprint;
    this.emit({ ...this.state, checking: true, errorText: '' });
    let answer: CouponValidation | undefined;
    try {
      answer = await validateCouponRequest(code, this.props.cart);
    } finally {
      // Whatever becomes of the answer, the button stops waiting for it.
      this.emit({ ...this.state, checking: false });
    }
    if (!this.shown || sequence !== this.sequence) return;
    if (this.props.cart.fingerprint !== print) {
      this.showError(CouponTexts.bookingChanged);
      return;
    }
    if (answer === undefined) {
      this.showError(CouponTexts.noAnswer);
    } else if (answer.valid) {
      this.emit({ ...this.state, code: '' });
      this.props.onChanged(answer);
    } else {
      this.showError(answer.message || CouponTexts.notValid);
      this.props.onChanged(undefined);
    }
  }

  remove(): void {
    this.sequence += 1;
    this.cancelRecheck();
    this.emit({ ...this.state, code: '', errorText: '' });
    this.props.onChanged(undefined);
  }

  /** The checkout rendered the section with `print` as its cart's fingerprint. */
  cartChanged(print: string): void {
    if (print === this.cartPrint) return;
    this.cartPrint = print;
    if (appliedCoupon(this.props) === undefined) return;
    this.cancelRecheck();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.recheck();
    }, COUPON_RECHECK_MS);
  }

  private async recheck(): Promise<void> {
    const coupon = appliedCoupon(this.props);
    if (coupon === undefined) return;
    const sequence = ++this.sequence;
    const print = this.props.cart.fingerprint;
    const answer = await validateCouponRequest(coupon.code, this.props.cart);
    // A newer change has its own re-check.
    if (!this.shown || sequence !== this.sequence || this.props.cart.fingerprint !== print) return;
    if (answer === undefined) {
      this.showError(CouponTexts.refreshFailed);
    } else if (answer.valid) {
      this.props.onChanged(answer);
    } else {
      this.props.onChanged(undefined);
      this.showError(answer.message || CouponTexts.noLongerApplies);
    }
  }

  private showError(text: string): void {
    this.emit({ ...this.state, errorText: text });
  }

  private cancelRecheck(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * The checkout's coupon: the customer types a code and applies it; the checkout holds the applied
 * coupon and passes it back in. While one is applied, every change of the cart checks it again.
 */
export function CouponSection(props: CouponSectionProps) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const [checks] = useState(() => new CouponChecks(props));
  const view = useCubitState(checks);
  const fingerprint = props.cart.fingerprint;

  useLayoutEffect(() => {
    checks.props = props;
    checks.signIn = () => ensureLoggedIn(entry, { forBooking: false }, nav);
  });
  useEffect(() => {
    checks.show();
    return () => checks.hide();
  }, [checks]);
  useEffect(() => checks.cartChanged(fingerprint), [checks, fingerprint]);

  const money = (amount: number) => formatMoney(amount, props.currencySymbol);
  const coupon = appliedCoupon(props);
  const summary = coupon ? `${coupon.code} · Save ${money(saving(coupon))}` : 'Add a promotion code';

  return (
    <BookingOptionalSection title="Coupon (optional)" summary={summary}>
      {coupon ? (
        <div className="coupon-section__applied">
          <Icon icon={pricetagOutline} className="coupon-section__icon" aria-hidden="true" />
          <div className="coupon-section__applied-text">
            <div className="coupon-section__applied-code">{`${coupon.code} applied`}</div>
            <div className="coupon-section__applied-saving">
              {coupon.description
                ? `${coupon.description} · You save ${money(saving(coupon))}`
                : `You save ${money(saving(coupon))}`}
            </div>
          </div>
          <button type="button" className="coupon-section__remove" onClick={() => checks.remove()}>
            Remove
          </button>
        </div>
      ) : (
        <div className="coupon-section__input">
          <AppTextField
            hintText="Coupon code"
            value={view.code}
            keyboardAction="done"
            capitalisation="characters"
            onChanged={(code) => checks.type(code)}
            onSubmitted={() => void checks.apply()}
          />
          <button
            type="button"
            className="kavo-outlined-button coupon-section__apply"
            aria-label="Apply code"
            aria-busy={view.checking || undefined}
            disabled={view.checking}
            onClick={() => void checks.apply()}
          >
            {view.checking ? <Spinner size={18} strokeWidth={2} color={KavoColors.ink} /> : 'Apply code'}
          </button>
        </div>
      )}
      {view.errorText !== '' && (
        <p className="coupon-section__error" role="alert">
          {view.errorText}
        </p>
      )}
    </BookingOptionalSection>
  );
}
