/*
 * Checks how payment keys become a sheet request and which sheet then receives it: an installed
 * fake, or the browser's own sheet with or without a host. The fake and the host are module-level
 * state, so each test installs what it needs and the hook below clears both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  installPaymentSheet,
  installPaymentSheetHost,
  paymentSheet,
  paymentSheetRequest,
  presentPaymentSheet,
  SHEET_UNAVAILABLE,
  type PaymentSheetRequest,
} from './index';

afterEach(() => {
  installPaymentSheet(undefined);
  installPaymentSheetHost(undefined);
});

describe('paymentSheetRequest', () => {
  // An empty string counts as a missing key, so an id paired with '' yields no `customer` at all.
  it.each([
    ['both customer keys', { customerId: 'cus_1', ephemeralKey: 'ek_1' }, { customer: { id: 'cus_1', ephemeralKey: 'ek_1' } }],
    ['only the customer id', { customerId: 'cus_1', ephemeralKey: '' }, {}],
    ['only the ephemeral key', { ephemeralKey: 'ek_1' }, {}],
    ['neither (a wallet top-up)', {}, {}],
  ])('with %s', (_case, customer, expected) => {
    expect(paymentSheetRequest({ clientSecret: 'pi_1_secret_2', publishableKey: 'pk_test_1', ...customer }, 'A$10.00')).toEqual({
      publishableKey: 'pk_test_1',
      clientSecret: 'pi_1_secret_2',
      merchantDisplayName: 'KAVO',
      amountLabel: 'A$10.00',
      ...expected,
    });
  });
});

describe('paymentSheet', () => {
  it('presents through an installed fake', async () => {
    const seen: PaymentSheetRequest[] = [];
    installPaymentSheet({ present: async (request) => (seen.push(request), { status: 'canceled' }) });
    await expect(presentPaymentSheet({ clientSecret: 's', publishableKey: 'k' })).resolves.toEqual({ status: 'canceled' });
    expect(seen).toEqual([{ clientSecret: 's', publishableKey: 'k', merchantDisplayName: 'KAVO' }]);
  });

  // The missing host is noticed before the card form is even imported, so the promise settles at
  // once.
  it('in the browser without a sheet host fails instead of hanging', async () => {
    await expect(paymentSheet().present(paymentSheetRequest({ clientSecret: 's', publishableKey: 'k' }))).resolves.toEqual({
      status: 'failed',
      message: SHEET_UNAVAILABLE,
    });
  });

  it('in the browser shows the card sheet on the installed host', async () => {
    // This host draws the content once and resolves with undefined, as a dismissal does, which has
    // to come back as canceled.
    installPaymentSheetHost(async (render) => {
      render(() => undefined, 'title');
      return undefined;
    });
    await expect(paymentSheet().present(paymentSheetRequest({ clientSecret: 's', publishableKey: 'k' }))).resolves.toEqual({ status: 'canceled' });
  });
});
