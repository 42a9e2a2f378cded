/*
 * Lists the factories by holder key; `ProfileScreen` looks its cubit up by the same `ProfileCubit`
 * key.
 */
import { getApiHandler } from '../../../api/ApiHandler';
import type { HolderFactories } from '../../../navigation/navigator';
import { ProfileCubit } from '../../../state/profile/ProfileCubit';
import { WalletCubit } from '../../../state/wallet/WalletCubit';

/** The account tab's route scope. */
export const profileHolders = (): HolderFactories => ({
  // Every call of the factory builds a new cubit.
  ProfileCubit: () => new ProfileCubit(getApiHandler()),
  WalletCubit: () => new WalletCubit(getApiHandler()),
});
