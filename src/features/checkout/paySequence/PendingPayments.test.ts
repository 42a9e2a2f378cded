/*
 * Checks the stored form of a paid card payment first, then the owner that turns kept payments
 * into orders. The owner tests run over an in-memory store, scripted order answers and hand-run
 * timers, so no retry wait passes in real time. A typical test keeps `PAID`, triggers `settle`,
 * `wake` or `tryAgain`, and then compares the order calls, the snapshot and the stored text.
 * Restart tests build a second owner that reads what the first one stored.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OrderOutcome } from './CheckoutPaySequence';
import { memoryPendingPayments } from './memoryPendingPayments';
import { ORDER_ANSWER_WAIT_MS, PendingPayments, REFUSALS_BEFORE_HELD, RETRY_BACKOFF_MS, PendingTexts } from './PendingPayments';
import { decodePendingPayments, encodePendingPayments, pendingPaymentOf, type PendingPayment } from './pendingPayment';

/**
 * The owner treats these answers differently: booked drops the record, refused counts towards
 * holding it, and lost only schedules another try. Order id 9 is the one a cover gets bound to.
 */
const BOOKED: OrderOutcome = { kind: 'booked', message: 'Order created successfully', orderNumber: 'KV-9', orderId: 9 };
const REFUSED: OrderOutcome = { kind: 'refused', message: 'Sandbox fault' };
const LOST: OrderOutcome = { kind: 'lost' };

/**
 * `intentId` and `body.payment_intent_id` must match, because decoding rejects a record whose body
 * names another intent. The id is also last in the body, which the round-trip test relies on.
 */
const PAID = {
  checkout: 'skipbin' as const,
  intentId: 'pi_sandbox_abc',
  body: { category_id: 3, total: 383.9, payment_method: 'card', payment_intent_id: 'pi_sandbox_abc' },
  booking: '{"category_id":3}',
  amountText: 'A$383.90',
};

function deferred<T>() {
  // The `!` holds because a Promise runs its executor at once, so `resolve` is assigned before
  // `deferred` returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function ownerWith(answers: (OrderOutcome | Promise<OrderOutcome>)[], options: { customer?: string } = {}) {
  // Each order call takes the next answer, waiting for it if it is a promise. Once the list is
  // used up, further calls are booked, so `ownerWith([])` books at the first try.
  const createOrder = vi.fn(async (_checkout: string, _body: Record<string, unknown>) => (await answers.shift()) ?? BOOKED);
  return { ...memoryPendingPayments(createOrder, options), createOrder };
}

/**
 * A real zero timeout fires after the pending promise steps have run. Tests need it where the
 * owner starts work without returning its promise, as `wake` and the retry timers do.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the stored record of a paid card payment', () => {
  it('never holds a client secret or card data, wherever the body hid them', () => {
    const record = pendingPaymentOf({
      ...PAID,
      customer: '7',
      body: {
        ...PAID.body,
        client_secret: 'pi_sandbox_abc_secret_xyz',
        notes: 'pi_sandbox_abc_secret_xyz',
        nested: { ephemeral_key: 'ek_1', card_number: '4242424242424242', cvc: '123', list: ['pi_x_secret_y', 'ok'] },
      },
    });
    const text = encodePendingPayments([record]);
    expect(text).not.toMatch(/_secret_|ek_1|4242424242424242|"cvc"/);
    // Inside a list, a secret is blanked rather than removed, so 'ok' keeps its position. The
    // intent id has to survive, since the order call needs it.
    expect(record.body).toMatchObject({ payment_intent_id: 'pi_sandbox_abc', nested: { list: ['', 'ok'] } });
  });

  it('reads back what it wrote, the intent id still last in the body', () => {
    const record = pendingPaymentOf({ ...PAID, customer: '7', paidAt: '2026-12-27T01:00:00.000Z' });
    const { records, unreadable } = decodePendingPayments(encodePendingPayments([record]));
    expect(unreadable).toEqual([]);
    expect(records).toEqual([record]);
    // `toEqual` ignores key order, so the position of the intent id needs its own check.
    expect(Object.keys(records[0]!.body).at(-1)).toBe('payment_intent_id');
  });

  it.each<[string, string]>([
    ['text that is not JSON', '{not json'],
    ['a map instead of a list', '{"intentId":"pi_1"}'],
  ])('%s is set aside whole', (_name, text) => {
    // Text that cannot be read as a list yields one unreadable item for the whole of it, so the
    // owner can still keep it aside.
    expect(decodePendingPayments(text)).toEqual({ records: [], unreadable: [expect.anything()] });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no intent id', { intentId: '' }],
    ['an unknown checkout', { checkout: 'pizza' }],
    ['a body paid with another intent', { body: { payment_intent_id: 'pi_other' } }],
    ['a body that is no map', { body: 'paid' }],
    ['no amount', { amountText: 7 }],
  ])('an entry with %s is unreadable', (_name, patch) => {
    const good = pendingPaymentOf({ ...PAID, customer: '7' });
    // The damaged entry comes before the good one, which shows that decoding goes on past a bad
    // entry instead of giving up on the list.
    const { records, unreadable } = decodePendingPayments(JSON.stringify([{ ...good, ...patch }, good]));
    expect(records).toEqual([good]);
    expect(unreadable).toHaveLength(1);
  });
});

describe('the owner of kept payments', () => {
  it('keeps the record before the order call, and drops it once the order is confirmed', async () => {
    const answer = deferred<OrderOutcome>();
    const o = ownerWith([answer.promise]);
    // Loading first makes `keep` write at once. Before the load it would write only after reading
    // the store, and the check right after `keep` would be too early.
    await o.owner.load();
    o.owner.keep(PAID);
    expect(o.stored()).toContain('pi_sandbox_abc');
    const settled = o.owner.settle(PAID.intentId);
    // `settle` awaits the load before it starts the call, so `retrying` turns true only after a
    // flush.
    await flush();
    expect(o.owner.snapshot()).toMatchObject([{ retrying: true }]);
    answer.resolve(BOOKED);
    await expect(settled).resolves.toEqual(BOOKED);
    expect(o.owner.snapshot()).toEqual([]);
    expect(decodePendingPayments(o.stored()).records).toEqual([]);
  });

  it('sends one order call for taps, timers and wake-ups that come together', async () => {
    const answer = deferred<OrderOutcome>();
    const o = ownerWith([answer.promise]);
    o.owner.keep(PAID);
    const first = o.owner.settle(PAID.intentId);
    const second = o.owner.tryAgain(PAID.intentId);
    // By now the first `settle` has registered its call: the second joins it and `wake` skips the
    // payment, leaving one order call for three triggers.
    await o.owner.wake();
    answer.resolve(BOOKED);
    await Promise.all([first, second]);
    expect(o.createOrder).toHaveBeenCalledTimes(1);
    expect(o.createOrder).toHaveBeenCalledWith('skipbin', PAID.body);
  });

  it('retries a lost answer after a growing wait, with the same body, until it is confirmed', async () => {
    const o = ownerWith([LOST, LOST, BOOKED]);
    o.owner.keep(PAID);
    await o.owner.settle(PAID.intentId);
    // Only the 2,000 ms backoff is left, because `settle` clears its answer-wait timer once the
    // order call answers. The second lost answer moves the wait on to 5,000 ms.
    expect(o.timers.map((t) => t.ms)).toEqual([RETRY_BACKOFF_MS[0]]);
    o.runTimers();
    await flush();
    expect(o.timers.map((t) => t.ms)).toEqual([RETRY_BACKOFF_MS[1]]);
    o.runTimers();
    await flush();
    expect(o.createOrder).toHaveBeenCalledTimes(3);
    expect(o.createOrder.mock.calls.map(([, body]) => body)).toEqual([PAID.body, PAID.body, PAID.body]);
    expect(o.owner.snapshot()).toEqual([]);
    // A retry the customer did not ask for tells them when it worked.
    expect(o.toasts).toEqual([[PendingTexts.booked, 'success']]);
    expect(o.timers).toEqual([]);
  });

  it(`holds the payment after ${REFUSALS_BEFORE_HELD} refusals in a row and stops retrying on its own`, async () => {
    const o = ownerWith([REFUSED, REFUSED, REFUSED]);
    o.owner.keep(PAID);
    for (let i = 0; i < REFUSALS_BEFORE_HELD; i++) {
      await o.owner.settle(PAID.intentId);
      // Drops the backoff timer each refusal may leave, so only the loop's own calls count.
      // Refusals go 1, 2, 3, and the third sets `held`.
      o.timers.length = 0;
    }
    expect(o.owner.snapshot()).toMatchObject([{ record: { held: true, refusals: REFUSALS_BEFORE_HELD } }]);
    await o.owner.wake();
    expect(o.createOrder).toHaveBeenCalledTimes(REFUSALS_BEFORE_HELD);
    // The customer's "Try again" still reaches the backend.
    await o.owner.tryAgain(PAID.intentId);
    // The three scripted refusals are used up, so this fourth call gets the default booked answer
    // and the record goes.
    expect(o.createOrder).toHaveBeenCalledTimes(REFUSALS_BEFORE_HELD + 1);
    expect(o.owner.snapshot()).toEqual([]);
  });

  it('answers a slow order call as lost after the wait, and still settles when the answer lands', async () => {
    const answer = deferred<OrderOutcome>();
    const o = ownerWith([answer.promise]);
    o.owner.keep(PAID);
    const settled = o.owner.settle(PAID.intentId);
    await flush();
    // No backoff is scheduled yet, so this runs the 8,000 ms answer wait. It wins the race with a
    // lost answer, but the order call stays in flight and the record stays kept.
    o.runTimers(ORDER_ANSWER_WAIT_MS);
    await expect(settled).resolves.toEqual(LOST);
    expect(o.owner.snapshot()).toHaveLength(1);
    // A retry while the slow call is still out joins it instead of sending a second one.
    const again = o.owner.tryAgain(PAID.intentId);
    // The answer must land after `tryAgain`, while the record is still there. Once the booking had
    // settled, `settle` would find no record and resolve with undefined.
    answer.resolve(BOOKED);
    await expect(again).resolves.toEqual(BOOKED);
    expect(o.createOrder).toHaveBeenCalledTimes(1);
    expect(o.owner.snapshot()).toEqual([]);
  });

  it('survives a new start: a second owner over the same store finds the payment and books it', async () => {
    const first = ownerWith([LOST]);
    first.owner.keep(PAID);
    await first.owner.settle(PAID.intentId);
    const createOrder = vi.fn(async () => BOOKED);
    // Shares only the stored text with the first owner, so finding the payment proves it was
    // written. The customer id must equal the one it was kept under, or `wake` would skip it.
    const second = new PendingPayments({
      store: { load: async () => {}, getText: (key) => first.owner && (first.values.has(key) ? (JSON.parse(first.values.get(key)!) as string) : undefined), setText: vi.fn() },
      customer: () => '7',
      createOrder,
      bindCover: async () => undefined,
      toast: vi.fn(),
      log: vi.fn(),
      setTimer: () => undefined,
      clearTimer: () => {},
    });
    await second.wake();
    await flush();
    expect(createOrder).toHaveBeenCalledWith('skipbin', PAID.body);
  });

  it.each<[string, string | undefined, boolean]>([
    ['bound', undefined, false],
    ['refused by the insurer', 'Could not activate the cover', true],
  ])('binds the kept booking\'s extra cover to its order once booked, also after a restart: %s', async (_case, refusal, failed) => {
    const cover = { quote_id: 'FQ-1', premium: 9.95 };
    const first = ownerWith([LOST]);
    first.owner.keep({ ...PAID, cover });
    await first.owner.settle(PAID.intentId);
    // A lost answer gives no order id to bind to, so the cover waits in the record.
    expect(first.covers).toEqual([]);
    // A new start over the same store: the cover comes back with the record and is bound once.
    const bound: [number, Record<string, unknown>][] = [];
    const toast = vi.fn();
    const second = new PendingPayments({
      store: { load: async () => {}, getText: (key) => (first.values.has(key) ? (JSON.parse(first.values.get(key)!) as string) : undefined), setText: vi.fn() },
      customer: () => '7',
      createOrder: async () => BOOKED,
      bindCover: async (orderId, body) => {
        bound.push([orderId, body]);
        return refusal;
      },
      toast,
      log: vi.fn(),
      setTimer: () => undefined,
      clearTimer: () => {},
    });
    // The booking stands when the insurer refuses: the outcome is still booked, with
    // `coverNotBound` added. `tryAgain` is not quiet, so the customer gets a toast as well.
    await expect(second.tryAgain(PAID.intentId)).resolves.toEqual(failed ? { ...BOOKED, coverNotBound: true } : BOOKED);
    expect(bound).toEqual([[9, cover]]);
    expect(toast.mock.calls.some(([text]) => text === PendingTexts.coverNotBound)).toBe(failed);
  });

  it('binds no cover when the booking had none, or the order only asks for a payment', async () => {
    // Has an order id, and its booking below has a cover, so only the kind 'payment' can be what
    // stops the binding. The owner never reads the `payment` field, hence the placeholder.
    const payment: OrderOutcome = { kind: 'payment', payment: undefined as never, message: '', orderNumber: 'KV-9', orderId: 9 };
    const plain = ownerWith([BOOKED]);
    plain.owner.keep(PAID);
    await plain.owner.settle(PAID.intentId);
    const asking = ownerWith([payment]);
    asking.owner.keep({ ...PAID, cover: { quote_id: 'FQ-1' } });
    await asking.owner.settle(PAID.intentId);
    expect([...plain.covers, ...asking.covers]).toEqual([]);
  });

  it('sets aside an unreadable stored entry with a log line, and never retries it', async () => {
    const o = ownerWith([]);
    const good = pendingPaymentOf({ ...PAID, customer: '7' });
    // Encoded twice: the inner call makes the list text, the outer one the string form in which
    // this store holds values. It must be set before the first `wake`, since an owner reads its
    // store once.
    o.values.set('pending_card_payments', JSON.stringify(JSON.stringify([{ intentId: 42 }, good])));
    await o.owner.wake();
    await flush();
    expect(o.logs).toContain('pendingPayments: 1 unreadable stored payment(s) set aside');
    expect(o.values.get('pending_card_payments_set_aside')).toContain('42');
    expect(o.createOrder).toHaveBeenCalledTimes(1);
    expect(o.createOrder).toHaveBeenCalledWith('skipbin', good.body);
  });

  it('never retries a payment of another customer, and keeps it for them', async () => {
    const o = ownerWith([], { customer: '8' });
    const theirs: PendingPayment = pendingPaymentOf({ ...PAID, customer: '7' });
    o.values.set('pending_card_payments', JSON.stringify(encodePendingPayments([theirs])));
    await o.owner.wake();
    // `settle` looks up records by intent id and customer together, so customer 8 gets undefined
    // even with the right id.
    await expect(o.owner.settle(PAID.intentId)).resolves.toBeUndefined();
    expect(o.createOrder).not.toHaveBeenCalled();
    expect(o.owner.snapshot()).toEqual([]);
    expect(o.logs).toContain('pendingPayments: a stored payment of another customer was set aside');
    expect(decodePendingPayments(o.stored()).records).toEqual([theirs]);

    // No second load happens here. The record stayed in the owner's memory under customer 7, so
    // `wake` picks it up as soon as that customer is signed in.
    o.setCustomer('7');
    await o.owner.wake();
    await flush();
    expect(o.createOrder).toHaveBeenCalledTimes(1);
  });

  it('shows and retries nothing while nobody is signed in', async () => {
    const o = ownerWith([]);
    o.owner.keep(PAID);
    // The payment was kept while someone was signed in. With no customer, `wake` stops after the
    // load and the view is empty, though the record itself is not dropped.
    o.setCustomer(undefined);
    await o.owner.wake();
    expect(o.owner.snapshot()).toEqual([]);
    expect(o.createOrder).not.toHaveBeenCalled();
  });
});
