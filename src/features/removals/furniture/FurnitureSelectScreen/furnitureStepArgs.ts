import { isJsonObject, type JsonObject } from '../../../../lib/json';
import { BookingDraft } from '../../../../model/booking/BookingDraft';
import type { FurnitureItem } from '../../../../model/lookups/FurnitureItemModel';
import { copyCustomItems, type CustomItem } from './customItemForm';
import { orderLines, reviewLines } from './furnitureCatalogue';

// What the furniture step reads from its route and hands on: forward to the vehicle step, back to
// the checkout in edit mode, or into the booking draft when it closes.

interface FurnitureStepArgs {
  /** A copy of the arguments received, carried on unchanged. */
  readonly args: Readonly<Record<string, unknown>>;
  readonly editMode: boolean;
  /** Outside edit mode only. */
  readonly draft: BookingDraft | undefined;
  /** The order lines whose quantities the catalogue gets back once it arrives. */
  readonly savedLines: readonly JsonObject[];
  readonly customItems: CustomItem[];
}

function mapsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

export function readFurnitureStepArgs(raw: unknown): FurnitureStepArgs {
  const args = isJsonObject(raw) ? { ...raw } : {};
  const editMode = args['editMode'] === true;
  if (editMode) {
    return {
      args,
      editMode,
      draft: undefined,
      savedLines: mapsOf(args['furnitureItems']),
      customItems: copyCustomItems(mapsOf(args['customItems'])),
    };
  }
  const draft = args['draft'] instanceof BookingDraft ? args['draft'] : undefined;
  return {
    args,
    editMode,
    draft,
    savedLines: draft ? mapsOf(draft.furnitureItems) : [],
    customItems: draft ? copyCustomItems(mapsOf(draft.customItems)) : [],
  };
}

/** The arguments of the vehicle step: everything received plus this step's lists. */
export function vehicleStepArgs(
  step: FurnitureStepArgs,
  items: readonly FurnitureItem[],
  quantities: readonly number[],
  customItems: readonly CustomItem[],
): Record<string, unknown> {
  return {
    ...step.args,
    furnitureItems: orderLines(items, quantities),
    furnitureReview: reviewLines(items, quantities),
    customItems: copyCustomItems(customItems),
  };
}

/** What edit mode pops back to the checkout. */
export function editResult(
  items: readonly FurnitureItem[],
  quantities: readonly number[],
  customItems: readonly CustomItem[],
): { furnitureItems: Record<string, unknown>[]; customItems: CustomItem[] } {
  return { furnitureItems: orderLines(items, quantities), customItems: copyCustomItems(customItems) };
}

/**
 * Keeps the choices in the draft when the step closes outside edit mode. While the catalogue has
 * not arrived the saved furniture lines were never shown, so they are kept rather than emptied.
 */
export function writeDraftOnClose(
  step: FurnitureStepArgs,
  catalogue: { readonly items: readonly FurnitureItem[]; readonly quantities: readonly number[] } | undefined,
  customItems: readonly CustomItem[],
): void {
  const draft = step.draft;
  if (step.editMode || !draft) return;
  if (catalogue) draft.furnitureItems = orderLines(catalogue.items, catalogue.quantities);
  draft.customItems = copyCustomItems(customItems);
}
