import type { HolderFactories } from '../../app/navigator';

export const walletHolders = (): HolderFactories => ({});
