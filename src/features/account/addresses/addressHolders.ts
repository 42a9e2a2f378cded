import { getApiHandler } from '../../../api/ApiHandler';
import type { HolderFactories } from '../../../navigation/navigator';
import { ProfileCubit } from '../../../state/profile/ProfileCubit';

/** The saved-address list and the address editor each run their calls through a fresh `ProfileCubit`. */
export const addressHolders = (): HolderFactories => ({
  ProfileCubit: () => new ProfileCubit(getApiHandler()),
});
