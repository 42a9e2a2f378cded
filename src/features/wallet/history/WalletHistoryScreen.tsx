/*
 * Shows the wallet's transactions from the scoped `WalletCubit`, which holds the rows, the error
 * and the paging state. Mounting asks for a fresh first page; after that the scroller drives
 * further pages through `useHistoryPaging`, while a pull refreshes and the banner's button
 * retries. Each change of the holder's state renders the screen again, and the render picks
 * between the first-load spinner, the rows, the empty state and a bare banner.
 */
import { Icon } from '../../../ui/Icon';
import { receiptOutline } from '../../../ui/icons';
import { useLayoutEffect, useRef } from 'react';
import { useNavigator } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { useCubitState } from '../../../state/hooks';
import type { WalletCubit } from '../../../state/wallet/WalletCubit';
import { KavoTheme } from '../../../ui/KavoTheme';
import { KavoPageHeader } from '../../../ui/premium/KavoPageHeader';
import { KavoRecovery } from '../../../ui/premium/KavoRecovery';
import { useScreenMetrics } from '../../../ui/premium/useScreenMetrics';
import { PullToRefresh } from '../../../ui/PullToRefresh';
import { Spinner } from '../../../ui/Spinner';
import { KavoColors } from '../../../ui/theme';
import { TransactionList } from '../TransactionList';
import { useHistoryPaging } from '../useHistoryPaging';
import '../WalletScreen.css';

/** "/wallet-history": the whole wallet history, page by page, under its own `WalletCubit`. */
export function WalletHistoryRoute() {
  return <WalletHistoryScreen />;
}

export function WalletHistoryScreen() {
  const nav = useNavigator();
  const wallet = useScopedHolder<WalletCubit>('WalletCubit');
  // This subscription is what redraws the screen: the rows, the error and `loadingMore` are read
  // straight from the holder, which does not cause a render by itself.
  const state = useCubitState(wallet);
  const { width } = useScreenMetrics();
  const scroller = useRef<HTMLDivElement>(null);

  // Runs before the browser paints. Until the holder is in its loading state `firstLoad` is false,
  // and an empty list would be drawn as "No transactions yet".
  useLayoutEffect(() => {
    void wallet.getTransactions({ refresh: true });
  }, [wallet]);
  // The scrolling element is not rendered during the first load, so the ref is null then and is
  // filled once the spinner gives way.
  useHistoryPaging(wallet, scroller);

  const held = wallet.transactions;
  const error = wallet.transactionsError;
  // All three conditions matter: once rows are held, a refresh keeps them on screen and the
  // scroller mounted.
  const firstLoad = held.length === 0 && state.type === 'WalletTxnLoading' && state.firstLoad;

  const list = () => {
    // Held rows come before the error check, so a failed page leaves them in view below the
    // banner.
    if (held.length > 0) {
      return (
        <TransactionList
          transactions={held}
          boxed={false}
          scroller={scroller}
          footer={
            wallet.loadingMore && (
              <div className="kavo-wallet__more">
                <Spinner size={20} strokeWidth={2} color={KavoColors.primary} label="Loading more transactions" />
              </div>
            )
          }
        />
      );
    }
    // Nothing is held and the load failed, so whether the history is empty is not known; the
    // banner stands alone.
    if (error !== undefined) return null;
    return (
      <div className="kavo-wallet-history__empty">
        <Icon icon={receiptOutline} aria-hidden="true" className="kavo-wallet__empty-icon" />
        <p className="kavo-wallet__empty-title">No transactions yet</p>
        <p className="kavo-wallet__empty-text">Your wallet transactions will appear here</p>
      </div>
    );
  };

  return (
    <div className="kavo-wallet-history" style={{ ['--inset' as string]: `${KavoTheme.pageInset(width)}px` }}>
      <KavoPageHeader title="Transaction History" onBack={() => nav.pop()} />
      {error !== undefined && (
        <div className="kavo-wallet-history__banner">
          <KavoRecovery message={error} retryLabel="Try again" onRetry={() => void wallet.retryTransactions()} />
        </div>
      )}
      {firstLoad ? (
        <div className="kavo-wallet-history__loading">
          <Spinner size={36} strokeWidth={3} color={KavoColors.primary} label="Loading transactions" />
        </div>
      ) : (
        <div className="kavo-wallet-history__body">
          <PullToRefresh scroller={scroller} onRefresh={() => wallet.getTransactions({ refresh: true })} />
          <div ref={scroller} className="kavo-wallet-history__scroll">
            <main className="kavo-wallet-history__content">{list()}</main>
          </div>
        </div>
      )}
    </div>
  );
}
