import type { ParcelTypeData } from '../lookups/ParcelTypeModel';

/** One parcel line of a delivery, made when its parcel type is ticked. */
export class ParcelEntry {
  type: ParcelTypeData;
  weightKg = 0;
  numPackages = 1;
  /** Declared value in dollars. */
  goodsValue = 0;
  lengthCm = 0;
  widthCm = 0;
  heightCm = 0;
  fragile = false;
  photoUrl: string | undefined = undefined;

  constructor(type: ParcelTypeData) {
    this.type = type;
  }
}
