/*
 * Turns one run of the Stripe plugin's sheet into a single `PaymentSheetResult`. The failure
 * reason arrives through an event and the outcome through the return value, so `present` stores
 * the first in a local variable and joins the two at the end. Errors from the plugin calls become
 * failed results, which keeps the promise from rejecting.
 */
import { PaymentSheetEventsEnum, Stripe, type StripePlugin } from '@capacitor-community/stripe';
import type { PaymentSheet, PaymentSheetResult } from './index';

export const NATIVE_PAYMENT_FAILED = 'Your payment could not be completed.';

/** The plugin calls this sheet uses; tests pass a fake. */
export type PaymentSheetPlugin = Pick<StripePlugin, 'initialize' | 'createPaymentSheet' | 'presentPaymentSheet' | 'addListener'>;

/**
 * Text that is blank after trimming gives the general message; other text is returned untrimmed.
 */
function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.trim() !== '' ? message : NATIVE_PAYMENT_FAILED;
}

/** The phone's payment sheet, initialised and created afresh for every payment intent. */
export function nativePaymentSheet(plugin: PaymentSheetPlugin = Stripe): PaymentSheet {
  return {
    async present(request): Promise<PaymentSheetResult> {
      // The plugin reports why a payment failed only through its event.
      let failure: string | undefined;
      let listener: { remove(): Promise<void> } | undefined;
      try {
        // Attached before the sheet is shown, so a failure during it cannot be missed.
        listener = await plugin.addListener(PaymentSheetEventsEnum.Failed, (error: string) => {
          failure = error;
        });
        await plugin.initialize({ publishableKey: request.publishableKey });
        await plugin.createPaymentSheet({
          paymentIntentClientSecret: request.clientSecret,
          merchantDisplayName: request.merchantDisplayName,
          ...(request.customer ? { customerId: request.customer.id, customerEphemeralKeySecret: request.customer.ephemeralKey } : {}),
        });
        const { paymentResult } = await plugin.presentPaymentSheet();
        switch (paymentResult) {
          case PaymentSheetEventsEnum.Completed:
            return { status: 'completed' };
          case PaymentSheetEventsEnum.Canceled:
            return { status: 'canceled' };
          // Takes `Failed` and also any outcome not named above, so an unexpected value is never
          // reported as paid.
          default:
            return { status: 'failed', message: messageOf(failure) };
        }
      } catch (error) {
        return { status: 'failed', message: messageOf(error) };
      } finally {
        // `listener` is still undefined if attaching it threw. A removal error is swallowed
        // because a throw here would replace the result already being returned.
        await listener?.remove().catch(() => undefined);
      }
    },
  };
}
