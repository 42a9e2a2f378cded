/** The property-access answers for one end of a move. Every answer is text or none. */
export class FloorLocationDetails {
  propertyType: string | undefined = 'House';
  levels: string | undefined = 'Single';
  stairsOrLift: string | undefined = undefined;
  flights: string | undefined = undefined;
  liftBooking: string | undefined = undefined;
  roomsSameLevel: string | undefined = undefined;
  commercialType: string | undefined = undefined;
  storageCompany: string | undefined = '';
  storageUnitNumber: string | undefined = '';
  storageWalkDistance: string | undefined = undefined;
  parking: string | undefined = 'Driveway';
  walkDistance: string | undefined = undefined;
  comments: string | undefined = '';

  /** The answers under their order keys, in this order; none is written as null. */
  toJson(): Record<string, string | null> {
    return {
      property_type: this.propertyType ?? null,
      levels: this.levels ?? null,
      stairs_or_lift: this.stairsOrLift ?? null,
      flights: this.flights ?? null,
      lift_booking: this.liftBooking ?? null,
      rooms_same_level: this.roomsSameLevel ?? null,
      commercial_type: this.commercialType ?? null,
      storage_company: this.storageCompany ?? null,
      storage_unit_number: this.storageUnitNumber ?? null,
      storage_walk_distance: this.storageWalkDistance ?? null,
      parking: this.parking ?? null,
      walk_distance: this.walkDistance ?? null,
      comments: this.comments ?? null,
    };
  }

  /**
   * A new property type drops every answer that depends on the old one. The storage texts and
   * comments stay: the step's text fields own them.
   */
  resetForType(type: string): void {
    this.propertyType = type;
    this.levels = type === 'House' || type === 'Townhouse' ? 'Single' : undefined;
    this.stairsOrLift = undefined;
    this.flights = undefined;
    this.liftBooking = undefined;
    this.roomsSameLevel = undefined;
    this.commercialType = undefined;
    this.storageWalkDistance = undefined;
    this.walkDistance = undefined;
    this.parking = type === 'Storage' ? undefined : 'Driveway';
  }
}
