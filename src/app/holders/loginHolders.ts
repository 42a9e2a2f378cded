import { getApiHandler } from '../../api/ApiHandler';
import type { HolderFactories } from '../../navigation/navigator';
import { LoginCubit } from '../../state/login/LoginCubit';

/** The sign-in and registration screens' route scope. */
export const loginHolders = (): HolderFactories => ({ LoginCubit: () => new LoginCubit(getApiHandler()) });
