import { getApiHandler } from '../../api/ApiHandler';
import type { HolderFactories } from '../../navigation/navigator';
import { NotificationCubit } from '../../state/notification/NotificationCubit';

/** The inbox route's own holder; the home screen's bell keeps a separate one. */
export const inboxHolders = (): HolderFactories => ({
  NotificationCubit: () => new NotificationCubit(getApiHandler()),
});
