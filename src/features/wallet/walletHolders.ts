import { getApiHandler } from '../../api/ApiHandler';
import type { HolderFactories } from '../../navigation/navigator';
import { WalletCubit } from '../../state/wallet/WalletCubit';

/** "/wallet" and "/wallet-history" each load the wallet afresh under a holder of their own. */
export const walletHolders = (): HolderFactories => ({
  WalletCubit: () => new WalletCubit(getApiHandler()),
});
