/*
 * Holds the data of one booking journey and the rules for changing, restoring and saving it.
 * Pickup, stops and destination are stored separately but can be addressed as numbered slots,
 * which lets one swap routine exchange any neighbouring pair. takeOver fills the state once from
 * checkout arguments or from the draft, edits change it, and writeDraft turns it back into entries
 * through buildLocations. Two edited flags decide whether default contact details may overwrite an
 * end. The methods change the object in place, so a caller that still needs the old state must
 * work on a copy.
 */
import type { BookingDraft } from '../../../model/booking/BookingDraft';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import type { RubbishLoadDraft } from '../../../model/booking/RubbishLoadDraft';
import { shortName, type LatLng, type ResolvedLocation } from '../../../model/ResolvedLocation';
import { serviceKind, type ServiceKind } from './serviceKind';

/** One intermediate stop of the journey. */
export interface MidStop {
  /** Identifies the stop's rows while stops are added, removed and moved. */
  readonly key: number;
  text: string;
  location: ResolvedLocation | undefined;
  contactName: string;
  contactPhone: string;
  instructions: string;
}

/** A journey point's data, moved between slots as one piece. */
interface JourneySlot {
  readonly location: ResolvedLocation | undefined;
  readonly text: string;
  readonly contactName: string;
  readonly contactPhone: string;
  readonly instructions: string;
}

type PickupMode = 'Instant' | 'Scheduled';

/** The point the map, the map candidate and the shortcuts fill: "pickup", "drop" or "mid_<index>". */
export type JourneyTarget = string;

/**
 * Shared by all journeys in this module, so keys stay distinct across states; copies of a state
 * keep the keys of their stops.
 */
let nextStopKey = 1;

/**
 * A journey point handed over by a checkout: an entry, or a map in the entry's JSON form. Anything
 * else (a list element of another shape) is skipped rather than shown as a broken point.
 */
function asLocationEntry(item: unknown): LocationEntry | undefined {
  if (item instanceof LocationEntry) return item;
  if (typeof item !== 'object' || item === null) return undefined;
  const map = item as Record<string, unknown>;
  const { type, address, lat, lng } = map;
  if (typeof type !== 'string' || typeof address !== 'string') return undefined;
  // The typeof test alone would let NaN and Infinity through, as both are numbers, and they are no
  // usable coordinates.
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return undefined;
  }
  // An optional detail of the wrong type is dropped on its own; the point itself is kept.
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return new LocationEntry({
    type,
    address,
    lat,
    lng,
    contactName: text(map['contact_name']),
    contactPhone: text(map['contact_phone']),
    instructions: text(map['instructions']),
  });
}

/**
 * `key` is left out of the accepted fields, so callers cannot choose one. With no argument the
 * result is a blank row that has no location yet.
 */
export function newStop(init: Partial<Omit<MidStop, 'key'>> = {}): MidStop {
  return {
    key: nextStopKey++,
    text: init.text ?? '',
    location: init.location,
    contactName: init.contactName ?? '',
    contactPhone: init.contactPhone ?? '',
    instructions: init.instructions ?? '',
  };
}

/** The stop index of a "mid_<i>" target, or undefined. */
export function stopIndexOf(target: JourneyTarget): number | undefined {
  if (!target.startsWith('mid_')) return undefined;
  const rest = target.slice(4);
  if (!/^\d+$/.test(rest)) return undefined;
  return Number(rest);
}

/**
 * Everything the journey step holds about the journey. The screen never changes the one it draws:
 * its reducer changes a copy (see `journeyReducer`).
 */
export class JourneyState {
  readonly kind: ServiceKind;
  pickup: ResolvedLocation | undefined;
  drop: ResolvedLocation | undefined;
  stops: MidStop[] = [];
  pickupText = '';
  dropText = '';
  pickupName = '';
  pickupPhone = '';
  /**
   * Access details of the end; it becomes the `instructions` of the entry and of the slot.
   */
  pickupUnit = '';
  dropName = '';
  dropPhone = '';
  dropUnit = '';
  /**
   * While false, applyContactDefaults may overwrite the pickup's name and phone. Typing a contact
   * or swapping the slot sets it, clearing the end resets it.
   */
  pickupContactEdited = false;
  dropContactEdited = false;
  pickupMode: PickupMode = 'Instant';
  scheduledAt: string | undefined;
  target: JourneyTarget = 'pickup';
  notice: string | undefined;
  rubbishLoadDraft: RubbishLoadDraft | undefined;
  rubbishTypes: unknown[] = [];
  subcategoryId: unknown;
  cityType: unknown;
  editMode = false;
  /**
   * Set by the first takeOver that goes ahead, and it makes later calls return false.
   */
  prefilled = false;
  subcategoryIds = new Map<string, number>();

  constructor(
    readonly type: string | undefined,
    public draft: BookingDraft,
  ) {
    this.kind = serviceKind(type);
  }

  /** A copy that can be changed without touching this one; the draft is shared. */
  copy(): JourneyState {
    const next = new JourneyState(this.type, this.draft);
    // This copies references, so for a moment both states hold the same stops array. The next line
    // gives the copy its own array and stop objects; without it, writing a slot of the copy would
    // alter the original. The other object fields, such as `subcategoryIds`, remain shared.
    Object.assign(next, this);
    next.stops = this.stops.map((stop) => ({ ...stop }));
    return next;
  }

  contactOf(end: 'pickup' | 'drop'): { name: string; phone: string; unit: string } {
    return end === 'pickup'
      ? { name: this.pickupName, phone: this.pickupPhone, unit: this.pickupUnit }
      : { name: this.dropName, phone: this.dropPhone, unit: this.dropUnit };
  }

  /** A contact as the customer typed it; the contact defaults no longer replace it. */
  storeContact(end: 'pickup' | 'drop', unit: string, name: string, phone: string): void {
    // The flag is set whatever the texts are, so a contact saved blank also stays blank when
    // defaults are applied.
    if (end === 'pickup') {
      Object.assign(this, { pickupUnit: unit, pickupName: name, pickupPhone: phone, pickupContactEdited: true });
    } else {
      Object.assign(this, { dropUnit: unit, dropName: name, dropPhone: phone, dropContactEdited: true });
    }
  }

  /** The customer's own name and mobile into every contact not yet edited. */
  applyContactDefaults(name: string, phone: string): void {
    if (!this.pickupContactEdited) Object.assign(this, { pickupName: name, pickupPhone: phone });
    if (!this.dropContactEdited) Object.assign(this, { dropName: name, dropPhone: phone });
  }

  /** Empties the pickup or the destination; its contact goes back to the defaults. */
  clearEnd(end: 'pickup' | 'drop', defaultName: string, defaultPhone: string): void {
    if (end === 'pickup') {
      Object.assign(this, { pickup: undefined, pickupText: '', pickupUnit: '', pickupContactEdited: false });
      Object.assign(this, { pickupName: defaultName, pickupPhone: defaultPhone });
    } else {
      Object.assign(this, { drop: undefined, dropText: '', dropUnit: '', dropContactEdited: false });
      Object.assign(this, { dropName: defaultName, dropPhone: defaultPhone });
    }
  }

  /**
   * Stops may remain in the list for a service that does not allow them; slot numbering then acts
   * as if there were none.
   */
  get visibleStops(): number {
    return this.kind.stopsAllowed ? this.stops.length : 0;
  }

  /**
   * Slot 0 is the pickup, the visible stops follow from 1, and the destination, if the service
   * needs one, comes last. A delivery with two stops has 2 + 1 + 1 = 4 slots, numbered 0 to 3.
   */
  get slotCount(): number {
    return this.visibleStops + 1 + (this.kind.needsDrop ? 1 : 0);
  }

  private isDropSlot(i: number): boolean {
    return this.kind.needsDrop && i === this.visibleStops + 1;
  }

  readSlot(i: number): JourneySlot {
    if (i === 0) {
      return {
        location: this.pickup,
        text: this.pickupText,
        contactName: this.pickupName,
        contactPhone: this.pickupPhone,
        instructions: this.pickupUnit,
      };
    }
    // This must come before the stop lookup: with hidden stops in the list, slot 1 is the
    // destination although stops[0] exists.
    if (this.isDropSlot(i)) {
      return {
        location: this.drop,
        text: this.dropText,
        contactName: this.dropName,
        contactPhone: this.dropPhone,
        instructions: this.dropUnit,
      };
    }
    const stop = this.stops[i - 1];
    if (!stop) throw new RangeError(`no journey slot ${i}`);
    // A copy, because swapSlots reads both slots before writing. Returning the stop itself would
    // let the first write change the data still waiting to be moved.
    return { ...stop };
  }

  writeSlot(i: number, slot: JourneySlot): void {
    if (i === 0) {
      this.pickup = slot.location;
      this.pickupText = slot.text;
      this.pickupName = slot.contactName;
      this.pickupPhone = slot.contactPhone;
      this.pickupUnit = slot.instructions;
      return;
    }
    if (this.isDropSlot(i)) {
      this.drop = slot.location;
      this.dropText = slot.text;
      this.dropName = slot.contactName;
      this.dropPhone = slot.contactPhone;
      this.dropUnit = slot.instructions;
      return;
    }
    const stop = this.stops[i - 1];
    if (!stop) throw new RangeError(`no journey slot ${i}`);
    // The fields are named one by one because a slot read from a stop still carries that stop's
    // `key` at run time. This way the key stays with the list position and only the contents move.
    Object.assign(stop, {
      location: slot.location,
      text: slot.text,
      contactName: slot.contactName,
      contactPhone: slot.contactPhone,
      instructions: slot.instructions,
    });
  }

  canSwapAt(i: number): boolean {
    // Leaving early also keeps readSlot from throwing a RangeError for a slot that does not exist.
    if (i < 0 || i + 1 >= this.slotCount) return false;
    return this.readSlot(i).location !== undefined || this.readSlot(i + 1).location !== undefined;
  }

  /** Exchanges slots i and i + 1; false when there is no such pair. */
  swapSlots(i: number): boolean {
    // Only the bounds are checked here. Unlike canSwapAt, this accepts two slots without places,
    // exchanges them and returns true.
    if (i < 0 || i + 1 >= this.slotCount) return false;
    const earlier = this.readSlot(i);
    const later = this.readSlot(i + 1);
    this.writeSlot(i, later);
    this.writeSlot(i + 1, earlier);
    // A moved contact counts as edited, or the next applyContactDefaults would replace it. Stops
    // have no such flag. With one stop, a swap at 0 marks the pickup only, and a swap at 1 marks
    // the destination only.
    if (i === 0) this.pickupContactEdited = true;
    if (this.isDropSlot(i + 1)) this.dropContactEdited = true;
    return true;
  }

  /** The pickup, the located stops and the destination, in journey order. */
  get routePoints(): LatLng[] {
    const points: LatLng[] = [];
    if (this.pickup) points.push({ lat: this.pickup.lat, lng: this.pickup.lng });
    for (const stop of this.stops) if (stop.location) points.push({ lat: stop.location.lat, lng: stop.location.lng });
    if (this.drop) points.push({ lat: this.drop.lat, lng: this.drop.lng });
    return points;
  }

  /**
   * Stops are not looked at, so one without a location does not hold the customer back;
   * buildLocations simply passes over it.
   */
  get canContinue(): boolean {
    return this.pickup !== undefined && (!this.kind.needsDrop || this.drop !== undefined);
  }

  /**
   * A chosen time counts as a change, but switching pickupMode alone does not.
   */
  get exitGuardEnabled(): boolean {
    if (this.editMode || this.type === 'rubbish-removal') return false;
    return (
      this.pickup !== undefined || this.drop !== undefined || this.stops.length > 0 || this.scheduledAt !== undefined
    );
  }

  /**
   * The entries carry the place's address, not the text field, so typed text that never became a
   * place is not included. Blank contact fields turn into undefined.
   */
  buildLocations(): LocationEntry[] {
    const orNone = (text: string) => (text === '' ? undefined : text);
    const entries: LocationEntry[] = [];
    if (this.pickup) {
      entries.push(
        new LocationEntry({
          type: 'pickup',
          address: this.pickup.address,
          lat: this.pickup.lat,
          lng: this.pickup.lng,
          contactName: orNone(this.pickupName),
          contactPhone: orNone(this.pickupPhone),
          instructions: orNone(this.pickupUnit),
        }),
      );
    }
    for (const stop of this.stops) {
      if (!stop.location) continue;
      entries.push(
        new LocationEntry({
          type: 'stop',
          address: stop.location.address,
          lat: stop.location.lat,
          lng: stop.location.lng,
          contactName: orNone(stop.contactName),
          contactPhone: orNone(stop.contactPhone),
          instructions: orNone(stop.instructions),
        }),
      );
    }
    if (this.drop) {
      entries.push(
        new LocationEntry({
          type: 'dropoff',
          address: this.drop.address,
          lat: this.drop.lat,
          lng: this.drop.lng,
          contactName: orNone(this.dropName),
          contactPhone: orNone(this.dropPhone),
          instructions: orNone(this.dropUnit),
        }),
      );
    }
    return entries;
  }

  get deliveryType(): 'scheduled' | 'instant' {
    return this.pickupMode === 'Scheduled' ? 'scheduled' : 'instant';
  }

  /** Takes over a journey given by a checkout (edit mode) or kept in the draft. At most once. */
  takeOver(args: { locations: unknown; deliveryType: unknown; scheduledAt: unknown }): boolean {
    if (this.prefilled) return false;
    // Returns before `prefilled` is set, so a later call can still restore once the draft has
    // points.
    if (!this.editMode && this.draft.locations.length === 0) return false;
    this.prefilled = true;
    // In edit mode the draft's points are ignored even if the argument is no array; the result is
    // then a journey without points, and the one takeover is used up.
    const entries: unknown[] = this.editMode
      ? Array.isArray(args.locations)
        ? args.locations
        : []
      : this.draft.locations;
    for (const item of entries) {
      const entry = asLocationEntry(item);
      if (!entry) continue;
      const place: ResolvedLocation = {
        address: entry.address,
        lat: entry.lat,
        lng: entry.lng,
        name: shortName(entry.address),
      };
      const name = entry.contactName ?? '';
      const phone = entry.contactPhone ?? '';
      // Edited flags are not saved with an entry, so they are derived again: any non-blank name or
      // phone counts as edited, including one that first came from the defaults.
      const edited = name.trim() !== '' || phone.trim() !== '';
      if (entry.type === 'pickup') {
        this.pickup = place;
        this.pickupText = entry.address;
        this.pickupName = name;
        this.pickupPhone = phone;
        this.pickupContactEdited = edited;
        this.pickupUnit = entry.instructions ?? '';
      } else if (entry.type === 'dropoff' || entry.type === 'drop') {
        this.drop = place;
        this.dropText = entry.address;
        this.dropName = name;
        this.dropPhone = phone;
        this.dropContactEdited = edited;
        this.dropUnit = entry.instructions ?? '';
      } else if (entry.type === 'stop') {
        this.stops.push(
          newStop({
            text: entry.address,
            location: place,
            contactName: name,
            contactPhone: phone,
            instructions: entry.instructions ?? '',
          }),
        );
      }
    }
    const deliveryType = this.editMode ? args.deliveryType : this.draft.deliveryType;
    // Any other value leaves the mode as it is, which is Instant on a new state.
    if (deliveryType === 'scheduled') this.pickupMode = 'Scheduled';
    const scheduledAt = this.editMode ? args.scheduledAt : this.draft.scheduledAt;
    this.scheduledAt = typeof scheduledAt === 'string' ? scheduledAt : undefined;
    return true;
  }

  /** The journey into the draft, on continue and when the step is left. */
  writeDraft(): void {
    this.draft.locations = this.buildLocations();
    this.draft.deliveryType = this.deliveryType;
    // A time chosen earlier stays in the state while the mode is Instant but is not written to the
    // draft.
    this.draft.scheduledAt = this.pickupMode === 'Scheduled' ? this.scheduledAt : undefined;
  }
}
