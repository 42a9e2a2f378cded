import type { AddressModel } from '../../model/lookups/AddressModel';
import type { BinPlacement } from '../../model/lookups/BinPlacement';
import type { SkipBinSize } from '../../model/lookups/SkipBinSize';
import type { SubcategoryResponse } from '../../model/lookups/SubcategoryResponse';
import type { WasteType } from '../../model/lookups/WasteType';
import type { AppSettingsState } from '../removals/checkoutRequests';

/**
 * What one lookup of the skip-bin screens delivered. Only that lookup's fields are filled; the others
 * are empty, so a screen keeps what it received from earlier lookups.
 */
export interface SkipBanLookups {
  readonly subcategoryResponse: SubcategoryResponse | undefined;
  readonly sizes: readonly SkipBinSize[];
  readonly wasteTypes: readonly WasteType[];
  readonly placements: readonly BinPlacement[];
  readonly addresses: readonly AddressModel[];
}

/** States of `SkipBanCubit`: every lookup shares one group; the settings have their own. */
export type SkipBanState =
  | { readonly type: 'SkipBanInitial' }
  | { readonly type: 'SkipBanLoading' }
  | ({ readonly type: 'SkipBanSuccess' } & SkipBanLookups)
  | { readonly type: 'SkipBanFailed'; readonly message: string | undefined }
  | { readonly type: 'SkipBanError' }
  | AppSettingsState;

export type SkipBanStateType = SkipBanState['type'];

export const SkipBanInitial: SkipBanState = Object.freeze({ type: 'SkipBanInitial' });
