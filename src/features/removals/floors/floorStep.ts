import { BookingDraft } from '../../../model/booking/BookingDraft';
import { FloorLocationDetails } from '../../../model/booking/FloorLocationDetails';
import type { AccessEnd, TextField } from './accessQuestions';

const NO_ADDRESS = '—';
const TEXT_FIELDS: readonly TextField[] = ['comments', 'storageCompany', 'storageUnitNumber'];

type Texts = Record<TextField, string>;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(value: unknown, key: string): unknown {
  return isMap(value) ? value[key] : undefined;
}

function addressOf(location: unknown): string {
  const address = member(location, 'address');
  return typeof address === 'string' ? address : NO_ADDRESS;
}

/**
 * The property-access step's working state. With a booking draft in the arguments the two records
 * are the draft's own, so every answer lands in the draft at once; the typed texts reach the records
 * when the step syncs (on "Choose items" and when the screen goes).
 */
export class FloorStep {
  args: Record<string, unknown> = {};
  pickup = new FloorLocationDetails();
  drop = new FloorLocationDetails();
  locations: readonly unknown[] = [];
  readonly texts: Record<AccessEnd, Texts> = {
    pickup: { comments: '', storageCompany: '', storageUnitNumber: '' },
    dropoff: { comments: '', storageCompany: '', storageUnitNumber: '' },
  };

  /** Reads the route arguments once; anything but a map leaves the step on its own records. */
  readArguments(raw: unknown): void {
    if (isMap(raw)) {
      this.args = { ...raw };
      const draft = raw['draft'];
      if (draft instanceof BookingDraft) {
        this.pickup = draft.pickupFloor;
        this.drop = draft.dropFloor;
      }
      const locations = raw['locations'];
      if (Array.isArray(locations)) this.locations = locations;
    }
    for (const end of ['pickup', 'dropoff'] as const) {
      const record = this.record(end);
      for (const field of TEXT_FIELDS) this.texts[end][field] = record[field] ?? '';
    }
  }

  record(end: AccessEnd): FloorLocationDetails {
    return end === 'pickup' ? this.pickup : this.drop;
  }

  setText(end: AccessEnd, field: TextField, text: string): void {
    this.texts[end][field] = text;
  }

  /** Copies the trimmed texts of both ends into their records, whatever the property type. */
  syncAccess(): void {
    for (const end of ['pickup', 'dropoff'] as const) {
      const record = this.record(end);
      for (const field of TEXT_FIELDS) record[field] = this.texts[end][field].trim();
    }
  }

  /** The furniture step's arguments: everything received plus snapshots of both records. */
  nextArgs(): Record<string, unknown> {
    this.syncAccess();
    return { ...this.args, pickupFloor: this.pickup.toJson(), dropFloor: this.drop.toJson() };
  }

  pickupAddress(): string {
    const pickup = this.locations.find((l) => member(l, 'type') === 'pickup') ?? this.locations[0];
    return pickup === undefined ? NO_ADDRESS : addressOf(pickup);
  }

  dropAddress(): string {
    const drop =
      this.locations.find((l) => member(l, 'type') === 'dropoff') ??
      (this.locations.length >= 2 ? this.locations.at(-1) : undefined);
    return drop === undefined ? NO_ADDRESS : addressOf(drop);
  }
}
