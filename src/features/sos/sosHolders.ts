import { getApiHandler } from '../../api/ApiHandler';
import type { HolderFactories } from '../../navigation/navigator';
import { SosCubit } from '../../state/sos/SosCubit';

/** Each SOS route, the screen and the contact editor alike, gets its own holder. */
export const sosHolders = (): HolderFactories => ({
  SosCubit: () => new SosCubit(getApiHandler()),
});
