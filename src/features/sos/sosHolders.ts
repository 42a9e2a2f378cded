import type { HolderFactories } from '../../app/navigator';

export const sosHolders = (): HolderFactories => ({});
