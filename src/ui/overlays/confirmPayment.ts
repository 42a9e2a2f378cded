import { lockClosedOutline } from '../icons';
import { showConfirmDialog } from './showConfirmDialog';
import { KavoColors } from '../theme';

/** The last question before paying `amount` (a money text such as "A$42.50") with `method`. */
export function confirmPayment(amount: string, method: string): Promise<boolean> {
  return showConfirmDialog(
    `Pay ${amount}`,
    lockClosedOutline,
    `You are about to pay ${amount} using ${method}.`,
    'Confirm payment',
    { cancelText: 'Back to review', confirmColor: KavoColors.primary, confirmTextColor: KavoColors.black },
  );
}
