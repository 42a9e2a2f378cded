import { PaymentSheetEventsEnum, type CreatePaymentSheetOption } from '@capacitor-community/stripe';
import { describe, expect, it } from 'vitest';
import { paymentSheetRequest } from './index';
import { NATIVE_PAYMENT_FAILED, nativePaymentSheet, type PaymentSheetPlugin } from './native';

type Outcome = PaymentSheetEventsEnum | Error;

/** The plugin, recording its calls; `presentPaymentSheet` ends with the given outcome, after an optional failure event. */
function fakePlugin(outcome: Outcome, failureEvent?: string) {
  // Name and options of each call in the order made; adding a listener is counted separately and
  // not listed here.
  const calls: [string, unknown][] = [];
  let onFailed: ((error: string) => void) | undefined;
  let listeners = 0;
  const plugin = {
    async initialize(options: { publishableKey: string }) {
      calls.push(['initialize', options]);
    },
    async createPaymentSheet(options: CreatePaymentSheetOption) {
      calls.push(['createPaymentSheet', options]);
    },
    async presentPaymentSheet() {
      calls.push(['presentPaymentSheet', undefined]);
      // Fired before the outcome is returned, so the reason is already stored when the sheet reads
      // it. Nothing happens if no failure listener was attached.
      if (failureEvent !== undefined) onFailed?.(failureEvent);
      if (outcome instanceof Error) throw outcome;
      return { paymentResult: outcome };
    },
    async addListener(eventName: string, listener: (error: string) => void) {
      if (eventName === PaymentSheetEventsEnum.Failed) onFailed = listener;
      listeners += 1;
      // The count drops only when the returned handle is used, so a final 0 proves that `present`
      // detached its listener.
      return { remove: async () => void (listeners -= 1) };
    },
  } as unknown as PaymentSheetPlugin;
  return { plugin, calls, listeners: () => listeners };
}

const KEYS = { clientSecret: 'pi_9_secret_Ab', publishableKey: 'pk_test_9' };

describe('the phone payment sheet', () => {
  // One plugin serves three payments, so settings carried over from the first would show up as
  // customer keys in the second or third.
  it('configures the plugin anew for every payment, with the customer only when both of its keys are given', async () => {
    const { plugin, calls } = fakePlugin(PaymentSheetEventsEnum.Completed);
    const sheet = nativePaymentSheet(plugin);
    await sheet.present(paymentSheetRequest({ ...KEYS, customerId: 'cus_1', ephemeralKey: 'ek_1' }));
    await sheet.present(paymentSheetRequest({ ...KEYS, customerId: 'cus_1', ephemeralKey: '' }));
    await sheet.present(paymentSheetRequest({ ...KEYS, ephemeralKey: 'ek_1' }));
    expect(calls.filter(([name]) => name === 'initialize')).toHaveLength(3);
    expect(calls.filter(([name]) => name === 'createPaymentSheet').map(([, options]) => options)).toEqual([
      { paymentIntentClientSecret: 'pi_9_secret_Ab', merchantDisplayName: 'KAVO', customerId: 'cus_1', customerEphemeralKeySecret: 'ek_1' },
      { paymentIntentClientSecret: 'pi_9_secret_Ab', merchantDisplayName: 'KAVO' },
      { paymentIntentClientSecret: 'pi_9_secret_Ab', merchantDisplayName: 'KAVO' },
    ]);
    // The order matters as well as the content: key first, then the sheet, then its presentation.
    expect(calls.slice(0, 3)).toEqual([
      ['initialize', { publishableKey: 'pk_test_9' }],
      ['createPaymentSheet', expect.anything()],
      ['presentPaymentSheet', undefined],
    ]);
  });

  // Each row gives the plugin's outcome, the reason sent through the event, and the result. An
  // `Error` as outcome is thrown, so its own message is expected instead of an event's reason.
  it.each<[string, Outcome, string | undefined, unknown]>([
    ['completed', PaymentSheetEventsEnum.Completed, undefined, { status: 'completed' }],
    ['canceled', PaymentSheetEventsEnum.Canceled, undefined, { status: 'canceled' }],
    ['failed with the event’s reason', PaymentSheetEventsEnum.Failed, 'Your card was declined.', { status: 'failed', message: 'Your card was declined.' }],
    ['failed without a reason', PaymentSheetEventsEnum.Failed, undefined, { status: 'failed', message: NATIVE_PAYMENT_FAILED }],
    ['a plugin that throws', new Error('PaymentSheet not initialized'), undefined, { status: 'failed', message: 'PaymentSheet not initialized' }],
  ])('%s', async (_case, outcome, reason, expected) => {
    const { plugin, listeners } = fakePlugin(outcome, reason);
    await expect(nativePaymentSheet(plugin).present(paymentSheetRequest(KEYS))).resolves.toEqual(expected);
    // Holds for the throwing plugin too, as removal does not depend on how the sheet ended.
    expect(listeners()).toBe(0);
  });
});
