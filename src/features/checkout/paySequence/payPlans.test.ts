/*
 * Runs one set of payment tests against the parcel, removal, roadside and skip-bin checkouts, so
 * behaviour they share is checked on every plan. A test builds its own harness, queues backend
 * answers in it, taps Book now through `payment.onBookNow()`, and then reads what was sent, shown
 * and stored. Once the queue is empty, the order call books, so a test queues only the failures it
 * needs. Order matters: answers and one-time mocks must be set before the tap that uses them. The
 * logger sink and the removal quotes are shared between tests, so hooks reset them around each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeJson } from '../../../lib/json';
import { logger } from '../../../platform/logger';
import { AddressModel } from '../../../model/lookups/AddressModel';
import { harness as parcelHarness } from '../../parcel/checkout/parcelPayHarness';
import { harness as removalHarness, quotes } from '../../removals/checkout/removalPayHarness';
import { harness as roadsideHarness } from '../../roadside/checkout/roadsidePayHarness';
import { harness as skipBinHarness } from '../../skipbins/checkout/skipBinPayHarness';
import { PayTexts } from './CheckoutPaySequence';
import { PendingTexts } from './PendingPayments';
import { decodePendingPayments } from './pendingPayment';

// The pay sequence as every checkout runs it: the same card, wallet and kept-payment behaviour
// over each checkout's own plan, holder and answers. Each checkout's own cases sit beside its plan.

type Harness =
  | ReturnType<typeof parcelHarness>
  | ReturnType<typeof removalHarness>
  | ReturnType<typeof roadsideHarness>
  | ReturnType<typeof skipBinHarness>;

interface PlanCase {
  readonly name: string;
  /**
   * Called inside a test, not once per plan, so kept payments and call counts start fresh each
   * time.
   */
  readonly make: () => Harness;
  /** Sets up another booking on the same checkout. */
  readonly changeBooking: (h: Harness) => void;
}

/**
 * The tests hold the harness as a union, so each `changeBooking` casts it back to its own type.
 * The compiler does not check that pairing: `make` and `changeBooking` in one entry must belong to
 * the same checkout.
 */
const PLANS: PlanCase[] = [
  { name: 'parcel', make: () => parcelHarness(), changeBooking: (h) => (h as ReturnType<typeof parcelHarness>).setInputs({ vehicleCount: 2 }) },
  {
    name: 'removal',
    make: () => removalHarness(),
    changeBooking: (h) => (h as ReturnType<typeof removalHarness>).setInputs({ serviceType: 'Office Move' }),
  },
  { name: 'roadside', make: () => roadsideHarness(), changeBooking: (h) => (h as ReturnType<typeof roadsideHarness>).setInputs({ vehicleCount: 2 }) },
  {
    name: 'skip-bin',
    make: () => skipBinHarness(),
    // This plan edits the booking object in place, which works only while `inputs()` returns the
    // live object and not a copy.
    changeBooking: (h) => Object.assign((h as ReturnType<typeof skipBinHarness>).screen.inputs().booking, { address: AddressModel.fromJson({ id: 2, address_line: '2 Beach Rd' }) }),
  },
];

beforeEach(() => logger.setSink(() => {}));
afterEach(() => {
  logger.setSink(undefined);
  // `splice(0)` empties the shared list as it hands over the quotes, so none is disposed again
  // after a later test.
  for (const quote of quotes.splice(0)) quote.dispose();
});

/**
 * `runTimers` starts a retry without awaiting it; a zero-delay timer lets the retry's promise
 * chain settle first. It needs real timers, as a faked `setTimeout` would never resolve here.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Reads only the entries that decode; one whose body lacks its own intent id would not show up
 * here.
 */
const kept = (h: Harness) => decodePendingPayments(h.pending.stored()).records;
/** A body as it goes out on the wire, so a stored copy and the sent one compare alike. */
const wire = (body: unknown) => JSON.parse(encodeJson(body)) as unknown;
/** The amount the customer confirmed, as the checkout showed it. */
const confirmed = (h: Harness) => h.deps.confirmPayment.mock.calls[0]![0];
/**
 * Its id differs from the first payment's `pi_1`, so the second charge counts as a separate
 * payment.
 */
const SECOND_INTENT = { success: true, data: { payment_intent_id: 'pi_2', client_secret: 'pi_2_secret', publishable_key: 'pk_test' } };

describe.each(PLANS)('the $name checkout pays through the shared sequence', (plan) => {
  it('pays by card, books the paid body with the intent id last, and keeps nothing once booked', async () => {
    const h = plan.make();
    await h.payment.onBookNow();
    const [intentBody] = h.intentBodies();
    const [orderBody] = h.orderBodies();
    // `toEqual` ignores key order, so the intent id's last place needs its own check.
    expect(Object.keys(orderBody!).at(-1)).toBe('payment_intent_id');
    expect(orderBody).toEqual({ ...intentBody, payment_intent_id: 'pi_1' });
    expect(h.dialogs).toHaveLength(1);
    expect(kept(h)).toEqual([]);
  });

  it('books once for a double tap', async () => {
    const h = plan.make();
    // Both taps start before either finishes, so the second meets a sequence already under way.
    await Promise.all([h.payment.onBookNow(), h.payment.onBookNow()]);
    expect(h.intentBodies()).toHaveLength(1);
    expect(h.deps.presentSheet).toHaveBeenCalledTimes(1);
    expect(h.orderBodies()).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['refused', { success: false, message: 'Sandbox fault' }],
    ['lost', undefined],
  ])('an order %s after a paid sheet tells the customer the payment went through, and keeps it without its secret', async (_name, answer) => {
    const h = plan.make();
    h.orderAnswers.push(answer);
    await h.payment.onBookNow();
    // The whole list is compared, so the backend's "Sandbox fault" must not appear beside this
    // text.
    expect(h.toasts).toEqual([[PayTexts.paidFinishing, 'success']]);
    expect(h.dialogs).toEqual([]);
    const [record] = kept(h);
    expect(record).toMatchObject({ intentId: 'pi_1', customer: '7', amountText: confirmed(h) });
    expect(wire(record!.body)).toEqual(wire(h.orderBodies()[0]));
    // Searches the raw stored text, so a secret in any field would be caught, not just one in the
    // body.
    expect(h.pending.stored()).not.toMatch(/_secret/);
  });

  it('books a kept payment on its next retry with the same body, and never charges again', async () => {
    const h = plan.make();
    h.orderAnswers.push({ success: false, message: 'Sandbox fault' });
    await h.payment.onBookNow();
    h.pending.runTimers();
    await flush();
    const [paid, retried] = h.orderBodies();
    expect(retried).toEqual(paid);
    expect(h.intentBodies()).toHaveLength(1);
    expect(h.deps.presentSheet).toHaveBeenCalledTimes(1);
    expect(kept(h)).toEqual([]);
    expect(h.pending.toasts).toEqual([[PendingTexts.booked, 'success']]);
  });

  it('asks before paying for the same booking again: "finish" books the kept payment, "pay again" charges anew', async () => {
    const h = plan.make();
    // Two refusals are needed: the first leaves the payment kept, the second fails the "finish"
    // re-send, so the third tap still finds something to ask about. Intents stay at 1 through the
    // second tap and reach 2 only after "pay".
    h.orderAnswers.push({ success: false, message: 'Sandbox fault' }, { success: false, message: 'Sandbox fault' });
    await h.payment.onBookNow();
    await h.payment.onBookNow();
    expect(h.deps.askSamePayment).toHaveBeenCalledWith(confirmed(h));
    expect(h.intentBodies()).toHaveLength(1);
    expect(h.orderBodies()[1]).toEqual(h.orderBodies()[0]);

    h.deps.askSamePayment.mockResolvedValueOnce('pay');
    h.intentAnswers.push(SECOND_INTENT);
    await h.payment.onBookNow();
    expect(h.intentBodies()).toHaveLength(2);
  });

  it('asks first before the wallet pays for a booking already paid by card', async () => {
    const h = plan.make();
    h.orderAnswers.push({ success: false, message: 'Sandbox fault' });
    await h.payment.onBookNow();
    h.setInputs({ paymentMethod: 'wallet' });
    h.setBalance(5_000);
    // `undefined` is a dismissed question, which must send nothing: the order count stays at the
    // first tap's 1.
    h.deps.askSamePayment.mockResolvedValueOnce(undefined);
    await h.payment.onBookNow();
    expect(h.deps.askSamePayment).toHaveBeenCalledTimes(1);
    expect(h.orderBodies()).toHaveLength(1);
  });

  it('pays for another booking without asking, while the first payment stays kept', async () => {
    const h = plan.make();
    h.orderAnswers.push({ success: false, message: 'Sandbox fault' });
    await h.payment.onBookNow();
    plan.changeBooking(h);
    h.intentAnswers.push(SECOND_INTENT);
    await h.payment.onBookNow();
    expect(h.deps.askSamePayment).not.toHaveBeenCalled();
    expect(h.intentBodies()).toHaveLength(2);
    // Two payments were taken; the second order was booked and dropped, leaving only the refused
    // first one.
    expect(kept(h)).toHaveLength(1);
  });

  it('creates the order, once, when the checkout closed while the sheet was up', async () => {
    const h = plan.make();
    // The checkout closes before the sheet reports completion, so the paid order must be sent with
    // no screen left, and a toast replaces the success dialog.
    h.deps.presentSheet.mockImplementationOnce(async () => {
      h.close();
      return { status: 'completed' };
    });
    await h.payment.onBookNow();
    expect(h.orderBodies()).toHaveLength(1);
    expect(h.dialogs).toEqual([]);
    expect(h.toasts).toEqual([[PendingTexts.booked, 'success']]);
    expect(kept(h)).toEqual([]);
  });

  it('reloads the wallet when the customer comes back signed in from the gate', async () => {
    const h = plan.make();
    // The gate answers false on both taps, so neither goes on to pay. Only the first ends signed
    // in, which is why the reload count stays at 1 after the second.
    h.deps.ensureLoggedIn.mockResolvedValueOnce(false);
    await h.payment.onBookNow();
    expect(h.screen.reloadWallet).toHaveBeenCalledTimes(1);
    h.deps.ensureLoggedIn.mockResolvedValueOnce(false);
    h.deps.signedIn.mockResolvedValueOnce(false);
    await h.payment.onBookNow();
    expect(h.screen.reloadWallet).toHaveBeenCalledTimes(1);
    expect(h.intentBodies()).toEqual([]);
  });
});
