import type { OrderOutcome } from './CheckoutPaySequence';
import { PendingPayments } from './PendingPayments';
import type { PayCheckout } from './pendingPayment';

interface FakeTimer {
  readonly run: () => void;
  readonly ms: number;
}

/**
 * The kept payments over a store in memory and timers that run only when a test says so; tests of
 * the pay sequence and of the owner use it in place of the app's one.
 */
export function memoryPendingPayments(
  createOrder: (checkout: PayCheckout, body: Record<string, unknown>) => Promise<OrderOutcome>,
  options: { customer?: string; orderWaitMs?: number } = {},
) {
  const values = new Map<string, string>();
  const covers: [number, Record<string, unknown>][] = [];
  // The insurer's answers to the cover bindings, in turn; bound (undefined) once they run out.
  const coverAnswers: (string | undefined | Promise<string | undefined>)[] = [];
  const timers: FakeTimer[] = [];
  const toasts: [string, string][] = [];
  const logs: string[] = [];
  let customer: string | undefined = options.customer ?? '7';
  const owner = new PendingPayments({
    store: {
      load: async () => {},
      getText: (key) => {
        const raw = values.get(key);
        return raw === undefined ? undefined : (JSON.parse(raw) as string);
      },
      setText: (key, value) => values.set(key, JSON.stringify(value)),
    },
    customer: () => customer,
    createOrder: (checkout, body) => createOrder(checkout, body),
    bindCover: async (orderId, cover) => {
      covers.push([orderId, cover]);
      return coverAnswers.shift();
    },
    toast: (text, kind) => toasts.push([text, kind]),
    log: (name, text) => logs.push(`${name}: ${text}`),
    setTimer: (run, ms) => {
      const timer = { run, ms };
      timers.push(timer);
      return timer;
    },
    clearTimer: (timer) => {
      const at = timers.indexOf(timer as FakeTimer);
      if (at >= 0) timers.splice(at, 1);
    },
    ...(options.orderWaitMs !== undefined ? { orderWaitMs: options.orderWaitMs } : {}),
  });
  return {
    owner,
    /** The raw texts the store holds, as the phone would keep them. */
    values,
    timers,
    toasts,
    logs,
    /** The covers bound, with the order each was bound to. */
    covers,
    coverAnswers,
    setCustomer: (next: string | undefined) => {
      customer = next;
    },
    /** Runs the timers due after `ms` (all of them by default), as the clock would. */
    runTimers: (ms = Number.POSITIVE_INFINITY) => {
      for (const timer of timers.filter((t) => t.ms <= ms)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.run();
      }
    },
    /** The kept payments' stored text. */
    stored: (): string | undefined => {
      const raw = values.get('pending_card_payments');
      return raw === undefined ? undefined : (JSON.parse(raw) as string);
    },
  };
}
