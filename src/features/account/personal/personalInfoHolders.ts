import type { HolderFactories } from '../../../app/navigator';

export const personalInfoHolders = (): HolderFactories => ({});
