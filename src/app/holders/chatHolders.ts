import { getApiHandler } from '../../api/ApiHandler';
import type { HolderFactories } from '../../navigation/navigator';
import { chatCubitForRoute } from '../../state/chat/ChatCubit';

/** The driver chat's scope: its state holder is built from the route's arguments. */
export const chatHolders = (args: unknown): HolderFactories => ({ ChatCubit: () => chatCubitForRoute(getApiHandler(), args) });
