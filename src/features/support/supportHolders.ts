import type { HolderFactories } from '../../app/navigator';

export const supportHolders = (): HolderFactories => ({});
