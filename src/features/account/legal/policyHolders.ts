import { getApiHandler } from '../../../api/ApiHandler';
import type { HolderFactories } from '../../../navigation/navigator';
import { SettingsCubit } from '../../../state/settings/SettingsCubit';

/** The terms and privacy routes each load the settings afresh. */
export const policyHolders = (): HolderFactories => ({
  SettingsCubit: () => new SettingsCubit(getApiHandler()),
});
