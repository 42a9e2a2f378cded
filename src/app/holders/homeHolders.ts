import { getApiHandler } from '../../api/ApiHandler';
import type { HolderFactories } from '../../navigation/navigator';
import { HomeCubit } from '../../state/home/HomeCubit';
import { NotificationCubit } from '../../state/notification/NotificationCubit';
import { ProfileCubit } from '../../state/profile/ProfileCubit';

/** The scope of the routes that read orders and lookups through the home state holder. */
export const homeHolders = (): HolderFactories => ({ HomeCubit: () => new HomeCubit(getApiHandler()) });

/** The home screen also shows the customer's name and unread notifications. */
export const homeScreenHolders = (): HolderFactories => ({
  ...homeHolders(),
  ProfileCubit: () => new ProfileCubit(getApiHandler()),
  NotificationCubit: () => new NotificationCubit(getApiHandler()),
});
