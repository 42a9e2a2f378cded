import type { HolderFactories } from '../../../app/navigator';

export const addressHolders = (): HolderFactories => ({});
