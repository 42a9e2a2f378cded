import type { HolderFactories } from '../../../app/navigator';

export const settingsHolders = (): HolderFactories => ({});
