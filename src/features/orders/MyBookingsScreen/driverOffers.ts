/** What the bookings list needs of the driver offers sheet: a prefetch, then the sheet with what it fetched. */
export interface DriverOffersLauncher {
  /** The order's open offers, or nothing when they could not be loaded. */
  fetch(orderId: number): Promise<readonly unknown[] | undefined>;
  /** Resolves true when the customer accepted an offer. */
  show(sheet: {
    readonly orderId: number;
    readonly orderNumber: string;
    readonly baseAmount: number;
    readonly initialOffers: readonly unknown[];
  }): Promise<boolean>;
}
