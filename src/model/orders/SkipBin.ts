/*
 * Reads one section that serves two services, bin hire and rubbish removal, told apart by the
 * service type. Fields that a service does not send get an empty text, an empty list, 0 or
 * undefined, so a reader should look at the service type before relying on them.
 */
import { field, intOrZero, isJsonObject, textOr, textOrAbsent, type JsonObject } from '../../lib/json';
import { BinPlacement } from '../lookups/BinPlacement';
import { SkipBinSize } from '../lookups/SkipBinSize';
import { WasteType } from '../lookups/WasteType';
import { readTextList } from './readTextList';

/** The skip-bin hire or rubbish-removal section of an order. */
export class SkipBin {
  constructor(
    readonly serviceType: string,
    readonly hireDays: number,
    readonly deliveryDate: string | undefined,
    readonly pickupDate: string | undefined,
    readonly placementNotes: string,
    readonly rubbishTypes: readonly string[],
    readonly photos: readonly string[],
    readonly skipBinSize: SkipBinSize | undefined,
    readonly wasteType: WasteType | undefined,
    readonly placement: BinPlacement | undefined,
  ) {}

  static fromJson(json: JsonObject): SkipBin {
    const size = field(json, 'skip_bin_size');
    const waste = field(json, 'waste_type');
    const placement = field(json, 'placement');
    // The dates stay texts and are not parsed here. A size, waste type or placement that is not an
    // object becomes undefined and does not fail the order.
    return new SkipBin(
      textOr(field(json, 'service_type')),
      intOrZero(field(json, 'hire_days')),
      textOrAbsent(field(json, 'delivery_date')),
      textOrAbsent(field(json, 'pickup_date')),
      textOr(field(json, 'placement_notes')),
      readTextList(json, 'rubbish_types'),
      readTextList(json, 'photos'),
      isJsonObject(size) ? SkipBinSize.fromJson(size) : undefined,
      isJsonObject(waste) ? WasteType.fromJson(waste) : undefined,
      isJsonObject(placement) ? BinPlacement.fromJson(placement) : undefined,
    );
  }

  get isRubbishRemoval(): boolean {
    // The match is exact, so another casing of the word counts as not being rubbish removal.
    return this.serviceType === 'rubbish_removal';
  }
}
