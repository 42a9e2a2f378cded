import type { DeliveryTypeData } from '../../../model/lookups/DeliveryTypeModel';
import type { AddonService } from '../../../model/lookups/delivery/AddonServiceModel';

/** Loading help is one choice of three: picking one drops the others. */
const LOADING_ADDON_SLUGS: ReadonlySet<string> = new Set(['loading-unloading', 'unloading-only', 'loading-only']);

export function isLoadingAddon(addon: AddonService): boolean {
  return LOADING_ADDON_SLUGS.has(addon.slug);
}

/** The active delivery options by their sort order (absent counts as 0). */
export function activeDeliveryTypes(options: readonly DeliveryTypeData[]): DeliveryTypeData[] {
  return options.filter((option) => option.isActive).sort((a, b) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0));
}

/** The option chosen for the customer at first: the immediate or express one, else the first. */
export function defaultDeliveryType(options: readonly DeliveryTypeData[]): DeliveryTypeData | undefined {
  return (
    options.find(
      (option) => (option.slug ?? '').toLowerCase().includes('immediate') || (option.name ?? '').toLowerCase().includes('express'),
    ) ?? options[0]
  );
}

/** The selected add-on ids, in selection order, after a tap on `addon`. */
export function toggleAddon(selected: readonly number[], addon: AddonService, addons: readonly AddonService[]): number[] {
  const wasSelected = selected.includes(addon.id);
  if (isLoadingAddon(addon)) {
    const loadingIds = new Set(addons.filter(isLoadingAddon).map((a) => a.id));
    const rest = selected.filter((id) => !loadingIds.has(id));
    return wasSelected ? rest : [...rest, addon.id];
  }
  return wasSelected ? selected.filter((id) => id !== addon.id) : [...selected, addon.id];
}
