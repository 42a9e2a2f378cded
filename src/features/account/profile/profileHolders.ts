import type { HolderFactories } from '../../../app/navigator';

export const profileHolders = (): HolderFactories => ({});
