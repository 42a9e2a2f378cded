import { cardOutline } from '../../../ui/icons';
import { showDialog } from '../../../ui/overlays/showDialog';
import { TwoButtonDialog } from '../../../ui/overlays/TwoButtonDialog';
import { KavoColors } from '../../../ui/theme';
import { withOpacity } from '../../../ui/withOpacity';

/**
 * Asked before a second card payment for a booking whose first payment is still being booked:
 * "finish" books the kept payment, "pay" goes on to a new one; undefined when dismissed.
 */
export async function askSamePayment(amountText: string): Promise<'finish' | 'pay' | undefined> {
  const answer = await showDialog<'finish' | 'pay'>(
    (close, titleId) => (
      <TwoButtonDialog
        titleId={titleId}
        icon={cardOutline}
        iconColor={KavoColors.primary}
        badgeColor={withOpacity(KavoColors.primary, 0.15)}
        title="You already paid for this booking"
        titleLines={2}
        message={`Your earlier payment of ${amountText} went through and we are still finishing that booking. Finish it, or pay again for a second booking?`}
        messageLines={5}
        cancel={{
          label: 'Pay again',
          onPressed: () => close('pay'),
          backgroundColor: KavoColors.cancelFill,
          textColor: KavoColors.ink,
          borderColor: KavoColors.border,
        }}
        confirm={{
          label: 'Finish my booking',
          onPressed: () => close('finish'),
          backgroundColor: KavoColors.primary,
          textColor: KavoColors.white,
        }}
      />
    ),
    { dismissible: true },
  );
  return answer;
}
