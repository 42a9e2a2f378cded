import { getApiHandler } from '../../api/ApiHandler';
import type { HolderFactories } from '../../navigation/navigator';
import { SettingsCubit } from '../../state/settings/SettingsCubit';
import { SupportCubit } from '../../state/support/SupportCubit';

/** The help centre reads the support contacts; the support chat holds the thread. Each is made on first use. */
export const supportHolders = (): HolderFactories => ({
  SettingsCubit: () => new SettingsCubit(getApiHandler()),
  SupportCubit: () => new SupportCubit(getApiHandler()),
});
