import { BookingDraft } from '../../../model/booking/BookingDraft';
import { ParcelEntry } from '../../../model/booking/ParcelEntry';
import { GoodsCategoryData } from '../../../model/lookups/GoodsCategoryModel';
import type { ParcelTypeData } from '../../../model/lookups/ParcelTypeModel';
import { shipmentSuitability } from '../../../model/vehicles/shipmentSuitability';
import { VehiclesData } from '../../../model/vehicles/VehiclesModel';
import type { DeliveryState } from '../../../state/delivery/DeliveryState';

const FIELD_KEYS = ['weight', 'packages', 'goodsValue', 'length', 'width', 'height'] as const;
export type FieldKey = (typeof FIELD_KEYS)[number];
export type FieldTexts = Record<FieldKey, string>;

const SELECT_A_TYPE = 'Please select at least one parcel type';
const SELECT_A_CATEGORY = 'Please select a nature of goods category to continue';

/** The decimal fields take digits and points; the box count takes digits. */
export const decimalChars = (text: string): string => text.replace(/[^0-9.]/g, '');
export const digitChars = (text: string): string => text.replace(/[^0-9]/g, '');
export const palletChars = (text: string): string => digitChars(text).slice(0, 3);

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A field's number: commas and blanks are ignored; text that does not read as a number counts as 0. */
export function readDecimal(text: string | undefined): number {
  const cleaned = (text ?? '').replace(/[,\s]/g, '');
  return DECIMAL.test(cleaned) ? Number(cleaned) : 0;
}

function readWholeNumber(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/** A restored real, shortest form with at least one decimal ("5.0", "12.5"). */
export function realText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

export function emptyTexts(): FieldTexts {
  return { weight: '', packages: '', goodsValue: '', length: '', width: '', height: '' };
}

function copyEntry(entry: ParcelEntry): ParcelEntry {
  const copy = new ParcelEntry(entry.type);
  copy.weightKg = entry.weightKg;
  copy.numPackages = entry.numPackages;
  copy.goodsValue = entry.goodsValue;
  copy.lengthCm = entry.lengthCm;
  copy.widthCm = entry.widthCm;
  copy.heightCm = entry.heightCm;
  copy.fragile = entry.fragile;
  copy.photoUrl = entry.photoUrl;
  return copy;
}

function storeValue(entry: ParcelEntry, key: FieldKey, value: number): void {
  switch (key) {
    case 'weight':
      entry.weightKg = value;
      break;
    case 'packages':
      entry.numPackages = Math.trunc(value);
      break;
    case 'goodsValue':
      entry.goodsValue = value;
      break;
    case 'length':
      entry.lengthCm = value;
      break;
    case 'width':
      entry.widthCm = value;
      break;
    case 'height':
      entry.heightCm = value;
      break;
  }
}

export function categoryText(category: GoodsCategoryData): string {
  return category.label ?? category.value ?? '';
}

/** The categories matching a search, insurable ones first, each group in the loaded order. */
export function searchCategories(
  loaded: readonly GoodsCategoryData[],
  search: string,
): { insurable: GoodsCategoryData[]; notInsurable: GoodsCategoryData[] } {
  const needle = search.trim().toLowerCase();
  const matches = loaded.filter((c) => needle === '' || categoryText(c).toLowerCase().includes(needle));
  return { insurable: matches.filter((c) => c.included), notInsurable: matches.filter((c) => !c.included) };
}

// ---- pallet hints ------------------------------------------------------------------------------

const plural = (capacity: number) => (capacity === 1 ? '' : 's');

export function palletHint(vehicle: VehiclesData | undefined, count: number): string {
  if (!vehicle) return '';
  const name = vehicle.name || 'vehicle';
  const capacity = vehicle.maxPallets * count;
  if (capacity < 1) return ` Selected vehicle: ${name} (no pallet capacity).`;
  if (count < 2) return ` Selected vehicle: ${name} (max ${capacity} pallet${plural(capacity)}).`;
  return ` Selected vehicle: ${name} (${count} vehicles — max ${capacity} pallets, ${vehicle.maxPallets} each).`;
}

/** The red line under the pallet field, when the chosen vehicles cannot take the pallets. */
export function palletWarning(vehicle: VehiclesData | undefined, count: number, pallets: number): string | undefined {
  if (!vehicle || pallets <= 0) return undefined;
  const capacity = vehicle.maxPallets * count;
  if (capacity >= pallets) return undefined;
  if (capacity < 1) return `A ${vehicle.name || 'this vehicle'} cannot carry pallets.`;
  const label = `${vehicle.name || 'this vehicle'}${count >= 2 ? ` (${count} vehicles)` : ''}`;
  return `${label} carries at most ${capacity} pallet${plural(capacity)}.`;
}

// ---- the screen's state ------------------------------------------------------------------------

type ContinueOutcome =
  | { readonly kind: 'ignored' }
  | { readonly kind: 'failed'; readonly text: string }
  | { readonly kind: 'ok' };

interface EditResult {
  parcels: ParcelEntry[];
  numPallets: number;
  natureOfGoods: GoodsCategoryData[];
}

/** Whether `category` is among the chosen ones (categories are the same when their values are). */
export function isChosenIn(chosen: readonly GoodsCategoryData[], category: GoodsCategoryData): boolean {
  return chosen.some((c) => c.value === category.value);
}

/** The chosen categories after a tap on `category`; one that is not insurable cannot be chosen. */
export function toggledCategories(chosen: readonly GoodsCategoryData[], category: GoodsCategoryData): GoodsCategoryData[] {
  if (!category.included) return [...chosen];
  return isChosenIn(chosen, category) ? chosen.filter((c) => c.value !== category.value) : [...chosen, category];
}

/**
 * Everything the parcel-types step holds, kept outside React so the screen's rules can be read and
 * tested on their own. The screen never changes the form it draws: its reducer changes a copy
 * (see `parcelTypeReducer`).
 */
export class ParcelTypeForm {
  parcelTypes: ParcelTypeData[] = [];
  loadingTypes = true;
  /** Insertion order is the order the types were ticked and the order they are passed on. */
  readonly selection = new Map<number, ParcelEntry>();
  /** Survive unticking, so ticking a type again shows what was typed. */
  readonly texts = new Map<number, FieldTexts>();
  /** The picked photo each ticked type shows. */
  readonly photos = new Map<number, string>();
  args: Record<string, unknown> = {};
  vehicle: VehiclesData | undefined = undefined;
  vehicleCount = 1;
  editMode = false;
  restoredParcels: ParcelEntry[] = [];
  draft: BookingDraft | undefined = undefined;
  argsRead = false;
  agreed = false;
  palletText = '';
  categories: GoodsCategoryData[] = [];
  chosen: GoodsCategoryData[] = [];
  categoriesFailed = false;

  /** A copy whose lines, texts and photos can change without touching this one; the draft is shared. */
  copy(): ParcelTypeForm {
    const next = new ParcelTypeForm();
    return Object.assign(next, this, {
      selection: new Map([...this.selection].map(([id, entry]) => [id, copyEntry(entry)])),
      texts: new Map([...this.texts].map(([id, texts]) => [id, { ...texts }])),
      photos: new Map(this.photos),
      chosen: [...this.chosen],
    });
  }

  readArguments(raw: unknown): void {
    if (this.argsRead) return;
    this.argsRead = true;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return;
    this.args = { ...(raw as Record<string, unknown>) };
    const args = this.args;
    this.draft = args['draft'] instanceof BookingDraft ? args['draft'] : undefined;
    this.editMode = args['editMode'] === true;
    const parcels = args['parcels'];
    this.restoredParcels = Array.isArray(parcels) ? parcels.filter((p): p is ParcelEntry => p instanceof ParcelEntry) : [];
    this.vehicle = args['vehicle'] instanceof VehiclesData ? args['vehicle'] : undefined;
    const count = args['vehicleCount'];
    this.vehicleCount = typeof count === 'number' && Number.isInteger(count) ? count : 1;
    const pallets = args['numPallets'];
    if (typeof pallets === 'number' && Number.isInteger(pallets) && pallets > 0) this.palletText = String(pallets);
    const goods = args['natureOfGoods'];
    if (Array.isArray(goods)) this.chosen.push(...goods.filter((g): g is GoodsCategoryData => g instanceof GoodsCategoryData));
    else if (goods instanceof GoodsCategoryData) this.chosen.push(goods);

    if (!this.editMode && this.draft) {
      this.restoredParcels = this.draft.parcels;
      this.chosen = [...this.draft.natureOfGoods];
      if (this.draft.numPallets > 0) this.palletText = String(this.draft.numPallets);
    }
  }

  /** Applies one state of the step's holder; true when the screen should redraw. */
  applyState(state: DeliveryState): boolean {
    switch (state.type) {
      case 'GetParcelTypesLoading':
        this.loadingTypes = true;
        return true;
      case 'GetParcelTypesSuccess':
        this.loadingTypes = false;
        this.parcelTypes = [...state.parcelTypes];
        this.preloadParcels();
        return true;
      case 'GetParcelTypesFailed':
      case 'GetParcelTypesError':
        this.loadingTypes = false;
        return true;
      case 'GetGoodsCategoriesSuccess':
        this.categoriesFailed = false;
        this.categories = [...state.categories];
        this.rebindChosen();
        return true;
      case 'GetGoodsCategoriesFailed':
      case 'GetGoodsCategoriesError':
        this.categoriesFailed = true;
        return true;
      default:
        return false;
    }
  }

  /** Fills the selection from the restored entries, once, with copies of them. */
  preloadParcels(): void {
    if (this.restoredParcels.length === 0 || this.selection.size > 0) return;
    for (const restored of this.restoredParcels) {
      const id = restored.type.id;
      if (id === undefined) continue;
      const entry = copyEntry(restored);
      this.selection.set(id, entry);
      const texts = this.textsOf(id);
      const values: Record<FieldKey, number> = {
        weight: entry.weightKg,
        packages: entry.numPackages,
        goodsValue: entry.goodsValue,
        length: entry.lengthCm,
        width: entry.widthCm,
        height: entry.heightCm,
      };
      for (const key of FIELD_KEYS) {
        const value = values[key];
        if (value > 0) texts[key] = key === 'packages' ? String(Math.trunc(value)) : realText(value);
      }
    }
  }

  textsOf(id: number): FieldTexts {
    let texts = this.texts.get(id);
    if (!texts) {
      texts = emptyTexts();
      this.texts.set(id, texts);
    }
    return texts;
  }

  toggle(type: ParcelTypeData): void {
    const id = type.id;
    if (id === undefined) return;
    if (this.selection.has(id)) {
      this.selection.delete(id);
      this.photos.delete(id);
    } else {
      this.selection.set(id, new ParcelEntry(type));
    }
  }

  setText(id: number, key: FieldKey, text: string): void {
    this.textsOf(id)[key] = text;
    const entry = this.selection.get(id);
    if (entry) storeValue(entry, key, readDecimal(text));
  }

  numOf(id: number, key: FieldKey): number {
    return readDecimal(this.texts.get(id)?.[key]);
  }

  get palletCount(): number {
    return readWholeNumber(this.palletText);
  }

  get entries(): ParcelEntry[] {
    return [...this.selection.values()];
  }

  get allFilled(): boolean {
    if (this.selection.size === 0 || this.chosen.length === 0) return false;
    for (const id of this.selection.keys()) {
      for (const key of FIELD_KEYS) if (this.numOf(id, key) <= 0) return false;
    }
    return true;
  }

  get canContinue(): boolean {
    return this.allFilled && (this.editMode || this.agreed);
  }

  /** The checks of the continue button, in order; on success every entry holds its typed values. */
  checkContinue(): ContinueOutcome {
    if (!this.editMode && !this.agreed) return { kind: 'ignored' };
    if (this.selection.size === 0) return { kind: 'failed', text: SELECT_A_TYPE };
    if (this.chosen.length === 0) return { kind: 'failed', text: SELECT_A_CATEGORY };
    for (const [id, entry] of this.selection) {
      const name = entry.type.name ?? 'parcel';
      const texts = this.texts.get(id);
      if (!texts || FIELD_KEYS.some((key) => texts[key].trim() === '')) {
        return { kind: 'failed', text: `Please fill all values for "${name}"` };
      }
      this.takeTexts(id, entry);
      if (
        entry.weightKg <= 0 ||
        entry.numPackages < 1 ||
        entry.goodsValue <= 0 ||
        entry.lengthCm <= 0 ||
        entry.widthCm <= 0 ||
        entry.heightCm <= 0
      ) {
        return { kind: 'failed', text: `Enter values greater than 0 for "${name}"` };
      }
    }
    const unsuitable = shipmentSuitability(
      this.palletCount,
      this.entries,
      this.editMode ? this.vehicle : undefined,
      this.vehicleCount,
    );
    if (unsuitable !== undefined) return { kind: 'failed', text: unsuitable };
    return { kind: 'ok' };
  }

  /** What edit mode hands back to the checkout. */
  editResult(): EditResult {
    return { parcels: this.entries, numPallets: this.palletCount, natureOfGoods: [...this.chosen] };
  }

  /** The arguments of the vehicle step: everything received, with this step's three keys set. */
  forwardArgs(): Record<string, unknown> {
    return { ...this.args, parcels: this.entries, numPallets: this.palletCount, natureOfGoods: [...this.chosen] };
  }

  /** On continue outside edit mode: the draft takes the checked entries as they are. */
  writeDraft(): void {
    if (this.editMode || !this.draft) return;
    this.draft.parcels = this.entries;
    this.draft.natureOfGoods = [...this.chosen];
    this.draft.numPallets = this.palletCount;
  }

  /** When the screen goes: the draft keeps what was typed, blank fields as 0, for the next visit. */
  writeBackOnDispose(): void {
    if (this.editMode || !this.draft) return;
    for (const [id, entry] of this.selection) this.takeTexts(id, entry);
    this.writeDraft();
  }

  private takeTexts(id: number, entry: ParcelEntry): void {
    for (const key of FIELD_KEYS) storeValue(entry, key, this.numOf(id, key));
  }

  // ---- nature of goods ---------------------------------------------------------------------------

  isChosen(category: GoodsCategoryData): boolean {
    return isChosenIn(this.chosen, category);
  }

  toggleCategory(category: GoodsCategoryData): void {
    this.chosen = toggledCategories(this.chosen, category);
  }

  /** Chosen categories that the new list holds become its objects, moved to the end in their order. */
  private rebindChosen(): void {
    for (const old of [...this.chosen]) {
      const loaded = this.categories.find((c) => c.value === old.value);
      if (!loaded) continue;
      this.chosen = this.chosen.filter((c) => c !== old);
      this.chosen.push(loaded);
    }
  }

  goodsSummary(): string {
    if (this.chosen.length > 0) return this.chosen.map(categoryText).join(', ');
    if (this.categories.length > 0) return 'Select categories...';
    if (this.categoriesFailed) return "Couldn't load categories — tap to retry";
    return 'Loading categories…';
  }

  // ---- photos -------------------------------------------------------------------------------------

  /** The link of an uploaded photo into its type's line, while the type is still ticked. */
  linkPhoto(id: number, link: string): boolean {
    const entry = this.selection.get(id);
    if (entry) entry.photoUrl = link;
    return entry !== undefined;
  }

  removePhoto(id: number): void {
    this.photos.delete(id);
    const entry = this.selection.get(id);
    if (entry) entry.photoUrl = undefined;
  }
}
