import { Icon } from '../../../ui/Icon';
import { receiptOutline } from '../../../ui/icons';
import { Spinner } from '../../../ui/Spinner';
import { KavoColors } from '../../../ui/theme';

/** Stands in for the history while its first page is on its way, so it does not say "No transactions yet". */
export function FirstPageSpinner() {
  return (
    <div className="kavo-wallet__more">
      <Spinner size={24} strokeWidth={2.5} color={KavoColors.primary} label="Loading transactions" />
    </div>
  );
}

export function NoTransactions() {
  return (
    <div className="kavo-wallet__empty">
      <Icon icon={receiptOutline} aria-hidden="true" className="kavo-wallet__empty-icon" />
      <p className="kavo-wallet__empty-title">No transactions yet</p>
      <p className="kavo-wallet__empty-text">Top up your wallet to get started</p>
    </div>
  );
}
