import { config } from '../config';
import { decimalOrZero, field, fieldAt, isJsonNumber, isJsonObject, numberValue, textOr, textOrAbsent } from '../lib/json';
import type { JsonObject } from '../lib/json';
import type { ResolvedLocation } from '../model/ResolvedLocation';
import { logger } from '../platform/logger';
import { errorText, fetchWithin, type TextReply } from './fetchWithin';
import { userAgentHeaders } from '../platform/userAgent';

/** One row of a place-search result list. */
export interface Suggestion {
  /** First line of the row; becomes the name of the chosen place. */
  readonly mainText: string;
  /** Second line; empty when there is none. */
  readonly secondaryText: string;
  /** The whole address; the chosen place's address when the details lookup has none. */
  readonly fullText: string;
  /** The place service's id, or "osm_" and the geocoder's object id. */
  readonly placeId: string;
  /** Present only on geocoder results, which need no details lookup. */
  readonly lat?: number;
  readonly lng?: number;
}

/** Where suggestions come from: the place service's newer or legacy interface, or the public geocoder. */
type GeoProvider = 'unknown' | 'googleNew' | 'googleLegacy' | 'nominatim';

const LOG = 'places';
const PLACES_TIMEOUT_MS = 8_000;
/** After this many queries in a row that the place service could not answer, the geocoder takes over. */
const PLACES_FAILURES_BEFORE_FALLBACK = 3;

// Shared by every search dialog until the app ends: once the place service has failed for good,
// later dialogs go straight to the geocoder.
let provider: GeoProvider = 'unknown';
let failures = 0;

let fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init);

/** Tests install a fake transport; `undefined` goes back to the real one. */
export function installPlacesFetch(next: typeof fetch | undefined): void {
  fetchImpl = next ?? ((input, init) => globalThis.fetch(input, init));
}

/** Forgets the source choice and the failure count, as at start-up. */
export function resetPlacesState(): void {
  provider = 'unknown';
  failures = 0;
}

/** Bases end with "/" and paths start without one. */
function join(base: string, path: string): string {
  return base.endsWith('/') ? base + path : `${base}/${path}`;
}

// The key travels in the legacy interface's query string, so an error that quotes the URL would
// carry it: it is masked before anything reaches the log.
function log(message: string): void {
  logger.log(LOG, config.mapsKey ? message.split(config.mapsKey).join('***') : message);
}

/** One request whose answer, body included, must arrive within the time-out. */
function request(url: string, init: RequestInit): Promise<TextReply> {
  return fetchWithin(url, init, { timeoutMs: PLACES_TIMEOUT_MS, fetchImpl });
}

function parseObject(text: string): JsonObject {
  const json = JSON.parse(text) as unknown;
  if (!isJsonObject(json)) throw new TypeError('answer is not a JSON object');
  return json;
}

function listAt(json: JsonObject, key: string): readonly unknown[] {
  const value = field(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/** The place service's newer interface; `undefined` when it failed. */
async function googleNewAutocomplete(query: string): Promise<Suggestion[] | undefined> {
  try {
    const reply = await request(join(config.placesNewBase, 'v1/places:autocomplete'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': config.mapsKey },
      body: JSON.stringify({ input: query, includedRegionCodes: ['au'], languageCode: 'en-AU' }),
    });
    if (reply.status !== 200) {
      log(`Places(new) ${reply.status}: ${reply.text}`);
      return undefined;
    }
    const out: Suggestion[] = [];
    for (const element of listAt(parseObject(reply.text), 'suggestions')) {
      if (!isJsonObject(element)) continue;
      const prediction = field(element, 'placePrediction');
      if (!isJsonObject(prediction)) continue;
      const placeId = textOr(field(prediction, 'placeId'));
      if (placeId === '') continue;
      const text = textOr(fieldAt(prediction, 'text', 'text'));
      const mainText = textOrAbsent(fieldAt(prediction, 'structuredFormat', 'mainText', 'text')) ?? text;
      const secondaryText = textOr(fieldAt(prediction, 'structuredFormat', 'secondaryText', 'text'));
      out.push({ mainText, secondaryText, fullText: text !== '' ? text : mainText, placeId });
    }
    return out;
  } catch (error) {
    log(`Places(new) error: ${errorText(error)}`);
    return undefined;
  }
}

/** The place service's legacy interface; `undefined` when it failed or refused the key. */
async function googleLegacyAutocomplete(query: string): Promise<Suggestion[] | undefined> {
  try {
    const path =
      `maps/api/place/autocomplete/json?input=${encodeURIComponent(query)}` +
      `&components=country:au&language=en-AU&key=${encodeURIComponent(config.mapsKey)}`;
    const reply = await request(join(config.mapsBase, path), { method: 'GET' });
    if (reply.status !== 200) return undefined;
    const json = parseObject(reply.text);
    const status = textOr(field(json, 'status'));
    if (status !== 'OK' && status !== 'ZERO_RESULTS') {
      log(`Places(legacy) ${status}: ${textOr(field(json, 'error_message'))}`);
      return undefined;
    }
    const out: Suggestion[] = [];
    for (const element of listAt(json, 'predictions')) {
      if (!isJsonObject(element)) continue;
      const placeId = textOr(field(element, 'place_id'));
      if (placeId === '') continue;
      const description = textOr(field(element, 'description'));
      out.push({
        mainText: textOrAbsent(fieldAt(element, 'structured_formatting', 'main_text')) ?? description,
        secondaryText: textOr(fieldAt(element, 'structured_formatting', 'secondary_text')),
        fullText: description,
        placeId,
      });
    }
    return out;
  } catch (error) {
    log(`Places(legacy) error: ${errorText(error)}`);
    return undefined;
  }
}

/**
 * A more forgiving form of an address for a second geocoder attempt: dashes become spaces, and a
 * leading unit ("Unit 5,", "Level 2/") or short code with a slash ("3/") is dropped.
 */
export function relaxQuery(query: string): string {
  return query
    .replace(/[-–—]/g, ' ')
    .replace(/^\s*(unit|apt|apartment|shop|suite|level|lvl)\s*\.?\s*[\w]+\s*[,/]\s*/i, '')
    .replace(/^\s*[\w]{1,4}\s*\/\s*/, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function nominatimSuggestion(item: unknown): Suggestion | undefined {
  if (!isJsonObject(item)) return undefined;
  const displayName = textOr(field(item, 'display_name'));
  if (displayName === '') return undefined;
  const [first = '', ...rest] = displayName.split(', ');
  return {
    mainText: first,
    secondaryText: rest.length > 0 ? rest.join(', ') : '',
    fullText: displayName,
    placeId: `osm_${textOr(field(item, 'osm_id'))}`,
    lat: decimalOrZero(field(item, 'lat')),
    lng: decimalOrZero(field(item, 'lon')),
  };
}

/**
 * The public OpenStreetMap geocoder, asked with the query and then, when that finds nothing, with
 * its relaxed form. An empty list when some attempt was answered; `undefined` when none was.
 */
export async function nominatimSearch(query: string): Promise<Suggestion[] | undefined> {
  const queries = [query];
  const relaxed = relaxQuery(query);
  if (relaxed !== '' && relaxed !== query) queries.push(relaxed);
  let empty: Suggestion[] | undefined;
  for (const q of queries) {
    try {
      const path =
        `search?q=${encodeURIComponent(q)}` + '&countrycodes=au&format=json&addressdetails=1&dedupe=1&limit=10';
      const reply = await request(join(config.geocoderBase, path), {
        method: 'GET',
        headers: { ...userAgentHeaders(), Accept: 'application/json', 'Accept-Language': 'en-AU,en' },
      });
      if (reply.status !== 200) continue;
      const items = JSON.parse(reply.text) as unknown;
      if (!Array.isArray(items)) throw new TypeError('answer is not a JSON list');
      const out = items.map(nominatimSuggestion).filter((s): s is Suggestion => s !== undefined);
      if (out.length > 0) return out;
      empty = out;
    } catch (error) {
      log(`Nominatim error: ${errorText(error)}`);
    }
  }
  return empty;
}

/**
 * Suggestions for a query: a list, possibly empty, or `undefined` when no source answered. The
 * place service is asked first; every query it cannot answer with suggestions still gets the
 * geocoder's answer, and after three such queries in a row the geocoder serves the rest of the
 * run. Only an empty answer from the place service resets that count.
 */
export async function fetchSuggestions(query: string): Promise<Suggestion[] | undefined> {
  if (provider === 'nominatim') return nominatimSearch(query);

  let answered = false;
  if (provider === 'unknown' || provider === 'googleNew') {
    const list = await googleNewAutocomplete(query);
    if (list !== undefined) {
      provider = 'googleNew';
      if (list.length > 0) return list;
      answered = true;
    }
  }
  if (provider === 'unknown' || provider === 'googleLegacy') {
    const list = await googleLegacyAutocomplete(query);
    if (list !== undefined) {
      provider = 'googleLegacy';
      if (list.length > 0) return list;
      failures = 0;
      return nominatimSearch(query);
    }
  }

  if (answered) {
    failures = 0;
  } else {
    failures += 1;
    if (failures >= PLACES_FAILURES_BEFORE_FALLBACK) {
      log('Places unavailable for this key — using Nominatim');
      provider = 'nominatim';
    }
  }
  return nominatimSearch(query);
}

function coordinate(value: unknown): number | undefined {
  return isJsonNumber(value) ? numberValue(value) : undefined;
}

function addressOr(value: unknown, fallback: string): string {
  const text = textOrAbsent(value);
  return text !== undefined && text.trim() !== '' ? text : fallback;
}

/**
 * The place behind a suggestion without coordinates, through the interface that gave the current
 * suggestions; `undefined` when the lookup failed.
 */
export async function placeDetails(suggestion: Suggestion): Promise<ResolvedLocation | undefined> {
  const id = encodeURIComponent(suggestion.placeId);
  if (provider === 'googleNew') {
    try {
      const reply = await request(join(config.placesNewBase, `v1/places/${id}`), {
        method: 'GET',
        headers: { 'X-Goog-Api-Key': config.mapsKey, 'X-Goog-FieldMask': 'location,formattedAddress,displayName' },
      });
      if (reply.status !== 200) {
        log(`Details(new) ${reply.status}: ${reply.text}`);
        return undefined;
      }
      const json = parseObject(reply.text);
      const lat = coordinate(fieldAt(json, 'location', 'latitude'));
      const lng = coordinate(fieldAt(json, 'location', 'longitude'));
      if (lat === undefined || lng === undefined) return undefined;
      return { address: addressOr(field(json, 'formattedAddress'), suggestion.fullText), lat, lng, name: suggestion.mainText };
    } catch (error) {
      log(`Details(new) error: ${errorText(error)}`);
      return undefined;
    }
  }
  try {
    const path =
      `maps/api/place/details/json?place_id=${id}` +
      `&fields=geometry,formatted_address,name&key=${encodeURIComponent(config.mapsKey)}`;
    const reply = await request(join(config.mapsBase, path), { method: 'GET' });
    if (reply.status !== 200) return undefined;
    const json = parseObject(reply.text);
    const lat = coordinate(fieldAt(json, 'result', 'geometry', 'location', 'lat'));
    const lng = coordinate(fieldAt(json, 'result', 'geometry', 'location', 'lng'));
    if (lat === undefined || lng === undefined) return undefined;
    return {
      address: addressOr(fieldAt(json, 'result', 'formatted_address'), suggestion.fullText),
      lat,
      lng,
      name: suggestion.mainText,
    };
  } catch (error) {
    log(`Details(legacy) error: ${errorText(error)}`);
    return undefined;
  }
}
