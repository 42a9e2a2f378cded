import { useCallback, useSyncExternalStore } from 'react';
import { QuoteClient } from '../../api/quoteClient';
import {
  decodeJson,
  encodeJson,
  isAbsent,
  isJsonObject,
  isTrue,
  parseDecimalNumber,
  textForm,
  type JsonObject,
} from '../../lib/json';
import { formatMoney } from '../../lib/money';

/** Pause in the order's changes after which the quote is asked for. */
const QUOTE_DEBOUNCE_MS = 300;
/** Age at which a held quote is dropped and asked for afresh. */
const QUOTE_TTL_S = 840;

/** The price-relevant keys of an order body, in the order they are sent. */
const QUOTE_REQUEST_KEYS = [
  'category_id',
  'subcategory_id',
  'vehicle_id',
  'vehicle_count',
  'delivery_type',
  'scheduled_at',
  'delivery_type_id',
  'locations',
  'addons',
  'insurance',
  'insurance_quote_id',
  'coupon_code',
] as const;

/** The quote's keys that the paid order carries, in the order they are written. */
const QUOTE_PRICE_KEYS = [
  'subtotal',
  'total',
  'tax',
  'fare_per_vehicle',
  'distance_km',
  'duration_min',
  'pricing_quote_token',
  'gst_inclusive',
] as const;

const QuoteTexts = {
  connection: 'Could not get a price. Check your connection and try again.',
  notCalculated: 'Could not calculate this booking.',
  unavailable: 'A current booking quote is unavailable. Please try again.',
  requiredBeforePayment: 'A current quote is required before payment.',
  /** The footer's total while no current quote is held. */
  footerPlaceholder: 'Calculating…',
} as const;

export type OrderBody = Readonly<Record<string, unknown>>;

/** The price-relevant part of an order body: the request keys it holds with a value, in their order. */
export function bookingQuoteRequest(orderBody: OrderBody): Record<string, unknown> {
  const request: Record<string, unknown> = {};
  for (const key of QUOTE_REQUEST_KEYS) {
    if (!Object.hasOwn(orderBody, key)) continue;
    const value = orderBody[key];
    if (!isAbsent(value)) request[key] = value;
  }
  return request;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The server's price quote for one checkout. The checkout calls `ensure` with its order body on
 * every render, shows the quote, and pays only a current one: `refresh` at pay time, then
 * `applyTo` for the body that is sent. Listeners are told of every change that the screen shows,
 * except the switch to loading inside `ensure`, which the render calling it already reads.
 *
 * Every request, expiry and `dispose` raises `generation`; an answer whose generation no longer
 * matches is dropped without touching anything.
 */
export class BookingQuote {
  private readonly client: QuoteClient;
  private readonly listeners = new Set<() => void>();
  private heldQuote: JsonObject | undefined;
  private errorText: string | undefined;
  private lastRequestKey: string | undefined;
  private generationCount = 0;
  private pending = false;
  private ended = false;
  private changes = 0;
  private debounceTimer: Timer | undefined;
  private expiryTimer: Timer | undefined;

  constructor(client: QuoteClient = new QuoteClient()) {
    this.client = client;
  }

  /** The "data" object of the last valid answer. */
  get quote(): JsonObject | undefined {
    return this.heldQuote;
  }

  /** Why no quote is held, as the customer reads it. */
  get error(): string | undefined {
    return this.errorText;
  }

  /** The JSON text of the last request started. */
  get requestKey(): string | undefined {
    return this.lastRequestKey;
  }

  get generation(): number {
    return this.generationCount;
  }

  /** A request is in flight or waiting for its debounce. */
  get loading(): boolean {
    return this.pending;
  }

  get disposed(): boolean {
    return this.ended;
  }

  /** Only a current quote may be paid. */
  get isCurrent(): boolean {
    return this.heldQuote !== undefined && !this.pending && this.errorText === undefined;
  }

  /** Raised by every notification; a snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this.changes;
  }

  subscribe(listener: () => void): () => void {
    if (!this.ended) this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Asks for a quote of this order unless the same request was already started. Called while the
   * checkout renders, so it only records the request and arms the debounce: it never notifies.
   */
  ensure(orderBody: OrderBody): void {
    if (this.ended) return;
    const key = encodeJson(bookingQuoteRequest(orderBody));
    if (key === this.lastRequestKey) return;
    const generation = this.startRequest(key);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      void this.load(key, generation);
    }, QUOTE_DEBOUNCE_MS);
  }

  /** Asks at once, even for an unchanged order; true when the answer gave a current quote. */
  refresh(orderBody: OrderBody): Promise<boolean> {
    if (this.ended) return Promise.resolve(false);
    const key = encodeJson(bookingQuoteRequest(orderBody));
    const generation = this.startRequest(key);
    this.notify();
    return this.load(key, generation);
  }

  /** The number under `key` in the held quote; 0 when there is none or it does not read as one. */
  amount(key: string): number {
    const quote = this.heldQuote;
    if (quote === undefined || !Object.hasOwn(quote, key)) return 0;
    const value = quote[key];
    if (isAbsent(value)) return 0;
    return parseDecimalNumber(textForm(value)) ?? 0;
  }

  /** A copy of the order body carrying the quote's price keys; throws without a current quote. */
  applyTo(orderBody: OrderBody): Record<string, unknown> {
    const quote = this.heldQuote;
    if (quote === undefined || this.pending || this.errorText !== undefined) {
      throw new QuoteNotCurrentError();
    }
    const paid: Record<string, unknown> = { ...orderBody };
    for (const key of QUOTE_PRICE_KEYS) {
      if (Object.hasOwn(quote, key) && !isAbsent(quote[key])) paid[key] = quote[key];
    }
    paid.gst = this.amount('tax');
    return paid;
  }

  dispose(): void {
    if (this.ended) return;
    this.ended = true;
    this.generationCount += 1;
    this.cancelTimers();
    this.client.close();
    this.listeners.clear();
  }

  private startRequest(key: string): number {
    this.lastRequestKey = key;
    this.generationCount += 1;
    this.cancelTimers();
    this.heldQuote = undefined;
    this.errorText = undefined;
    this.pending = true;
    return this.generationCount;
  }

  private matches(generation: number): boolean {
    return !this.ended && this.generationCount === generation;
  }

  private async load(requestJson: string, generation: number): Promise<boolean> {
    let status: number;
    let answer: unknown;
    try {
      const reply = await this.client.post(requestJson);
      status = reply.status;
      answer = decodeJson(reply.text);
    } catch {
      if (!this.matches(generation)) return false;
      this.errorText = QuoteTexts.connection;
      return this.finish();
    }
    if (!this.matches(generation)) return false;
    const data = isJsonObject(answer) ? answer.data : undefined;
    if (status === 200 && isJsonObject(answer) && isTrue(answer.success) && isJsonObject(data)) {
      const copy: JsonObject = { ...data };
      if (isAbsent(copy.pricing_quote_token) || isAbsent(copy.total)) {
        this.errorText = QuoteTexts.unavailable;
      } else {
        this.heldQuote = copy;
        this.expiryTimer = setTimeout(() => this.expire(), QUOTE_TTL_S * 1000);
      }
    } else {
      const message = isJsonObject(answer) ? answer.message : undefined;
      this.errorText = isAbsent(message) ? QuoteTexts.notCalculated : textForm(message);
    }
    return this.finish();
  }

  private finish(): boolean {
    this.pending = false;
    this.notify();
    return this.isCurrent;
  }

  // The checkout re-renders on the notification, and its `ensure` then finds no request key, so an
  // unchanged order is quoted afresh after the debounce.
  private expire(): void {
    this.expiryTimer = undefined;
    if (this.ended) return;
    this.lastRequestKey = undefined;
    this.heldQuote = undefined;
    this.notify();
  }

  private cancelTimers(): void {
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
    if (this.expiryTimer !== undefined) clearTimeout(this.expiryTimer);
    this.debounceTimer = undefined;
    this.expiryTimer = undefined;
  }

  private notify(): void {
    if (this.ended) return;
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

class QuoteNotCurrentError extends Error {
  constructor() {
    super(QuoteTexts.requiredBeforePayment);
    this.name = 'QuoteNotCurrentError';
  }
}

/** Re-renders the calling component on every change the quote notifies. */
export function useBookingQuote(quote: BookingQuote): BookingQuote {
  const subscribe = useCallback((onChange: () => void) => quote.subscribe(onChange), [quote]);
  useSyncExternalStore(subscribe, () => quote.version);
  return quote;
}

/** The footer's total: the quote's total while it is current, "Calculating…" otherwise. */
export function quoteTotalText(quote: BookingQuote, currencySymbol: string): string {
  return quote.isCurrent ? formatMoney(quote.amount('total'), currencySymbol) : QuoteTexts.footerPlaceholder;
}
