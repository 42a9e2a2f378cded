import type { HolderFactories } from '../../app/navigator';

export const inboxHolders = (): HolderFactories => ({});
