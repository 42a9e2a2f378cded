import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../../../lib/json';

// A card payment that went through for an order the backend has not confirmed yet. It is kept in
// the key-value store until an order answer confirms it, so that leaving the checkout, closing the
// app or signing out cannot lose it: the same paid body is re-sent with the same intent id instead
// of charging the customer again. It holds what the order call needs and what the customer is told,
// never the card's details or the intent's client secret.

/** The checkouts that pay by card, each booked through its own order call. */
const PAY_CHECKOUTS = ['parcel', 'removal', 'skipbin', 'roadside'] as const;
export type PayCheckout = (typeof PAY_CHECKOUTS)[number];

export interface PendingPayment {
  /** The signed-in customer's id when the payment was taken. */
  readonly customer: string;
  readonly checkout: PayCheckout;
  /** The payment intent's id: the payment reference the customer quotes to support. */
  readonly intentId: string;
  /** The order body that was paid, "payment_intent_id" last. */
  readonly body: JsonObject;
  /** The booking as the customer set it up, to tell a second payment for the same booking. */
  readonly booking: string;
  readonly amountText: string;
  /** ISO time of the payment. */
  readonly paidAt: string;
  /** Refused answers in a row; past a few the payment is held until support steps in. */
  readonly refusals: number;
  /** The backend refused the order for good. */
  readonly held: boolean;
  /** The extra cover chosen with the booking, bound to the order once it is created. */
  readonly cover?: JsonObject;
}

/** Keys of an order body that must never be written to storage. */
const SECRET_KEYS = new Set(['client_secret', 'ephemeral_key', 'ephemeral_key_secret', 'customer_ephemeral_key_secret', 'card_number', 'cvc', 'exp']);
/** What a client secret looks like ("pi_…_secret_…"), wherever it might hide in a value. */
const SECRET_TEXT = /_secret_/;

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (typeof value === 'string') return SECRET_TEXT.test(value) ? '' : value;
  if (!isJsonObject(value) || value.constructor !== Object) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) if (!SECRET_KEYS.has(key)) out[key] = withoutSecrets(inner);
  return out;
}

/** The record of a paid body; anything secret in the body is dropped on the way. */
export function pendingPaymentOf(input: Omit<PendingPayment, 'refusals' | 'held' | 'paidAt'> & { paidAt?: string }): PendingPayment {
  const cover = input.cover === undefined ? {} : { cover: withoutSecrets(input.cover) as JsonObject };
  return {
    ...cover,
    customer: input.customer,
    checkout: input.checkout,
    intentId: input.intentId,
    body: withoutSecrets(input.body) as JsonObject,
    booking: SECRET_TEXT.test(input.booking) ? '' : input.booking,
    amountText: input.amountText,
    paidAt: input.paidAt ?? new Date().toISOString(),
    refusals: 0,
    held: false,
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** One stored entry as a record, or undefined when it is not one. */
function readPendingPayment(value: unknown): PendingPayment | undefined {
  if (!isJsonObject(value)) return undefined;
  const { customer, checkout, intentId, body, booking, amountText, paidAt, refusals, held, cover } = value as Record<string, unknown>;
  if (!isText(customer) || !isText(intentId) || intentId === '' || !isText(booking) || !isText(amountText) || !isText(paidAt)) return undefined;
  if (!PAY_CHECKOUTS.includes(checkout as PayCheckout) || !isJsonObject(body)) return undefined;
  // The body must carry the payment it was paid with, or a retry would book an unpaid order.
  if ((body as Record<string, unknown>)['payment_intent_id'] !== intentId) return undefined;
  const count = typeof refusals === 'number' && Number.isInteger(refusals) && refusals >= 0 ? refusals : 0;
  return {
    customer,
    checkout: checkout as PayCheckout,
    intentId,
    body,
    booking,
    amountText,
    paidAt,
    refusals: count,
    held: held === true,
    ...(isJsonObject(cover) ? { cover } : {}),
  };
}

/** What a stored text holds: the records, and the entries that could not be read as one. */
interface StoredPendingPayments {
  readonly records: readonly PendingPayment[];
  readonly unreadable: readonly unknown[];
}

export function decodePendingPayments(text: string | undefined): StoredPendingPayments {
  if (text === undefined || text === '') return { records: [], unreadable: [] };
  let list: unknown;
  try {
    list = decodeJson(text);
  } catch {
    return { records: [], unreadable: [text] };
  }
  if (!Array.isArray(list)) return { records: [], unreadable: [list] };
  const records: PendingPayment[] = [];
  const unreadable: unknown[] = [];
  for (const entry of list) {
    const record = readPendingPayment(entry);
    if (record) records.push(record);
    else unreadable.push(entry);
  }
  return { records, unreadable };
}

export function encodePendingPayments(records: readonly PendingPayment[]): string {
  return encodeJson(records.map((r) => ({ ...r, body: withoutSecrets(r.body) })));
}

/** What tells one booking from another: the print without how it is paid. */
function bookingKey(print: string): string {
  try {
    const value = decodeJson(print);
    if (!isJsonObject(value)) return print;
    const rest: Record<string, unknown> = { ...value };
    delete rest['payment_method'];
    delete rest['payment_intent_id'];
    return encodeJson(rest);
  } catch {
    return print;
  }
}

/** Two prints of the same booking, whichever way each was to be paid. */
export function sameBookingPrint(a: string, b: string): boolean {
  return a === b || bookingKey(a) === bookingKey(b);
}
