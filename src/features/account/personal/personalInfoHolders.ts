/*
 * Supplies a factory rather than an instance, so a new cubit is built on each call.
 */
import { getApiHandler } from '../../../api/ApiHandler';
import type { HolderFactories } from '../../../navigation/navigator';
import { ProfileCubit } from '../../../state/profile/ProfileCubit';

export const personalInfoHolders = (): HolderFactories => ({
  ProfileCubit: () => new ProfileCubit(getApiHandler()),
});
