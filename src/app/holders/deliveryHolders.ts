import { getApiHandler } from '../../api/ApiHandler';
import type { HolderFactories } from '../../navigation/navigator';
import { DeliveryCubit } from '../../state/delivery/DeliveryCubit';
import { WalletCubit } from '../../state/wallet/WalletCubit';

/** The scope of the delivery journey's steps. */
export const deliveryHolders = (): HolderFactories => ({ DeliveryCubit: () => new DeliveryCubit(getApiHandler()) });

/** The delivery checkout also reads the wallet balance. */
export const deliveryCheckoutHolders = (): HolderFactories => ({
  ...deliveryHolders(),
  WalletCubit: () => new WalletCubit(getApiHandler()),
});
