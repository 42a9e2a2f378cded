export interface LocationEntryInit {
  type: string;
  address: string;
  lat: number;
  lng: number;
  contactName?: string | undefined;
  contactPhone?: string | undefined;
  instructions?: string | undefined;
}

/** One journey point as the order carries it: "pickup", "stop" or "dropoff". */
export class LocationEntry {
  type: string;
  address: string;
  lat: number;
  lng: number;
  contactName: string | undefined;
  contactPhone: string | undefined;
  /** Instructions for the driver. */
  instructions: string | undefined;

  constructor({ type, address, lat, lng, contactName, contactPhone, instructions }: LocationEntryInit) {
    this.type = type;
    this.address = address;
    this.lat = lat;
    this.lng = lng;
    this.contactName = contactName;
    this.contactPhone = contactPhone;
    this.instructions = instructions;
  }

  /** The journey-point form of order bodies; "instructions" only when there are some. */
  toJson(): Record<string, string | number | null> {
    return {
      type: this.type,
      address: this.address,
      lat: this.lat,
      lng: this.lng,
      contact_name: this.contactName ?? null,
      contact_phone: this.contactPhone ?? null,
      ...(this.instructions ? { instructions: this.instructions } : {}),
    };
  }
}
