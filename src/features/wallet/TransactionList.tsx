import { memo, useRef, type ReactNode, type RefObject } from 'react';
import type { WalletTransaction } from '../../model/wallet/WalletTransaction';
import { useListWindow } from '../../ui/useListWindow';
import { statusTheme, transactionTimeLabel } from './walletText';
import './TransactionList.css';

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

/** `index` is the row's place in the whole list: every row but the first has a divider above it. */
const TransactionRow = memo(function TransactionRow({ txn, index }: { txn: WalletTransaction; index: number }) {
  const credit = txn.isCredit;
  const theme = statusTheme(txn.status);
  return (
    <div role="listitem" className={`kavo-txn${index > 0 ? ' kavo-txn--divided' : ''}`} data-index={index}>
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

/** What a row not yet drawn is taken to need, until it is drawn and measured. */
const ESTIMATED_ROW_PX = 67;
const WINDOW = { estimatedPx: ESTIMATED_ROW_PX };
const RECYCLED_SLOTS = 64;

interface TransactionListProps {
  transactions: readonly WalletTransaction[];
  /** The wallet page shows its rows on one bordered card; the history as a plain list. */
  boxed: boolean;
  /** After the last row, without a divider before it. */
  footer?: ReactNode;
  /**
   * The scrolling area a long list sits in. With it only the rows in and near its visible part
   * are drawn, the others stood in for by their heights, so neither a page joining a long history
   * nor a scroll through it costs more than the few rows it brings into view.
   */
  scroller?: RefObject<HTMLElement | null>;
}

function AllRows({ transactions }: { transactions: readonly WalletTransaction[] }) {
  return (
    <div role="list" aria-label="Transactions">
      {transactions.map((txn, i) => (
        <TransactionRow key={i} txn={txn} index={i} />
      ))}
    </div>
  );
}

// A holder update that leaves the rows as they were (a page starting to load) does not redraw them.
const WindowedRows = memo(function WindowedRows({
  transactions,
  scroller,
}: {
  transactions: readonly WalletTransaction[];
  scroller: RefObject<HTMLElement | null>;
}) {
  const list = useRef<HTMLDivElement>(null);
  const { start, end, before, after } = useListWindow(transactions, scroller, list, WINDOW);
  // A row scrolled out of the window is reused for the one scrolled in, so a scroll makes no new
  // elements for the collector to clear away later.
  const slots = Math.max(RECYCLED_SLOTS, end - start);
  const rows = [];
  for (let i = start; i < end; i++) {
    const txn = transactions[i];
    if (txn !== undefined) rows.push(<TransactionRow key={i % slots} txn={txn} index={i} />);
  }
  return (
    <div ref={list} role="list" aria-label="Transactions" style={{ paddingTop: before, paddingBottom: after }}>
      {rows}
    </div>
  );
});

export function TransactionList({ transactions, boxed, footer, scroller }: TransactionListProps) {
  return (
    <div className={`kavo-txn-list${boxed ? ' kavo-txn-list--boxed' : ''}`}>
      {scroller === undefined ? <AllRows transactions={transactions} /> : <WindowedRows transactions={transactions} scroller={scroller} />}
      {footer}
    </div>
  );
}
