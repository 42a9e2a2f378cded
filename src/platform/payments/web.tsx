/*
 * Presents a card form inside a sheet supplied by the host and turns what happens there into a
 * payment result. Submitting the form checks the typed card locally, posts it with the client
 * secret to the confirm endpoint, then either closes the sheet as completed or shows the failure
 * and lets the user try again. The form and the presenting code share one mutable record per
 * presentation, because a sheet can also close without handing back a value. In that case the
 * record decides between waiting for a running confirmation, reporting the last failure and
 * reporting a cancellation.
 */
import { useId, useState, type FormEvent } from 'react';
import { config } from '../../config';
import { decodeAnswer, field, isJsonObject, textForm } from '../../lib/json';
import { logger } from '../logger';
import type { PaymentSheet, PaymentSheetRequest, PaymentSheetResult, SheetHost } from './index';
import './web.css';

// The browser's payment sheet: a card form of ours that confirms the payment intent against the
// sandbox backend, the way the vendor's sheet confirms it against the vendor. Card details and the
// client secret are sent once and never logged.

export const SANDBOX_CONFIRM_PATH = 'payments/sandbox/confirm';
export const CONFIRM_FAILED = 'Your payment could not be completed.';
export const CONFIRM_UNREACHABLE = 'Could not reach the payment service. Check your connection and try again.';

export interface WebPaymentSheetOptions {
  host: SheetHost;
  /** Base address of the API; the build's own by default. */
  base?: string;
  fetch?: typeof fetch;
}

type Confirmation = { readonly ok: true } | { readonly ok: false; readonly message: string };

/** What one presentation shares between the form and the code waiting for the sheet to close. */
interface Attempts {
  /**
   * Defined only while a confirmation is running, so a value still present once the sheet has
   * closed means the outcome is not known yet.
   */
  inFlight: Promise<Confirmation> | undefined;
  /**
   * Message of the latest failed confirmation. Errors found by readCard are not stored here, so
   * closing the sheet after nothing but a typing mistake counts as canceled.
   */
  lastFailure: string | undefined;
}

interface CardDetails {
  readonly cardNumber: string;
  readonly exp: string;
  readonly cvc: string;
}

/**
 * Luhn checksum, walked from the rightmost digit: every second digit is doubled, and a product
 * above 9 loses 9, which equals adding its two digits. In 4242 4242 4242 4242 each 4 becomes 8 and
 * each 2 stays, so the sum is 8 * 10 = 80 and the number passes. Expects digits only, which
 * readCard checks first.
 */
function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The card as it is sent, or the first thing wrong with what was typed. */
export function readCard(number: string, expiry: string, cvc: string, now = new Date()): CardDetails | { readonly error: string } {
  const digits = number.replace(/[\s-]/g, '');
  if (!/^\d{13,19}$/.test(digits)) return { error: 'Your card number is incomplete.' };
  if (!luhnValid(digits)) return { error: 'Your card number is invalid.' };
  const exp = /^\s*(\d{2})\s*\/\s*(\d{2})\s*$/.exec(expiry);
  if (!exp) return { error: 'Your card\u2019s expiry date is incomplete.' };
  const month = Number(exp[1]);
  const year = 2000 + Number(exp[2]);
  if (month < 1 || month > 12) return { error: 'Your card\u2019s expiry date is invalid.' };
  // Both sides are month counts, so a card stays usable through its whole expiry month. getMonth()
  // starts at 0, hence the + 1. For 06/25 the left side is 2025 * 12 + 6 = 24306; in June 2025 the
  // right side is equal and the card is accepted, in July it is 24307 and the card is refused.
  if (year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1) return { error: 'Your card\u2019s expiry date is in the past.' };
  if (!/^\d{3,4}$/.test(cvc.trim())) return { error: 'Your card\u2019s security code is incomplete.' };
  return { cardNumber: digits, exp: `${exp[1]}/${exp[2]}`, cvc: cvc.trim() };
}

async function confirmCard(
  request: PaymentSheetRequest,
  card: CardDetails,
  options: WebPaymentSheetOptions,
): Promise<Confirmation> {
  // new URL needs an absolute base, so a relative config.apiBase is resolved against the page
  // address first; the localhost address serves runtimes that have no location.
  const base = options.base ?? new URL(config.apiBase, globalThis.location?.href ?? 'http://localhost/').href;
  const fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  try {
    // The path has no leading slash and is resolved relative to the base, so the base must end in
    // a slash to keep its last segment: /api/ gives /api/payments/sandbox/confirm, while /api
    // would give /payments/sandbox/confirm.
    const response = await fetchImpl(new URL(SANDBOX_CONFIRM_PATH, base).href, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        client_secret: request.clientSecret,
        publishable_key: request.publishableKey,
        card_number: card.cardNumber,
        exp: card.exp,
        cvc: card.cvc,
      }),
    });
    logger.log('sandboxConfirm status', String(response.status));
    const answer = decodeAnswer(await response.text());
    if (!isJsonObject(answer)) return { ok: false, message: CONFIRM_FAILED };
    // Success takes both a 2xx status and a literal true in the body. A 200 whose success field is
    // absent, or is the text "true", falls through to the failure message below.
    if (response.ok && field(answer, 'success') === true) return { ok: true };
    const message = field(answer, 'message');
    return { ok: false, message: message === undefined ? CONFIRM_FAILED : textForm(message) };
  } catch {
    // Anything thrown while sending the request or reading its answer becomes an ordinary failed
    // outcome, so pay gets a message to show and can unlock the form again.
    return { ok: false, message: CONFIRM_UNREACHABLE };
  }
}

interface CardFormProps {
  request: PaymentSheetRequest;
  titleId: string;
  attempts: Attempts;
  confirm: (card: CardDetails) => Promise<Confirmation>;
  close: (value?: PaymentSheetResult) => void;
}

function CardForm({ request, titleId, attempts, confirm, close }: CardFormProps) {
  const ids = useId();
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);

  const pay = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    const card = readCard(number, expiry, cvc);
    if ('error' in card) {
      setError(card.error);
      return;
    }
    setBusy(true);
    setError(undefined);
    const attempt = confirm(card);
    // Stored before the await: if the sheet is dismissed from here on, present finds this promise
    // and waits for it.
    attempts.inFlight = attempt;
    const outcome = await attempt;
    attempts.inFlight = undefined;
    if (outcome.ok) {
      close({ status: 'completed' });
      return;
    }
    // Kept in the shared record as well as in React state, because present reads it after the form
    // has closed.
    attempts.lastFailure = outcome.message;
    setError(outcome.message);
    // Only a failure unlocks the fields, and the typed values stay for correction. After a success
    // busy remains set while the sheet closes.
    setBusy(false);
  };

  const payLabel = request.amountLabel === undefined ? 'Pay' : `Pay ${request.amountLabel}`;
  return (
    <form className="kavo-card-sheet" aria-labelledby={titleId} noValidate onSubmit={(event) => void pay(event)}>
      <h2 id={titleId} className="kavo-card-sheet__title">
        Pay by card
      </h2>
      <p className="kavo-card-sheet__merchant">{request.merchantDisplayName}</p>
      <label className="kavo-card-sheet__label" htmlFor={`${ids}-number`}>
        Card number
      </label>
      <input
        id={`${ids}-number`}
        className="kavo-card-sheet__input"
        inputMode="numeric"
        autoComplete="cc-number"
        placeholder="1234 1234 1234 1234"
        maxLength={23}
        value={number}
        disabled={busy}
        onChange={(event) => setNumber(event.target.value)}
      />
      <div className="kavo-card-sheet__row">
        <div className="kavo-card-sheet__cell">
          <label className="kavo-card-sheet__label" htmlFor={`${ids}-exp`}>
            Expiry (MM/YY)
          </label>
          <input
            id={`${ids}-exp`}
            className="kavo-card-sheet__input"
            inputMode="numeric"
            autoComplete="cc-exp"
            placeholder="MM/YY"
            maxLength={7}
            value={expiry}
            disabled={busy}
            onChange={(event) => setExpiry(event.target.value)}
          />
        </div>
        <div className="kavo-card-sheet__cell">
          <label className="kavo-card-sheet__label" htmlFor={`${ids}-cvc`}>
            CVC
          </label>
          <input
            id={`${ids}-cvc`}
            className="kavo-card-sheet__input"
            inputMode="numeric"
            autoComplete="cc-csc"
            placeholder="123"
            maxLength={4}
            value={cvc}
            disabled={busy}
            onChange={(event) => setCvc(event.target.value)}
          />
        </div>
      </div>
      {error !== undefined && (
        <p className="kavo-card-sheet__error" role="alert">
          {error}
        </p>
      )}
      {busy && (
        <p className="kavo-card-sheet__status" role="status">
          Confirming your payment…
        </p>
      )}
      <p className="kavo-card-sheet__hint">Sandbox test cards: 4242 4242 4242 4242 is paid, 4000 0000 0000 0002 is declined.</p>
      <div className="kavo-card-sheet__actions">
        <button type="submit" className="kavo-card-sheet__pay" disabled={busy} aria-busy={busy}>
          {payLabel}
        </button>
        <button type="button" className="kavo-card-sheet__cancel" disabled={busy} onClick={() => close()}>
          Cancel
        </button>
      </div>
    </form>
  );
}

/**
 * The sandbox card sheet. A declined card is shown in the sheet and may be replaced by another;
 * closing the sheet after a failed attempt gives that failure, closing it before any gives canceled.
 * A sheet dismissed while its payment is being confirmed waits for the confirmation, so a payment
 * taken is never reported as cancelled.
 */
export function webPaymentSheet(options: WebPaymentSheetOptions): PaymentSheet {
  return {
    async present(request) {
      // Created anew for each call, so a failure in one presentation cannot decide the result of
      // the next.
      const attempts: Attempts = { inFlight: undefined, lastFailure: undefined };
      const closedWith = await options.host<PaymentSheetResult>(
        (close, titleId) => (
          <CardForm
            request={request}
            titleId={titleId}
            attempts={attempts}
            confirm={(card) => confirmCard(request, card, options)}
            close={close}
          />
        ),
        { ariaLabel: 'Pay by card' },
      );
      if (closedWith !== undefined) return closedWith;
      // Tested before lastFailure: if a first card was declined and a second is still being
      // confirmed, the second outcome decides the result.
      if (attempts.inFlight !== undefined) {
        const outcome = await attempts.inFlight;
        return outcome.ok ? { status: 'completed' } : { status: 'failed', message: outcome.message };
      }
      return attempts.lastFailure === undefined ? { status: 'canceled' } : { status: 'failed', message: attempts.lastFailure };
    },
  };
}
