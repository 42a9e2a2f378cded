import { getApiHandler } from '../../../api/ApiHandler';
import type { HolderFactories } from '../../../app/navigator';
import { ProfileCubit } from '../../../state/profile/ProfileCubit';

export const businessHolders = (): HolderFactories => ({
  ProfileCubit: () => new ProfileCubit(getApiHandler()),
});
