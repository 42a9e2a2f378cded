import { useCallback, useRef, useState } from 'react';
import type { WalletTopup } from '../../../model/wallet/WalletTopup';
import { logger } from '../../../platform/logger';
import { presentPaymentSheet } from '../../../platform/payments';
import { useCubitListener } from '../../../state/hooks';
import type { WalletCubit } from '../../../state/wallet/WalletCubit';
import type { WalletState } from '../../../state/wallet/WalletState';
import { msg } from '../../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../../ui/overlays/showLoader';
import { showAddMoneyDialog } from '../AddMoneyDialog';
import { WalletTexts } from '../walletText';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * A card top-up: the amount dialog, the top-up request and the payment sheet. `busy` holds "Add Money"
 * from the tap until the sheet is over; `mounted` tells whether the screen is still shown, and
 * `reload` fetches the balance and history after a completed payment.
 */
export function useWalletTopup(wallet: WalletCubit, mounted: () => boolean, reload: () => void) {
  // Taken at the tap and kept until the payment sheet is over, so that a second tap starts nothing.
  const topupRunning = useRef(false);
  const paying = useRef(false);
  const [busy, setBusyShown] = useState(false);

  const setBusy = useCallback(
    (value: boolean) => {
      topupRunning.current = value;
      if (mounted()) setBusyShown(value);
    },
    [mounted],
  );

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

  return { busy, showAddMoney };
}
