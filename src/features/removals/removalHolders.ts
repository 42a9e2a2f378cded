import { getApiHandler } from '../../api/ApiHandler';
import { RemovelistCubit } from '../../state/removals/RemovelistCubit';
import { WalletCubit } from '../../state/wallet/WalletCubit';

/** The state holder every removal step's route scope creates. */
export const removalHolders = () => ({
  RemovelistCubit: () => new RemovelistCubit(getApiHandler()),
});

/** The removal checkout also reads the wallet balance. */
export const removalCheckoutHolders = () => ({
  ...removalHolders(),
  WalletCubit: () => new WalletCubit(getApiHandler()),
});
