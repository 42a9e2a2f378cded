import { getApiHandler } from '../../api/ApiHandler';
import { DeliveryCubit } from '../../state/delivery/DeliveryCubit';
import { WalletCubit } from '../../state/wallet/WalletCubit';

/** The state holder the towing step's route scope creates. */
export const roadsideHolders = () => ({
  DeliveryCubit: () => new DeliveryCubit(getApiHandler()),
});

/** The roadside checkout also reads the wallet balance. */
export const roadsideCheckoutHolders = () => ({
  ...roadsideHolders(),
  WalletCubit: () => new WalletCubit(getApiHandler()),
});
