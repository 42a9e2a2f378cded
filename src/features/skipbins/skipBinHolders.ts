import { getApiHandler } from '../../api/ApiHandler';
import { SkipBanCubit } from '../../state/skipbins/SkipBanCubit';
import { WalletCubit } from '../../state/wallet/WalletCubit';

/** The state holder every skip-bin and rubbish step's route scope creates. */
export const skipBinHolders = () => ({
  SkipBanCubit: () => new SkipBanCubit(getApiHandler()),
});

/** The skip-bin checkout also reads the wallet balance. */
export const skipBinCheckoutHolders = () => ({
  ...skipBinHolders(),
  WalletCubit: () => new WalletCubit(getApiHandler()),
});
