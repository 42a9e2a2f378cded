import type { AddressModel } from '../lookups/AddressModel';
import type { BinPlacement } from '../lookups/BinPlacement';
import type { SkipBinSize } from '../lookups/SkipBinSize';
import type { WasteType } from '../lookups/WasteType';

export interface SkipBinBookingInit {
  serviceSlug: string;
  categoryId: number | undefined;
  subcategoryId: number;
}

/** The skip-bin or rubbish-removal choice that the skip-bin steps pass along under "booking". */
export class SkipBinBooking {
  /** "skip-bin-hire" or "rubbish-removal". */
  serviceSlug: string;
  categoryId: number | undefined;
  subcategoryId: number;
  size: SkipBinSize | undefined = undefined;
  wasteType: WasteType | undefined = undefined;
  placement: BinPlacement | undefined = undefined;
  placementNotes: string | undefined = undefined;
  /** Bin delivery date and time as the customise step writes it. */
  deliveryDate: string | undefined = undefined;
  hireDays: string | undefined = undefined;
  pickupDate: string | undefined = undefined;
  /** The saved address the bin goes to. */
  address: AddressModel | undefined = undefined;

  constructor({ serviceSlug, categoryId, subcategoryId }: SkipBinBookingInit) {
    this.serviceSlug = serviceSlug;
    this.categoryId = categoryId;
    this.subcategoryId = subcategoryId;
  }
}
