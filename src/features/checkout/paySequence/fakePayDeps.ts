// The pay sequence's platform and screen services as test doubles, shared by every checkout's pay
// tests: sheet results, dialogs and toasts are recorded in the lists the harness passes in.
import { vi } from 'vitest';
import type { CouponValidation } from '../../../model/payment/CouponValidation';
import type { PaymentKeys, PaymentSheetResult } from '../../../platform/payments';
import type { CouponCart } from '../CouponCart';
import type { InsuranceSelection } from '../InsuranceSelection';
import type { SuccessDialogContent } from './BookingSuccessDialog';
import type { PayDeps } from './CheckoutPaySequence';
import type { PendingPayments } from './PendingPayments';

export interface PayRecords {
  /** What the card sheet answers next, in turn; completed once they run out. An error is thrown. */
  readonly sheetResults: (PaymentSheetResult | Error)[];
  readonly dialogs: SuccessDialogContent[];
  readonly toasts: [string, string][];
}

export function fakePayDeps(pending: PendingPayments, records: PayRecords, coupon?: CouponValidation) {
  return {
    ensureLoggedIn: vi.fn(async () => true),
    validateCoupon: vi.fn(async (_code: string, _cart: CouponCart): Promise<CouponValidation | undefined> => coupon),
    confirmPayment: vi.fn(async (_amount: string, _method: string) => true),
    showInsufficientWallet: vi.fn(async (_nav: { push: (name: string) => Promise<unknown> }) => {}),
    presentSheet: vi.fn(async (_keys: PaymentKeys, _label: string): Promise<PaymentSheetResult> => {
      const next = records.sheetResults.shift() ?? { status: 'completed' };
      if (next instanceof Error) throw next;
      return next;
    }),
    bindInsurance: vi.fn(async (_orderId: number, _selection: InsuranceSelection): Promise<string | undefined> => undefined),
    showSuccess: vi.fn(async (content: SuccessDialogContent) => {
      records.dialogs.push(content);
    }),
    toast: vi.fn((text: string, kind: string) => {
      records.toasts.push([text, kind]);
    }),
    showLoader: vi.fn(),
    hideLoader: vi.fn(),
    log: vi.fn(),
    signedIn: vi.fn(async () => true),
    pending,
    askSamePayment: vi.fn(async (_amount: string): Promise<'finish' | 'pay' | undefined> => 'finish'),
  } satisfies PayDeps;
}
