import type { HolderFactories } from '../../../app/navigator';

export const businessHolders = (): HolderFactories => ({});
