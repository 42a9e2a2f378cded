import { memo, type ReactNode } from 'react';
import type { WalletTransaction } from '../../model/wallet/WalletTransaction';
import { statusTheme, transactionTimeLabel } from './walletText';
import './TransactionList.css';

/**
 * Rows are drawn in groups that each contain their own layout and paint, and a group is drawn again
 * only when one of its own transactions changed, so appending a page to a long history renders,
 * lays out and paints the last group alone.
 */
const GROUP = 10;

/**
 * The direction arrows are drawn inline rather than as icon components: a history row is cheap
 * only if it creates no shadow root of its own.
 */
function Arrow({ credit }: { credit: boolean }) {
  return (
    <svg className="kavo-txn__arrow" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        d={credit ? 'M17 7 7 17M7 8v9h9' : 'M7 17 17 7M8 7h9v9'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export const TransactionRow = memo(function TransactionRow({ txn, divider }: { txn: WalletTransaction; divider: boolean }) {
  const credit = txn.isCredit;
  const theme = statusTheme(txn.status);
  return (
    <div role="listitem" className={`kavo-txn${divider ? ' kavo-txn--divided' : ''}`}>
      <span className={`kavo-txn__badge kavo-txn__badge--${credit ? 'credit' : 'debit'}`} aria-hidden="true">
        <Arrow credit={credit} />
      </span>
      <span className="kavo-txn__text">
        <span className="kavo-txn__title">{txn.title}</span>
        <span className="kavo-txn__time">{transactionTimeLabel(txn.createdAt)}</span>
      </span>
      <span className="kavo-txn__end">
        <span className={`kavo-txn__amount${credit ? ' kavo-txn__amount--credit' : ''}`}>{txn.signedAmount}</span>
        <span className="kavo-txn__status" style={{ color: theme.foreground, background: theme.background }}>
          {txn.status.toUpperCase()}
        </span>
      </span>
    </div>
  );
});

interface GroupProps {
  items: readonly WalletTransaction[];
  start: number;
}

const sameItems = (a: GroupProps, b: GroupProps) =>
  a.start === b.start && a.items.length === b.items.length && a.items.every((txn, i) => txn === b.items[i]);

const RowGroup = memo(function RowGroup({ items, start }: GroupProps) {
  return (
    <div className="kavo-txn-group" role="none">
      {items.map((txn, i) => (
        <TransactionRow key={start + i} txn={txn} divider={start + i > 0} />
      ))}
    </div>
  );
}, sameItems);

export interface TransactionListProps {
  transactions: readonly WalletTransaction[];
  /** The wallet page shows its rows on one bordered card; the history as a plain list. */
  boxed: boolean;
  /** After the last row, without a divider before it. */
  footer?: ReactNode;
}

export function TransactionList({ transactions, boxed, footer }: TransactionListProps) {
  const groups: ReactNode[] = [];
  for (let start = 0; start < transactions.length; start += GROUP) {
    groups.push(<RowGroup key={start} start={start} items={transactions.slice(start, start + GROUP)} />);
  }
  return (
    <div className={`kavo-txn-list${boxed ? ' kavo-txn-list--boxed' : ''}`}>
      <div role="list" aria-label="Transactions">
        {groups}
      </div>
      {footer}
    </div>
  );
}
