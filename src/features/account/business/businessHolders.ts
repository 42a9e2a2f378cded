/*
 * Maps the holder name ProfileCubit to a factory that builds the cubit, and fetches its API
 * handler, only when called.
 */
import { getApiHandler } from '../../../api/ApiHandler';
import type { HolderFactories } from '../../../navigation/navigator';
import { ProfileCubit } from '../../../state/profile/ProfileCubit';

export const businessHolders = (): HolderFactories => ({
  ProfileCubit: () => new ProfileCubit(getApiHandler()),
});
