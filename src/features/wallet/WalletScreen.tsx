/*
 * Draws the wallet page from a WalletCubit held by the route's scope. Mounting requests the
 * balance and a fresh first page; the cubit's changes redraw the screen, which reads its fields
 * anew on each render. Balance and history load and fail separately, each with its own banner and
 * retry. Paging and the top-up flow live in hooks that share this screen's cubit, and the scroller
 * ref links the scrolling area to both paging and pull to refresh.
 */
import { Icon } from '../../ui/Icon';
import { add } from '../../ui/icons';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { useScopedHolder } from '../../navigation/routeHooks';
import { useCubitState } from '../../state/hooks';
import type { WalletCubit } from '../../state/wallet/WalletCubit';
import { KavoTheme } from '../../ui/KavoTheme';
import { MyAppButton } from '../../ui/MyAppButton';
import { KavoPageHeader } from '../../ui/premium/KavoPageHeader';
import { KavoRecovery } from '../../ui/premium/KavoRecovery';
import { useScreenMetrics } from '../../ui/premium/useScreenMetrics';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { Spinner } from '../../ui/Spinner';
import { KavoColors } from '../../ui/theme';
import { TransactionList } from './TransactionList';
import { useHistoryPaging } from './useHistoryPaging';
import { BalanceCard } from './WalletScreen/BalanceCard';
import { FirstPageSpinner, NoTransactions } from './WalletScreen/HistoryPlaceholders';
import { useWalletTopup } from './WalletScreen/useWalletTopup';
import './WalletScreen.css';

/** "/wallet": the balance, the recent history and card top-ups; the route's scope holds a `WalletCubit`. */
export function WalletRoute() {
  return <WalletScreen />;
}

export function WalletScreen() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const wallet = useScopedHolder<WalletCubit>('WalletCubit');
  // Called for its subscription alone: the values are read from the cubit itself further down.
  useCubitState(wallet);
  const { width } = useScreenMetrics();
  const scroller = useRef<HTMLDivElement>(null);

  // Tells whether this page's entry is still in the navigator, for the top-up flow, which can
  // outlast the page while it waits on a dialog or sheet.
  const mounted = useCallback(() => entry !== undefined && nav.contains(entry.key), [nav, entry]);

  // A layout effect runs before the browser paints, so the requests are already under way when the
  // page is first seen.
  useLayoutEffect(() => {
    void wallet.getWallet();
    void wallet.getTransactions({ refresh: true });
  }, [wallet]);
  useHistoryPaging(wallet, scroller);

  // Kept stable with useCallback and handed to the top-up hook; a completed payment changes both
  // the balance and the history, so both are asked for again.
  const reload = useCallback(() => {
    void wallet.getWallet();
    void wallet.getTransactions({ refresh: true });
  }, [wallet]);

  const { busy: topupBusy, showAddMoney } = useWalletTopup(wallet, mounted, reload);

  const held = wallet.transactions;
  const info = wallet.wallet;
  const txnError = wallet.transactionsError;

  const renderTransactions = () => {
    // The order matters: an error wins over loading and over the empty text, so a failed first
    // load shows just its banner. Rows already held are drawn whatever the error or loading state.
    if (held.length === 0 && txnError !== undefined) return null;
    if (held.length === 0 && wallet.transactionsLoading) return <FirstPageSpinner />;
    if (held.length === 0) return <NoTransactions />;
    return <TransactionList transactions={held} boxed />;
  };

  const body = () => {
    // Applies only while no balance is held. A refresh with one on screen keeps the page, and a
    // failed first load falls through to the body with its banner.
    if (info === undefined && wallet.walletLoading) {
      return (
        <div className="kavo-wallet__loading">
          <Spinner size={36} strokeWidth={3} color={KavoColors.primary} label="Loading wallet" />
        </div>
      );
    }
    return (
      <div className="kavo-wallet__body">
        <PullToRefresh
          scroller={scroller}
          onRefresh={() => {
            void wallet.getWallet();
            // Only the history promise is returned to the pull-to-refresh control; the balance
            // request runs alongside and reports through the cubit.
            return wallet.getTransactions({ refresh: true });
          }}
        />
        <div ref={scroller} className="kavo-wallet__scroll">
          <main className="kavo-wallet__content">
            {wallet.walletError !== undefined && (
              <KavoRecovery message={wallet.walletError} retryLabel="Try again" onRetry={() => void wallet.getWallet()} />
            )}
            <BalanceCard info={info} />
            <MyAppButton
              label="Add Money"
              loading={topupBusy}
              onPressed={topupBusy ? undefined : () => void showAddMoney()}
              child={
                <span className="kavo-wallet__add">
                  <Icon icon={add} aria-hidden="true" />
                  <span>Add Money</span>
                </span>
              }
            />
            <div className="kavo-wallet__recent">
              <h2 className="kavo-wallet__heading">Recent transactions</h2>
              {held.length > 0 && (
                <button type="button" className="kavo-wallet__view-all" onClick={() => void nav.push('/wallet-history')}>
                  View all
                </button>
              )}
            </div>
            {txnError !== undefined && (
              <KavoRecovery message={txnError} retryLabel="Try again" onRetry={() => void wallet.getTransactions({ refresh: true })} />
            )}
            {renderTransactions()}
            {wallet.loadingMore && (
              <div className="kavo-wallet__more">
                <Spinner size={20} strokeWidth={2} color={KavoColors.primary} label="Loading more transactions" />
              </div>
            )}
          </main>
        </div>
      </div>
    );
  };

  // The cast is needed because React's style type has no custom CSS properties. The inset follows
  // the screen width, and the header stays in place while the body is loading.
  return (
    <div className="kavo-wallet" style={{ ['--inset' as string]: `${KavoTheme.pageInset(width)}px` }}>
      <KavoPageHeader title="My Wallet" onBack={() => nav.pop()} />
      {body()}
    </div>
  );
}
