import { Icon } from '../../ui/Icon';
import { add, receiptOutline, walletOutline } from '../../ui/icons';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { useScopedHolder } from '../../navigation/routeHooks';
import type { WalletTopup } from '../../model/wallet/WalletTopup';
import { logger } from '../../platform/logger';
import { presentPaymentSheet } from '../../platform/payments';
import { useCubitListener, useCubitState } from '../../state/hooks';
import type { WalletCubit } from '../../state/wallet/WalletCubit';
import type { WalletState } from '../../state/wallet/WalletState';
import { KavoTheme } from '../../ui/KavoTheme';
import { MyAppButton } from '../../ui/MyAppButton';
import { msg } from '../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../ui/overlays/showLoader';
import { KavoPageHeader } from '../../ui/premium/KavoPageHeader';
import { KavoRecovery } from '../../ui/premium/KavoRecovery';
import { useScreenMetrics } from '../../ui/premium/useScreenMetrics';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { Spinner } from '../../ui/Spinner';
import { KavoColors } from '../../ui/theme';
import { showAddMoneyDialog } from './AddMoneyDialog';
import { TransactionList } from './TransactionList';
import { useHistoryPaging } from './useHistoryPaging';
import { WalletTexts } from './walletText';
import './WalletScreen.css';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** "/wallet": the balance, the recent history and card top-ups; the route's scope holds a `WalletCubit`. */
export function WalletRoute() {
  return <WalletScreen />;
}

export function WalletScreen() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const wallet = useScopedHolder<WalletCubit>('WalletCubit');
  useCubitState(wallet);
  const { width } = useScreenMetrics();
  const scroller = useRef<HTMLDivElement>(null);

  // Taken at the tap and kept until the payment sheet is over, so that a second tap starts nothing.
  const topupRunning = useRef(false);
  const paying = useRef(false);
  const [topupBusy, setTopupBusy] = useState(false);

  const mounted = useCallback(() => entry !== undefined && nav.contains(entry.key), [nav, entry]);
  const setBusy = useCallback(
    (busy: boolean) => {
      topupRunning.current = busy;
      if (mounted()) setTopupBusy(busy);
    },
    [mounted],
  );

  useLayoutEffect(() => {
    void wallet.getWallet();
    void wallet.getTransactions({ refresh: true });
  }, [wallet]);
  useHistoryPaging(wallet, scroller);

  const reload = useCallback(() => {
    void wallet.getWallet();
    void wallet.getTransactions({ refresh: true });
  }, [wallet]);

  const payWithSheet = useCallback(
    async (topup: WalletTopup) => {
      if (paying.current) return;
      paying.current = true;
      try {
        if (topup.clientSecret === '' || topup.publishableKey === '') {
          // Without its keys the sheet could only fail after the customer typed their card.
          logger.log('walletTopup payment', 'the answer has no payment keys');
          if (mounted()) msg(WalletTexts.couldNotStartTopup, 'failed');
          return;
        }
        logger.log('walletTopup payment', 'presenting the payment sheet');
        const result = await presentPaymentSheet({ clientSecret: topup.clientSecret, publishableKey: topup.publishableKey });
        logger.log('walletTopup payment', result.status === 'failed' ? `failed: ${result.message}` : result.status);
        if (!mounted()) return;
        if (result.status === 'completed') {
          msg(WalletTexts.paymentSuccessful, 'success');
          reload();
        } else {
          msg(result.status === 'failed' && result.message !== '' ? result.message : WalletTexts.paymentCancelled, 'failed');
        }
      } catch (error) {
        logger.log('walletTopup payment error', errorText(error));
        if (mounted()) msg(WalletTexts.paymentFailedPrefix + errorText(error), 'failed');
      } finally {
        paying.current = false;
        setBusy(false);
      }
    },
    [mounted, reload, setBusy],
  );

  useCubitListener(wallet, (state: WalletState) => {
    switch (state.type) {
      case 'WalletTopupLoading':
        showLoader();
        break;
      case 'WalletTopupSuccess':
        hideLoader();
        void payWithSheet(state.topup);
        break;
      case 'WalletTopupFailed':
        hideLoader();
        setBusy(false);
        msg(state.message, 'failed');
        break;
      case 'WalletTopupError':
        hideLoader();
        setBusy(false);
        msg(WalletTexts.couldNotStartTopup, 'failed');
        break;
      default:
        break;
    }
  });

  const showAddMoney = async () => {
    if (topupRunning.current || paying.current) return;
    setBusy(true);
    const amount = await showAddMoneyDialog(wallet.wallet?.symbol ?? 'A$');
    if (amount === undefined) {
      setBusy(false);
      return;
    }
    void wallet.topup(amount);
  };

  const held = wallet.transactions;
  const info = wallet.wallet;
  const txnError = wallet.transactionsError;

  const renderTransactions = () => {
    if (held.length === 0 && txnError !== undefined) return null;
    if (held.length === 0 && wallet.transactionsLoading) {
      // Not "No transactions yet" while the first page is on its way.
      return (
        <div className="kavo-wallet__more">
          <Spinner size={24} strokeWidth={2.5} color={KavoColors.primary} label="Loading transactions" />
        </div>
      );
    }
    if (held.length === 0) {
      return (
        <div className="kavo-wallet__empty">
          <Icon icon={receiptOutline} aria-hidden="true" className="kavo-wallet__empty-icon" />
          <p className="kavo-wallet__empty-title">No transactions yet</p>
          <p className="kavo-wallet__empty-text">Top up your wallet to get started</p>
        </div>
      );
    }
    return <TransactionList transactions={held} boxed />;
  };

  const body = () => {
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
            return wallet.getTransactions({ refresh: true });
          }}
        />
        <div ref={scroller} className="kavo-wallet__scroll">
          <main className="kavo-wallet__content">
            {wallet.walletError !== undefined && (
              <KavoRecovery message={wallet.walletError} retryLabel="Try again" onRetry={() => void wallet.getWallet()} />
            )}
            <section className="kavo-wallet__card" aria-label="Kavo wallet">
              <div className="kavo-wallet__card-top">
                <span className="kavo-wallet__card-title">KAVO WALLET</span>
                <Icon icon={walletOutline} aria-hidden="true" className="kavo-wallet__card-icon" />
              </div>
              <span className="kavo-wallet__caption">CURRENT BALANCE</span>
              <span className="kavo-wallet__balance">{info?.display ?? '\u2014'}</span>
              <span className="kavo-wallet__currency">{info?.currency.toUpperCase() ?? 'AUD'}</span>
            </section>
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

  return (
    <div className="kavo-wallet" style={{ ['--inset' as string]: `${KavoTheme.pageInset(width)}px` }}>
      <KavoPageHeader title="My Wallet" onBack={() => nav.pop()} />
      {body()}
    </div>
  );
}
