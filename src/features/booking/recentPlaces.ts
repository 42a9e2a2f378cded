import { decimalOrAbsent, decodeAnswer, field, isAbsent, isJsonObject, textForm, textOr } from '../../lib/json';
import type { JsonObject } from '../../lib/json';
import { inAustralia, shortName, type ResolvedLocation } from '../../model/ResolvedLocation';
import { logger } from '../../platform/logger';
import { getSharedValue, setSharedValue, StorageKeys } from '../../platform/storage';

// The places the customer chose before, kept on the device and shared by the journey screen and
// the place search: newest first, at most six, no two with the same address.

const RECENT_PLACES_KEY = StorageKeys.recentPlaces;
const MAX_RECENT_PLACES = 6;

const LOG = 'places';

/** A stored recent place {"address", "lat", "lng", "name"}, as decoded: older app versions may have written other types. */
export type RecentEntry = JsonObject;

/** An element of the saved-address list {"id", "label", "address_line", "city", "state", "pincode", "lat", "lng"}. */
export type SavedAddress = JsonObject;

/** The source of the signed-in customer's saved addresses (the REST client's GET users/addresses). */
export interface SavedAddressApi {
  getAddress(): Promise<string | undefined>;
}

/** The stored list as decoded, its non-object elements left out; a missing or damaged value gives none. */
export async function readRecentPlaces(): Promise<RecentEntry[]> {
  try {
    const raw = await getSharedValue(RECENT_PLACES_KEY);
    if (raw === undefined || raw === '') return [];
    const list = JSON.parse(raw) as unknown;
    if (!Array.isArray(list)) throw new TypeError('recent places are not a JSON list');
    return list.filter(isJsonObject);
  } catch (error) {
    logger.log(LOG, `Load recents error: ${String(error)}`);
    return [];
  }
}

/** The list with `place` in front and any older entry of the same address dropped, cut to six. */
export function withRecent(list: readonly RecentEntry[], place: ResolvedLocation): RecentEntry[] {
  const entry: RecentEntry = { address: place.address, lat: place.lat, lng: place.lng, name: place.name ?? null };
  return [entry, ...list.filter((e) => field(e, 'address') !== place.address)].slice(0, MAX_RECENT_PLACES);
}

export async function storeRecentPlaces(list: readonly RecentEntry[]): Promise<void> {
  await setSharedValue(RECENT_PLACES_KEY, JSON.stringify(list));
}

/** The non-blank ones of "address_line", "city", "state" and "pincode", joined with ", ". */
export function savedFull(entry: SavedAddress): string {
  return ['address_line', 'city', 'state', 'pincode']
    .map((key) => textOr(field(entry, key)).trim())
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * A recent entry (or, with `saved`, a saved address) as a journey point: none unless both
 * coordinates read as finite numbers inside Australia and the address is not empty.
 */
export function storedPlace(entry: JsonObject, saved = false): ResolvedLocation | undefined {
  const lat = decimalOrAbsent(field(entry, 'lat'));
  const lng = decimalOrAbsent(field(entry, 'lng'));
  const address = saved ? savedFull(entry) : textOr(field(entry, 'address'));
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  if (address === '' || !inAustralia(lat, lng)) return undefined;
  return { address, lat, lng, name: textOr(field(entry, saved ? 'label' : 'name')) };
}

function nonEmpty(value: unknown): string | undefined {
  const text = textOr(value);
  return text === '' ? undefined : text;
}

/** The place a recent row of the search gives: unreadable coordinates count as 0. */
export function recentChoice(entry: RecentEntry): ResolvedLocation {
  const address = textOr(field(entry, 'address'));
  return {
    address,
    lat: decimalOrAbsent(field(entry, 'lat')) ?? 0,
    lng: decimalOrAbsent(field(entry, 'lng')) ?? 0,
    name: nonEmpty(field(entry, 'name')) ?? shortName(address),
  };
}

/** The place a saved-address row of the search gives: unreadable coordinates count as 0. */
export function savedChoice(entry: SavedAddress): ResolvedLocation {
  const address = savedFull(entry);
  return {
    address,
    lat: decimalOrAbsent(field(entry, 'lat')) ?? 0,
    lng: decimalOrAbsent(field(entry, 'lng')) ?? 0,
    name: nonEmpty(field(entry, 'label')) ?? shortName(address),
  };
}

/** A contact value as text: trimmed, and empty for none or the text "null" in any letter case. */
export function contactText(value: unknown): string {
  if (isAbsent(value)) return '';
  const text = textForm(value).trim();
  return text.toLowerCase() === 'null' ? '' : text;
}

/** A mobile number as the nine digits of the national number when it is written +61… or 0…; other digits unchanged. */
export function contactMobile(value: unknown): string {
  const digits = contactText(value).replace(/\D/g, '');
  if (digits.startsWith('61') && digits.length === 11) return digits.slice(2);
  if (digits.startsWith('0') && digits.length === 10) return digits.slice(1);
  return digits;
}

/** The "data" elements of a successful saved-address answer that are objects; a malformed answer throws. */
function savedAddressList(answer: string | undefined): SavedAddress[] {
  const json = decodeAnswer(answer);
  if (!isJsonObject(json) || field(json, 'success') !== true) return [];
  const data = field(json, 'data');
  if (data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  return data.filter(isJsonObject);
}

/**
 * The place search's saved addresses: those whose "lat" and "lng" both read as numbers (or number
 * texts) and are not exactly (0, 0). Any failure logs and gives none.
 */
export async function loadSavedAddresses(api: SavedAddressApi): Promise<SavedAddress[]> {
  try {
    return savedAddressList(await api.getAddress()).filter((entry) => {
      const lat = decimalOrAbsent(field(entry, 'lat'));
      const lng = decimalOrAbsent(field(entry, 'lng'));
      return lat !== undefined && lng !== undefined && !(lat === 0 && lng === 0);
    });
  } catch (error) {
    logger.log(LOG, `Load saved addresses error: ${String(error)}`);
    return [];
  }
}

/**
 * The journey screen's saved addresses (its Home, Work and Saved shortcuts): stricter than the
 * search's, each must give a place through `storedPlace(entry, true)`, so an address without a
 * full text or outside Australia is left out too. A malformed answer gives none.
 */
export function shortcutSavedAddresses(answer: string | undefined): SavedAddress[] {
  try {
    return savedAddressList(answer).filter((entry) => storedPlace(entry, true) !== undefined);
  } catch {
    return [];
  }
}
