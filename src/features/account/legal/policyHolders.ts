import type { HolderFactories } from '../../../app/navigator';

export const policyHolders = (): HolderFactories => ({});
