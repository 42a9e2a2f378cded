/*
 * Supplies the `ProfileCubit` that the settings screen looks up; the API handler is fetched only
 * when the factory runs.
 */
import { getApiHandler } from '../../../api/ApiHandler';
import type { HolderFactories } from '../../../navigation/navigator';
import { ProfileCubit } from '../../../state/profile/ProfileCubit';

/** The notification settings' route scope. */
export const settingsHolders = (): HolderFactories => ({
  ProfileCubit: () => new ProfileCubit(getApiHandler()),
});
