import { logger } from '../../../platform/logger';
import { sharedStore, StorageKeys } from '../../../platform/storage';
import { msg } from '../../../ui/overlays/msg';
import { bindCoverBody } from '../bindInsuranceToOrder';
import type { OrderOutcome } from './CheckoutPaySequence';
import {
  decodePendingPayments,
  encodePendingPayments,
  pendingPaymentOf,
  sameBookingPrint,
  type PayCheckout,
  type PendingPayment,
} from './pendingPayment';

/** Waits between automatic retries of one payment's order: fast at first, then once a minute. */
export const RETRY_BACKOFF_MS: readonly number[] = [2_000, 5_000, 15_000, 30_000, 60_000];
/** Refusals in a row after which a payment is held for support instead of retried on its own. */
export const REFUSALS_BEFORE_HELD = 3;
/** How long a customer waits on an order answer before being told the payment is kept. */
export const ORDER_ANSWER_WAIT_MS = 8_000;

export const PendingTexts = {
  booked: 'Your payment went through and your booking is confirmed.',
  coverNotBound:
    'Your booking is confirmed, but the extra cover could not be activated. Please contact support with your booking number.',
} as const;

/** What a checkout hands over once the sheet has taken the payment. */
interface PaidBody {
  readonly checkout: PayCheckout;
  readonly intentId: string;
  readonly body: Record<string, unknown>;
  readonly booking: string;
  readonly amountText: string;
  /** The extra cover's bind body, when the booking has one. */
  readonly cover?: Record<string, unknown>;
}

/** One kept payment as the screens show it. */
export interface PendingPaymentView {
  readonly record: PendingPayment;
  /** Its order call is on its way now. */
  readonly retrying: boolean;
}

interface PendingPaymentsDeps {
  readonly store: { load(): Promise<void>; getText(key: string): string | undefined; setText(key: string, value: string): void };
  /** The signed-in customer's id, or undefined when nobody is signed in. */
  customer(): string | undefined;
  /** Sends a kept body to its checkout's order call. */
  createOrder(checkout: PayCheckout, body: Record<string, unknown>): Promise<OrderOutcome>;
  /** Binds a kept booking's extra cover to its new order: undefined when bound, else the reason. */
  bindCover(orderId: number, cover: Record<string, unknown>): Promise<string | undefined>;
  toast(text: string, kind: 'failed' | 'success'): void;
  log(name: string, text: string): void;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
  readonly orderWaitMs?: number;
}

const KEY = StorageKeys.pendingCardPayments;
const SET_ASIDE_KEY = StorageKeys.pendingCardPaymentsSetAside;

/**
 * The owner of the kept card payments, one for the app: it outlives every checkout, so an order
 * whose payment went through is created whether or not the screen that paid is still there. One
 * order call runs per payment at a time; a failed one is tried again after a growing wait, when the
 * app starts or comes back to the foreground, and when the customer asks.
 */
export class PendingPayments {
  private all: PendingPayment[] = [];
  private loaded = false;
  private loading: Promise<void> | undefined;
  private readonly inFlight = new Map<string, Promise<OrderOutcome>>();
  private readonly failures = new Map<string, number>();
  private readonly timers = new Map<string, unknown>();
  private readonly listeners = new Set<() => void>();
  private view: readonly PendingPaymentView[] = [];
  private viewCustomer: string | undefined;

  constructor(private readonly deps: PendingPaymentsDeps) {}

  /** Reads the stored records once; unreadable entries are set aside where no retry finds them. */
  load(): Promise<void> {
    this.loading ??= this.readStore();
    return this.loading;
  }

  private async readStore(): Promise<void> {
    await this.deps.store.load();
    const { records, unreadable } = decodePendingPayments(this.deps.store.getText(KEY));
    if (unreadable.length > 0) {
      this.deps.log('pendingPayments', `${unreadable.length} unreadable stored payment(s) set aside`);
      const earlier = decodeSetAside(this.deps.store.getText(SET_ASIDE_KEY));
      this.deps.store.setText(SET_ASIDE_KEY, JSON.stringify([...earlier, ...unreadable.map((u) => JSON.stringify(u) ?? '')]));
    }
    // Records kept in this process before the load finished stay first.
    const known = new Set(this.all.map((r) => r.intentId));
    this.all = [...this.all, ...records.filter((r) => !known.has(r.intentId))];
    this.loaded = true;
    if (unreadable.length > 0) this.persist();
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The signed-in customer's kept payments, oldest first; the same list until something changes. */
  snapshot(): readonly PendingPaymentView[] {
    const customer = this.deps.customer();
    if (customer !== this.viewCustomer) this.rebuildView();
    return this.view;
  }

  /** The kept payment of the same booking in the same checkout, if there is one. */
  sameBooking(checkout: PayCheckout, booking: string): PendingPayment | undefined {
    const customer = this.deps.customer();
    return this.all.find((r) => r.customer === customer && r.checkout === checkout && sameBookingPrint(r.booking, booking));
  }

  /** Keeps a paid body before its order call, so nothing that happens next can lose it. */
  keep(paid: PaidBody): PendingPayment {
    const record = pendingPaymentOf({ ...paid, customer: this.deps.customer() ?? '' });
    this.all = [...this.all.filter((r) => r.intentId !== record.intentId), record];
    if (this.loaded) this.persist();
    else void this.load().then(() => this.persist());
    this.changed();
    return record;
  }

  /**
   * Sends the kept body of `intentId` to its order call, or joins the call already on its way.
   * Resolves with the order answer, or as lost when none came within the wait (the call goes on and
   * still settles the record when it answers). Undefined when no such payment is kept for the
   * signed-in customer.
   */
  async settle(intentId: string, quietly = true): Promise<OrderOutcome | undefined> {
    await this.load();
    const record = this.ownRecord(intentId);
    if (record === undefined) return undefined;
    const call = this.inFlight.get(intentId) ?? this.start(record, quietly);
    const wait = this.deps.orderWaitMs ?? ORDER_ANSWER_WAIT_MS;
    let timer: unknown;
    const late = new Promise<OrderOutcome>((resolve) => {
      timer = this.deps.setTimer(() => resolve({ kind: 'lost' }), wait);
    });
    try {
      return await Promise.race([call, late]);
    } finally {
      this.deps.clearTimer(timer);
    }
  }

  /** Tries every kept payment of the signed-in customer that is not held and not on its way. */
  async wake(): Promise<void> {
    await this.load();
    const customer = this.deps.customer();
    if (customer === undefined) return;
    this.setAsideOthers(customer);
    for (const record of this.all) {
      if (record.customer !== customer || record.held || this.inFlight.has(record.intentId)) continue;
      void this.settle(record.intentId, false);
    }
  }

  /** The customer's "Try again": a held payment is tried once more too. */
  tryAgain(intentId: string): Promise<OrderOutcome | undefined> {
    return this.settle(intentId, false);
  }

  private ownRecord(intentId: string): PendingPayment | undefined {
    const customer = this.deps.customer();
    if (customer === undefined) return undefined;
    return this.all.find((r) => r.intentId === intentId && r.customer === customer);
  }

  private loggedOthers = new Set<string>();

  private setAsideOthers(customer: string): void {
    for (const record of this.all) {
      if (record.customer === customer || this.loggedOthers.has(record.intentId)) continue;
      this.loggedOthers.add(record.intentId);
      this.deps.log('pendingPayments', 'a stored payment of another customer was set aside');
    }
  }

  private start(record: PendingPayment, quietly: boolean): Promise<OrderOutcome> {
    this.cancelTimer(record.intentId);
    const call = this.attempt(record)
      .then((outcome) => this.withCover(record, this.settled(record, outcome, quietly), quietly))
      .finally(() => {
        this.inFlight.delete(record.intentId);
        this.changed();
      });
    this.inFlight.set(record.intentId, call);
    this.changed();
    return call;
  }

  private async attempt(record: PendingPayment): Promise<OrderOutcome> {
    try {
      return await this.deps.createOrder(record.checkout, { ...record.body });
    } catch (error) {
      this.deps.log('pendingPayments order error', error instanceof Error ? error.name : typeof error);
      return { kind: 'lost' };
    }
  }

  private settled(record: PendingPayment, outcome: OrderOutcome, quietly: boolean): OrderOutcome {
    const id = record.intentId;
    if (outcome.kind === 'booked' || outcome.kind === 'payment') {
      this.failures.delete(id);
      this.all = this.all.filter((r) => r.intentId !== id);
      this.persist();
      this.deps.log('pendingPayments', `order confirmed for a kept payment (${record.checkout})`);
      if (!quietly && outcome.kind === 'booked') this.deps.toast(PendingTexts.booked, 'success');
      return outcome;
    }
    const current = this.all.find((r) => r.intentId === id);
    if (current === undefined) return outcome;
    this.deps.log('pendingPayments', `order not confirmed (${outcome.kind}); the payment stays kept`);
    if (outcome.kind === 'refused') {
      const refusals = current.refusals + 1;
      const next: PendingPayment = { ...current, refusals, held: current.held || refusals >= REFUSALS_BEFORE_HELD };
      this.all = this.all.map((r) => (r.intentId === id ? next : r));
      this.persist();
    }
    const failed = (this.failures.get(id) ?? 0) + 1;
    this.failures.set(id, failed);
    const kept = this.all.find((r) => r.intentId === id);
    if (kept !== undefined && !kept.held) this.schedule(kept, failed);
    return outcome;
  }

  /**
   * A booked order gets the cover the customer paid for, bound here because this owner alone sees
   * every kept order booked, whether or not its checkout is still open. The booking stands when the
   * binding fails; the outcome says so.
   */
  private async withCover(record: PendingPayment, outcome: OrderOutcome, quietly: boolean): Promise<OrderOutcome> {
    if (outcome.kind !== 'booked' || record.cover === undefined || outcome.orderId === undefined) return outcome;
    let error: string | undefined;
    try {
      error = await this.deps.bindCover(outcome.orderId, { ...record.cover });
    } catch (thrown) {
      error = thrown instanceof Error ? thrown.name : typeof thrown;
    }
    if (error === undefined) return outcome;
    this.deps.log('pendingPayments', 'the extra cover of a kept payment could not be bound');
    if (!quietly) this.deps.toast(PendingTexts.coverNotBound, 'failed');
    return { ...outcome, coverNotBound: true };
  }

  private schedule(record: PendingPayment, failed: number): void {
    this.cancelTimer(record.intentId);
    const wait = RETRY_BACKOFF_MS[Math.min(failed - 1, RETRY_BACKOFF_MS.length - 1)] ?? 60_000;
    const timer = this.deps.setTimer(() => {
      this.timers.delete(record.intentId);
      if (this.inFlight.has(record.intentId) || this.ownRecord(record.intentId) === undefined) return;
      void this.settle(record.intentId, false);
    }, wait);
    this.timers.set(record.intentId, timer);
  }

  private cancelTimer(intentId: string): void {
    const timer = this.timers.get(intentId);
    if (timer === undefined) return;
    this.deps.clearTimer(timer);
    this.timers.delete(intentId);
  }

  private persist(): void {
    if (!this.loaded) return;
    this.deps.store.setText(KEY, encodePendingPayments(this.all));
  }

  private changed(): void {
    this.rebuildView();
    for (const listener of [...this.listeners]) listener();
  }

  private rebuildView(): void {
    const customer = this.deps.customer();
    this.viewCustomer = customer;
    this.view =
      customer === undefined
        ? []
        : this.all.filter((r) => r.customer === customer).map((record) => ({ record, retrying: this.inFlight.has(record.intentId) }));
  }
}

function decodeSetAside(text: string | undefined): string[] {
  if (text === undefined) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/** Who is signed in, as the store says: a token, and the id the sign-in wrote ('' when it had none). */
function storedCustomer(): string | undefined {
  const store = sharedStore();
  const token = store.getText(StorageKeys.token) ?? '';
  if (token === '') return undefined;
  const id = store.getText(StorageKeys.userId) ?? '';
  return id === 'null' ? '' : id;
}

/** Books one checkout's order from a kept payment's body. */
export type OrderCall = (body: Record<string, unknown>) => Promise<OrderOutcome>;

// The app module installs each checkout's order call at start; each loads with its own code the
// first time a kept payment needs it.
let orderCalls: Readonly<Record<PayCheckout, OrderCall>> | undefined;

export function installOrderCalls(calls: Readonly<Record<PayCheckout, OrderCall>>): void {
  orderCalls = calls;
}

function createKeptOrder(checkout: PayCheckout, body: Record<string, unknown>): Promise<OrderOutcome> {
  const call = orderCalls?.[checkout];
  return call ? call(body) : Promise.reject(new Error(`No order call is installed for ${checkout}`));
}

let owner: PendingPayments | undefined;

/** The app's one owner of kept payments. */
export function pendingPayments(): PendingPayments {
  owner ??= new PendingPayments({
    store: sharedStore(),
    customer: storedCustomer,
    createOrder: createKeptOrder,
    bindCover: (orderId, cover) => bindCoverBody(orderId, cover),
    toast: (text, kind) => msg(text, kind),
    log: (name, text) => logger.log(name, text),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  });
  return owner;
}

/** Tests install an owner over fakes. */
export function installPendingPayments(next: PendingPayments | undefined): void {
  owner = next;
}
