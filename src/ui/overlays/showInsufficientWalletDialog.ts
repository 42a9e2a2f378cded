import { walletOutline } from '../icons';
import { appNavigator, type Navigator } from '../../navigation/navigator';
import { showConfirmDialog } from './showConfirmDialog';
import { KavoColors } from '../theme';

/**
 * Offers a top-up when the wallet cannot cover the total. On "Top up wallet" the wallet opens
 * above the calling screen, if that screen is still shown, so the customer comes back to it.
 */
export async function showInsufficientWalletDialog(
  stillShown: () => boolean = () => true,
  nav: Pick<Navigator, 'push'> = appNavigator,
): Promise<void> {
  const topUp = await showConfirmDialog(
    'Top up wallet',
    walletOutline,
    'Your wallet balance is too low to pay for this booking. Top up your wallet and try again.',
    'Not enough wallet balance',
    { cancelText: 'Close', confirmColor: KavoColors.primary, confirmTextColor: KavoColors.black },
  );
  if (topUp && stillShown()) void nav.push('/wallet');
}
