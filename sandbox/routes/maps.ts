// Stand-ins for the public map web services the app calls: place autocomplete and details (newer
// and legacy interfaces), the OpenStreetMap-style geocoder, the driving-route service and the
// base map's style, all answering from the gazetteer in the shapes the real services use.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { landGeoJson, mapStyle } from '../mapStyle.ts';
import { encodePolyline, type PolylinePoint } from '../polyline.ts';
import {
  displayName,
  formattedAddress,
  gazetteerEntry,
  haversineMeters,
  nearestEntry,
  searchGazetteer,
  splitStreet,
  STATE_NAMES,
  suggestionLines,
  type GazetteerEntry,
  type PlaceKind,
} from '../seed/gazetteer.ts';

export const DEFAULT_MAPS_KEY = 'sandbox-maps-key-0000000000000000000000';
/**
 * Added by `placeIdOf` and stripped by `entryOfPlaceId`. The tests spell out full ids, so a new
 * prefix must be changed there too.
 */
export const PLACE_ID_PREFIX = 'ChIJ-sandbox-';
const AUTOCOMPLETE_LIMIT = 5;
const GEOCODER_DEFAULT_LIMIT = 10;
const GEOCODER_MAX_LIMIT = 40;
/**
 * In metres. Beyond this distance a reverse lookup answers "Unable to geocode" rather than naming
 * a faraway place.
 */
const REVERSE_RADIUS_M = 2_000;
const ROAD_FACTOR = 1.3;
/**
 * Applies to each leg separately, not to the route: a trip with three legs can have up to 60 km at
 * town speed.
 */
const URBAN_KM = 20;
const URBAN_KMH = 40;
const OPEN_ROAD_KMH = 90;
/**
 * Counts only the stops between origin and destination, so a route has at most 27 points and 26
 * legs.
 */
const MAX_INTERMEDIATES = 25;
const GEOCODER_LICENCE = 'Data: Kavo sandbox gazetteer';
/**
 * A coarse box in degrees, tested before the nearest-place search. It takes in plenty of sea and
 * empty land, so the reverse radius is still needed to reject those points.
 */
const AUSTRALIA = { south: -43.9, west: 112.9, north: -9.1, east: 153.7 } as const;

export interface MapRouteOptions {
  /** The key the place and route services accept; SANDBOX_MAPS_KEY or the default otherwise. */
  key?: string;
}

export function sandboxMapsKey(): string {
  // `||` and not `??`, so a setting that is blank after trimming also falls back to the default.
  // The environment is read on each call; callers that need a steady key must keep the result.
  return process.env.SANDBOX_MAPS_KEY?.trim() || DEFAULT_MAPS_KEY;
}

/**
 * The entry `vic-richmond` becomes `ChIJ-sandbox-vic-richmond`. Both interfaces use this id, so
 * one obtained from either can be looked up through the other.
 */
export const placeIdOf = (entry: GazetteerEntry) => `${PLACE_ID_PREFIX}${entry.id}`;

/**
 * Undefined covers two cases, an id without the prefix and a prefixed id that names no entry. The
 * legacy details route tells them apart by checking the prefix itself first.
 */
function entryOfPlaceId(placeId: string): GazetteerEntry | undefined {
  return placeId.startsWith(PLACE_ID_PREFIX) ? gazetteerEntry(placeId.slice(PLACE_ID_PREFIX.length)) : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof` says "object" for null and arrays as well, so both are excluded before callers read
  // members by name.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A parameter given more than once arrives as an array, which is why `queryText` has to narrow the
 * value.
 */
type Query = Record<string, string | string[] | undefined>;

function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Query)[name];
  // The first value wins when a parameter is repeated; a missing one stays undefined, so callers
  // can tell it from a blank one.
  return Array.isArray(value) ? value[0] : value;
}

/** 32-bit FNV-1a, for ids that stay put when the list changes. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  // `Math.imul` keeps the multiplication to 32 bits, where a plain `*` would lose low bits to
  // floating-point rounding. `>>> 0` makes the result unsigned, so the remainders taken from it
  // later cannot be negative.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

// ---- Place service (both interfaces) ----

const GOOGLE_STATUS: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  413: 'INVALID_ARGUMENT',
  415: 'INVALID_ARGUMENT',
};

/**
 * Returns the reply so that a handler can end with `return googleError(...)`. Codes without an
 * entry in the table, 500 among them, are reported as INTERNAL.
 */
function googleError(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).send({ error: { code, message, status: GOOGLE_STATUS[code] ?? 'INTERNAL' } });
}

// Request errors (bad JSON and the like) in the newer services' own form, never logged: the
// request carries the key.
function googleErrorHandler(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  // Only 4xx codes pass through; anything else, including an error with no code, becomes 500 with
  // a fixed message, so the error's own text does not reach the caller.
  const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  return googleError(reply, status, status === 500 ? 'Internal error encountered.' : 'Invalid JSON payload received.');
}

/**
 * Typed as a full record, so a new `PlaceKind` does not compile until it has an entry here. Both
 * place interfaces send these lists.
 */
const GOOGLE_TYPES: Record<PlaceKind, string[]> = {
  suburb: ['locality', 'political'],
  town: ['locality', 'political'],
  address: ['street_address'],
  station: ['train_station', 'transit_station', 'point_of_interest', 'establishment'],
  landmark: ['tourist_attraction', 'point_of_interest', 'establishment'],
  shopping: ['shopping_mall', 'point_of_interest', 'establishment'],
  market: ['market', 'point_of_interest', 'establishment'],
  airport: ['airport', 'point_of_interest', 'establishment'],
  park: ['park', 'tourist_attraction', 'point_of_interest', 'establishment'],
  hospital: ['hospital', 'health', 'point_of_interest', 'establishment'],
  university: ['university', 'point_of_interest', 'establishment'],
  stadium: ['stadium', 'point_of_interest', 'establishment'],
  beach: ['natural_feature', 'establishment'],
};

/** Half the side of a place's viewport, in degrees: a suburb is bigger than a building. */
const spanOf = (entry: GazetteerEntry) => (entry.kind === 'suburb' || entry.kind === 'town' ? 0.02 : 0.002);

/**
 * Seven decimals clear away the noise of floating-point addition: 0.1 + 0.2 comes out as 0.3, not
 * 0.30000000000000004.
 */
const round7 = (value: number) => Number(value.toFixed(7));

/** South-west and north-east corners around a place. */
function cornersOf(entry: GazetteerEntry) {
  const span = spanOf(entry);
  // For the street address at -33.863, 151.2076 the span is 0.002, giving south -33.865, north
  // -33.861, west 151.2056 and east 151.2096.
  return {
    south: round7(entry.lat - span),
    west: round7(entry.lng - span),
    north: round7(entry.lat + span),
    east: round7(entry.lng + span),
  };
}

/** Where the query's words start in the text, as [offset, length] pairs. */
function matchRanges(text: string, query: string): [number, number][] {
  const lower = text.toLowerCase();
  const ranges: [number, number][] = [];
  // Splitting on everything but a-z and 0-9 leaves tokens without special characters, so they can
  // go into the pattern below unescaped. Widening the allowed characters would make escaping
  // necessary.
  for (const token of query.toLowerCase().split(/[^a-z0-9]+/).filter(Boolean)) {
    // Matches only at the start of a word, and only the first such place. In "Flinders Street
    // Station" the token "st" matches from the space at index 8; adding the length of the captured
    // space gives offset 9, length 2.
    const at = new RegExp(`(^|[^a-z0-9])${token}`).exec(lower);
    if (at) ranges.push([at.index + at[1]!.length, token.length]);
  }
  // Tokens come in the order typed, which may differ from their order in the text, so the ranges
  // are sorted by start.
  return ranges.sort((a, b) => a[0] - b[0]);
}

/** A field mask ("a.b,c", "*") applied to an answer; lists apply it to each element. */
function applyFieldMask(value: unknown, mask: string): unknown {
  // Becomes a list of segment lists: "routes.duration,routes.legs" gives [routes, duration] and
  // [routes, legs]. Blank parts are dropped, and a mask with nothing else in it selects no fields.
  const paths = mask
    .split(',')
    .map((path) => path.trim())
    .filter(Boolean)
    .map((path) => path.split('.'));
  // Walks the answer and the mask together; `wanted` holds what is left of each path below the
  // current node. For "routes.duration" the root keeps `routes` with [duration] left, the list
  // hands that on to each route, and each route keeps only `duration`.
  const pick = (node: unknown, wanted: string[][]): unknown => {
    // A path with no segments left has reached its target, so the node is returned whole, even if
    // another path asks for just a part of it.
    if (wanted.some((path) => path.length === 0 || path[0] === '*')) return node;
    // A list uses up no segment, so paths are written as if its elements were directly in the
    // parent.
    if (Array.isArray(node)) return node.map((item) => pick(item, wanted));
    // A plain value is returned as it is even when the path goes deeper.
    if (!isRecord(node)) return node;
    const out: Record<string, unknown> = {};
    for (const [key, child] of Object.entries(node)) {
      const rest = wanted.filter((path) => path[0] === key).map((path) => path.slice(1));
      // Names that match nothing in the answer are ignored without an error, so a misspelt mask
      // shows up as a missing field.
      if (rest.length > 0) out[key] = pick(child, rest);
    }
    return out;
  };
  return pick(value, paths);
}

/**
 * Builds the complete place; the details route cuts it down with the caller's field mask, so a
 * field added here appears only when asked for.
 */
function newerPlace(entry: GazetteerEntry) {
  const { south, west, north, east } = cornersOf(entry);
  return {
    name: `places/${placeIdOf(entry)}`,
    id: placeIdOf(entry),
    types: GOOGLE_TYPES[entry.kind],
    formattedAddress: formattedAddress(entry),
    location: { latitude: entry.lat, longitude: entry.lng },
    viewport: { low: { latitude: south, longitude: west }, high: { latitude: north, longitude: east } },
    displayName: { text: entry.name, languageCode: 'en' },
  };
}

function newerSuggestion(entry: GazetteerEntry, input: string) {
  const lines = suggestionLines(entry);
  // Ranges are worked out separately for each text, since the same word can sit at different
  // offsets in the full line and the main line. A match at the very start is sent with `endOffset`
  // alone.
  const matches = (text: string) =>
    matchRanges(text, input).map(([offset, length]) => (offset === 0 ? { endOffset: length } : { startOffset: offset, endOffset: offset + length }));
  return {
    placePrediction: {
      place: `places/${placeIdOf(entry)}`,
      placeId: placeIdOf(entry),
      text: { text: lines.full, matches: matches(lines.full) },
      structuredFormat: {
        mainText: { text: lines.main, matches: matches(lines.main) },
        secondaryText: { text: lines.secondary },
      },
      types: GOOGLE_TYPES[entry.kind],
    },
  };
}

function legacyPrediction(entry: GazetteerEntry, input: string) {
  const lines = suggestionLines(entry);
  const matched = (text: string) => matchRanges(text, input).map(([offset, length]) => ({ length, offset }));
  // Tracks where each comma-separated term begins in the full line; the extra 2 is the ", "
  // removed by `split`. "Richmond VIC, Australia" gives "Richmond VIC" at 0 and "Australia" at 12
  // + 2 = 14.
  let offset = 0;
  const terms = lines.full.split(', ').map((value) => {
    const term = { offset, value };
    offset += value.length + 2;
    return term;
  });
  return {
    description: lines.full,
    matched_substrings: matched(lines.full),
    place_id: placeIdOf(entry),
    reference: placeIdOf(entry),
    structured_formatting: {
      main_text: lines.main,
      main_text_matched_substrings: matched(lines.main),
      secondary_text: lines.secondary,
    },
    terms,
    types: GOOGLE_TYPES[entry.kind],
  };
}

/**
 * The legacy counterpart of `newerPlace`: the same data and corners under snake_case names. The
 * keys must match what callers list in `fields`, since the mask compares them literally.
 */
function legacyDetails(entry: GazetteerEntry) {
  const { south, west, north, east } = cornersOf(entry);
  return {
    formatted_address: formattedAddress(entry),
    geometry: {
      location: { lat: entry.lat, lng: entry.lng },
      viewport: { northeast: { lat: north, lng: east }, southwest: { lat: south, lng: west } },
    },
    name: entry.name,
    place_id: placeIdOf(entry),
    types: GOOGLE_TYPES[entry.kind],
  };
}

/** Country filters such as "country:au|country:nz"; none means everywhere. */
function allowsAustralia(codes: string[]): boolean {
  // A list that names other countries beside Australia still passes; the gazetteer answers with
  // what it has.
  return codes.length === 0 || codes.some((code) => code.trim().toLowerCase() === 'au');
}

/**
 * The key is captured by these handlers when they are registered and stays the same for the life
 * of the app.
 */
function registerPlaceRoutes(app: FastifyInstance, key: string): void {
  // Returns the text of the refusal, or undefined when the key is right, so callers must test for
  // a value and not for true. An absent header and a wrong key get different messages.
  const newerKeyProblem = (request: FastifyRequest): string | undefined => {
    const sent = request.headers['x-goog-api-key'];
    if (typeof sent !== 'string' || sent === '') return 'The request is missing a valid API key.';
    return sent === key ? undefined : 'API key not valid. Please pass a valid API key.';
  };
  const legacyKeyProblem = (request: FastifyRequest): string | undefined => {
    const sent = queryText(request, 'key');
    if (!sent) return 'You must use an API key to authenticate each request to the maps web services.';
    return sent === key ? undefined : 'The provided API key is invalid.';
  };

  // The double colon is Fastify's way of writing a literal colon, so the URL served is
  // `places:autocomplete`; a single one would start a path parameter. The key check runs in the
  // handler, after the body is parsed, so broken JSON is answered with 400 even without a key.
  app.post('/api/places-new/v1/places::autocomplete', { errorHandler: googleErrorHandler }, async (request, reply) => {
    const denied = newerKeyProblem(request);
    if (denied) return googleError(reply, 403, denied);
    const body = request.body;
    if (!isRecord(body) || typeof body.input !== 'string') return googleError(reply, 400, 'Invalid request: "input" must be set.');
    const regions = body.includedRegionCodes;
    // Checked before use because `allowsAustralia` calls `trim` on each code; an element that is
    // not a string would throw there and turn a caller's mistake into a 500.
    if (regions !== undefined && !(Array.isArray(regions) && regions.every((code) => typeof code === 'string'))) {
      return googleError(reply, 400, 'Invalid value at "included_region_codes": a list of region codes is expected.');
    }
    // With other countries only, the search is skipped and the result is simply empty, not an
    // error.
    const found = allowsAustralia(regions ?? []) ? searchGazetteer(body.input, AUTOCOMPLETE_LIMIT) : [];
    // The service leaves the list out entirely when nothing matched.
    return found.length === 0 ? {} : { suggestions: found.map((entry) => newerSuggestion(entry, body.input as string)) };
  });

  app.get<{ Params: { id: string } }>('/api/places-new/v1/places/:id', { errorHandler: googleErrorHandler }, async (request, reply) => {
    const denied = newerKeyProblem(request);
    if (denied) return googleError(reply, 403, denied);
    const mask = request.headers['x-goog-fieldmask'];
    // The mask is compulsory, with no default set of fields. It is checked before the place is
    // looked up, so an unknown id without a mask gives 400, not 404.
    if (typeof mask !== 'string' || mask.trim() === '') {
      return googleError(reply, 400, 'FieldMask is a required parameter. Set the X-Goog-FieldMask header to the fields the answer needs, such as "displayName".');
    }
    const entry = entryOfPlaceId(request.params.id);
    if (!entry) return googleError(reply, 404, 'Requested entity was not found.');
    return applyFieldMask(newerPlace(entry), mask);
  });

  // This and the legacy details route report failures through `status` in a normal 200 reply, so
  // they return plain objects and never set a code.
  app.get('/api/maps/maps/api/place/autocomplete/json', async (request) => {
    const denied = legacyKeyProblem(request);
    if (denied) return { error_message: denied, predictions: [], status: 'REQUEST_DENIED' };
    const input = queryText(request, 'input');
    if (!input) return { predictions: [], status: 'INVALID_REQUEST' };
    // "country:au|country:nz" becomes ["au", "nz"]. Components of other kinds are ignored, and
    // without a country part the list is empty, which allows everything.
    const countries = (queryText(request, 'components') ?? '')
      .split('|')
      .filter((part) => part.toLowerCase().startsWith('country:'))
      .map((part) => part.slice('country:'.length));
    const found = allowsAustralia(countries) ? searchGazetteer(input, AUTOCOMPLETE_LIMIT) : [];
    return { predictions: found.map((entry) => legacyPrediction(entry, input)), status: found.length ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get('/api/maps/maps/api/place/details/json', async (request) => {
    const denied = legacyKeyProblem(request);
    if (denied) return { error_message: denied, html_attributions: [], status: 'REQUEST_DENIED' };
    const placeId = queryText(request, 'place_id');
    // An id that lacks the prefix is malformed and gets INVALID_REQUEST; one that has it but
    // matches no entry gets NOT_FOUND below.
    if (!placeId || !placeId.startsWith(PLACE_ID_PREFIX)) return { html_attributions: [], status: 'INVALID_REQUEST' };
    const entry = entryOfPlaceId(placeId);
    if (!entry) return { html_attributions: [], status: 'NOT_FOUND' };
    // "geometry/location" asks for part of a field; the whole field is close enough here.
    const fields = queryText(request, 'fields');
    // Without `fields` the mask is "*", so the whole place is returned, unlike the newer
    // interface, which refuses such a request.
    const mask = fields ? fields.split(',').map((field) => field.split('/')[0]).join(',') : '*';
    return { html_attributions: [], result: applyFieldMask(legacyDetails(entry), mask), status: 'OK' };
  });
}

// ---- Geocoder ----

const OSM_TAGS: Record<PlaceKind, { osmType: string; cls: string; type: string; rank: number }> = {
  suburb: { osmType: 'relation', cls: 'place', type: 'suburb', rank: 19 },
  town: { osmType: 'relation', cls: 'place', type: 'town', rank: 16 },
  address: { osmType: 'node', cls: 'place', type: 'house', rank: 30 },
  station: { osmType: 'node', cls: 'railway', type: 'station', rank: 30 },
  landmark: { osmType: 'way', cls: 'tourism', type: 'attraction', rank: 30 },
  shopping: { osmType: 'way', cls: 'shop', type: 'mall', rank: 30 },
  market: { osmType: 'way', cls: 'amenity', type: 'marketplace', rank: 30 },
  airport: { osmType: 'way', cls: 'aeroway', type: 'aerodrome', rank: 30 },
  park: { osmType: 'way', cls: 'leisure', type: 'park', rank: 30 },
  hospital: { osmType: 'way', cls: 'amenity', type: 'hospital', rank: 30 },
  university: { osmType: 'way', cls: 'amenity', type: 'university', rank: 30 },
  stadium: { osmType: 'way', cls: 'leisure', type: 'stadium', rank: 30 },
  beach: { osmType: 'way', cls: 'natural', type: 'beach', rank: 30 },
};

/**
 * The geocoder's errors are always 400 here and have no `status` member, which sets them apart
 * from `googleError`.
 */
function geocoderError(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: { code: 400, message } });
}

/**
 * Shared by search and reverse, which differ only in when they ask for the address block.
 */
function geocoderPlace(entry: GazetteerEntry, withAddress: boolean) {
  const tags = OSM_TAGS[entry.kind];
  const { south, west, north, east } = cornersOf(entry);
  const { houseNumber, road } = splitStreet(entry.street);
  const address: Record<string, string> = {};
  // A named place goes under its class, so a station appears as `railway`. Addresses, suburbs and
  // towns have the class "place" and are described by the fields below instead.
  if (entry.kind !== 'address' && entry.kind !== 'suburb' && entry.kind !== 'town') address[tags.cls] = entry.name;
  if (houseNumber) address.house_number = houseNumber;
  if (road) address.road = road;
  address[entry.kind === 'town' ? 'town' : 'suburb'] = entry.suburb;
  // Left out when region and suburb are the same, so a place is not listed twice under two names.
  if (entry.region !== entry.suburb) address.city = entry.region;
  address.state = STATE_NAMES[entry.state];
  address['ISO3166-2-lvl4'] = `AU-${entry.state}`;
  address.postcode = entry.postcode;
  address.country = 'Australia';
  address.country_code = 'au';
  // Both ids are hashes of the entry id, so they survive reordering of the gazetteer. The "place:"
  // prefix gives `place_id` a hash of its own, and `osm_id` falls between 1,000,000,000 and
  // 1,999,999,999. Ranks under 20 belong to suburbs and towns, which get the higher importance.
  // The bounding box runs south, north, west, east, as strings with seven decimals.
  return {
    place_id: hash(`place:${entry.id}`) % 400_000_000,
    licence: GEOCODER_LICENCE,
    osm_type: tags.osmType,
    osm_id: 1_000_000_000 + (hash(entry.id) % 1_000_000_000),
    lat: String(entry.lat),
    lon: String(entry.lng),
    class: tags.cls,
    type: tags.type,
    place_rank: tags.rank,
    importance: tags.rank < 20 ? 0.45 : 0.3,
    addresstype: entry.kind === 'address' ? 'place' : entry.kind === 'town' ? 'town' : entry.kind === 'suburb' ? 'suburb' : tags.cls,
    name: entry.kind === 'address' ? '' : entry.name,
    display_name: displayName(entry),
    ...(withAddress ? { address } : {}),
    boundingbox: [south, north, west, east].map((value) => value.toFixed(7)),
  };
}

/** A number as the geocoder reads it, or undefined for anything else (blank, "abc", "1e999"). */
function coordinate(text: string | undefined): number | undefined {
  // Blank text must be caught first because `Number` turns it into 0, a valid coordinate.
  if (text === undefined || text.trim() === '') return undefined;
  // `Number` needs the whole text to be numeric, so "12abc" is rejected where `parseFloat` would
  // read 12.
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

function registerGeocoderRoutes(app: FastifyInstance): void {
  app.get('/api/geocoder/search', async (request, reply) => {
    const q = queryText(request, 'q')?.trim();
    if (!q) return geocoderError(reply, "Parameter 'q' is missing.");
    const limitText = queryText(request, 'limit');
    // `parseInt` reads leading digits, so "3abc" counts as 3; text with no leading number gives
    // NaN and is refused on the next line.
    const limit = limitText === undefined ? GEOCODER_DEFAULT_LIMIT : Number.parseInt(limitText, 10);
    if (!Number.isInteger(limit)) return geocoderError(reply, "Integer expected for parameter 'limit'");
    const countries = (queryText(request, 'countrycodes') ?? '').split(',').filter(Boolean);
    if (!allowsAustralia(countries)) return [];
    // Search leaves the address out unless asked for it; reverse below does the opposite and
    // includes it unless told "0".
    const withAddress = ['1', 'true'].includes(queryText(request, 'addressdetails') ?? '');
    // Out-of-range limits are pulled in rather than refused: 0 and negative numbers become 1, and
    // 500 becomes 40.
    return searchGazetteer(q, Math.min(Math.max(limit, 1), GEOCODER_MAX_LIMIT)).map((entry) => geocoderPlace(entry, withAddress));
  });

  app.get('/api/geocoder/reverse', async (request, reply) => {
    const lat = coordinate(queryText(request, 'lat'));
    if (lat === undefined) return geocoderError(reply, "Floating-point number expected for parameter 'lat'");
    const lon = coordinate(queryText(request, 'lon'));
    if (lon === undefined) return geocoderError(reply, "Floating-point number expected for parameter 'lon'");
    // Off the globe is a request error, while a valid point outside Australia falls through to the
    // "nothing here" answer.
    if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return geocoderError(reply, 'Invalid coordinates');
    const inAustralia = lat >= AUSTRALIA.south && lat <= AUSTRALIA.north && lon >= AUSTRALIA.west && lon <= AUSTRALIA.east;
    const entry = inAustralia ? nearestEntry(lat, lon, REVERSE_RADIUS_M) : undefined;
    // As the real geocoder does, "nothing here" is a 200 with an error text.
    if (!entry) return { error: 'Unable to geocode' };
    return geocoderPlace(entry, queryText(request, 'addressdetails') !== '0');
  });
}

// ---- Driving routes ----

type LatLngLiteral = { latitude: number; longitude: number };

/**
 * Gives undefined for any malformed waypoint, leaving the caller to answer 400. Numbers sent as
 * strings are not converted.
 */
function waypointPoint(value: unknown): PolylinePoint | undefined {
  if (!isRecord(value) || !isRecord(value.location) || !isRecord(value.location.latLng)) return undefined;
  const { latitude, longitude } = value.location.latLng;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  // Also stops infinity, which `JSON.parse` yields for a literal such as 1e999. Written as a
  // negated "within range" test so that NaN would fail as well.
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return undefined;
  return { lat: latitude, lng: longitude };
}

/**
 * A leg that looks driven rather than flown: evenly spaced points from a to b joined by
 * right-angled turns, like a route through a street grid.
 */
export function roadLikeLeg(a: PolylinePoint, b: PolylinePoint): PolylinePoint[] {
  const km = haversineMeters(a, b) / 1000;
  // One step for each started 1.5 km, from 1 to 8: 4 km gives 3 steps, and 12 km or more gives 8.
  // The lower bound keeps a leg between identical points from dividing by zero.
  const steps = Math.min(8, Math.max(1, Math.ceil(km / 1.5)));
  const points: PolylinePoint[] = [a];
  for (let i = 1; i <= steps; i++) {
    const prev = points[points.length - 1]!;
    // The last step uses `b` itself rather than a computed point, so rounding cannot leave a gap
    // where the next leg starts.
    const next = i === steps ? b : { lat: a.lat + ((b.lat - a.lat) * i) / steps, lng: a.lng + ((b.lng - a.lng) * i) / steps };
    // Each step adds a corner and then its end point; odd steps change latitude first, even ones
    // longitude. With two steps from (0, 0) to (0.01, 0.01) the path is (0, 0), (0.005, 0),
    // (0.005, 0.005), (0.005, 0.01), (0.01, 0.01).
    points.push(i % 2 === 1 ? { lat: next.lat, lng: prev.lng } : { lat: prev.lat, lng: next.lng }, next);
  }
  return points;
}

/** Road distance and driving time: town speed for the first kilometres, open road after. */
function legEstimate(a: PolylinePoint, b: PolylinePoint): { meters: number; seconds: number } {
  // The estimate comes from the straight line, not from the zigzag of `roadLikeLeg`, so the drawn
  // path's length does not have to equal the reported distance.
  const meters = Math.round(haversineMeters(a, b) * ROAD_FACTOR);
  const km = meters / 1000;
  const urban = Math.min(km, URBAN_KM);
  // For points 100 km apart the road is 130 km: 20 / 40 = 0.5 h plus 110 / 90 = 1.222 h, which
  // makes 6,200 seconds.
  const seconds = Math.round((urban / URBAN_KMH + (km - urban) / OPEN_ROAD_KMH) * 3600);
  return { meters, seconds };
}

const literal = (point: PolylinePoint): LatLngLiteral => ({ latitude: point.lat, longitude: point.lng });

/**
 * Needs at least two points, in driving order: with fewer there is no leg and the viewport would
 * be built from infinities. Totals are sums of the rounded legs, so they agree exactly with the
 * legs in the answer.
 */
function computeRoute(points: PolylinePoint[]) {
  const legs = [];
  const path: PolylinePoint[] = [];
  let meters = 0;
  let seconds = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    const legPath = roadLikeLeg(a, b);
    const estimate = legEstimate(a, b);
    meters += estimate.meters;
    seconds += estimate.seconds;
    // Later legs drop their first point because it equals the last point of the leg before;
    // otherwise each stop would appear twice in the route's polyline.
    path.push(...(path.length ? legPath.slice(1) : legPath));
    legs.push({
      distanceMeters: estimate.meters,
      duration: `${estimate.seconds}s`,
      staticDuration: `${estimate.seconds}s`,
      polyline: { encodedPolyline: encodePolyline(legPath) },
      startLocation: { latLng: literal(a) },
      endLocation: { latLng: literal(b) },
    });
  }
  // Taken from the whole path, corners included. With the cap on stops that is at most 26 × 16 + 1
  // = 417 points, few enough to spread into `Math.min`.
  const lats = path.map((p) => p.lat);
  const lngs = path.map((p) => p.lng);
  return {
    legs,
    distanceMeters: meters,
    duration: `${seconds}s`,
    staticDuration: `${seconds}s`,
    polyline: { encodedPolyline: encodePolyline(path) },
    viewport: {
      low: { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
      high: { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
    },
    routeLabels: ['DEFAULT_ROUTE'],
  };
}

function registerRouteRoutes(app: FastifyInstance, key: string): void {
  // Checks run in a fixed order: key, field mask, both ends present, both ends readable, then the
  // stops. A request with several problems is told about the first one.
  app.post('/api/routes/directions/v2::computeRoutes', { errorHandler: googleErrorHandler }, async (request, reply) => {
    const sent = request.headers['x-goog-api-key'];
    if (typeof sent !== 'string' || sent === '') return googleError(reply, 403, 'The request is missing a valid API key.');
    if (sent !== key) return googleError(reply, 403, 'API key not valid. Please pass a valid API key.');
    const mask = request.headers['x-goog-fieldmask'];
    if (typeof mask !== 'string' || mask.trim() === '') {
      return googleError(reply, 400, 'FieldMask is a required parameter. Set the X-Goog-FieldMask header to the fields the answer needs, such as "routes.duration".');
    }
    const body = request.body;
    if (!isRecord(body) || body.origin === undefined || body.destination === undefined) {
      return googleError(reply, 400, 'Invalid request: both "origin" and "destination" must be set.');
    }
    const origin = waypointPoint(body.origin);
    const destination = waypointPoint(body.destination);
    if (!origin || !destination) return googleError(reply, 400, 'Invalid waypoint: a location.latLng with numeric latitude and longitude is expected.');
    // A missing or null list means no stops; any other value that is not an array is refused.
    const intermediates = body.intermediates ?? [];
    if (!Array.isArray(intermediates)) return googleError(reply, 400, 'Invalid value at "intermediates": a list is expected.');
    if (intermediates.length > MAX_INTERMEDIATES) return googleError(reply, 400, `At most ${MAX_INTERMEDIATES} intermediate waypoints are allowed.`);
    const stops = intermediates.map(waypointPoint);
    // One unreadable stop rejects the whole request rather than being skipped, and this check is
    // what makes the cast below valid.
    if (stops.some((stop) => stop === undefined)) {
      return googleError(reply, 400, 'Invalid waypoint: a location.latLng with numeric latitude and longitude is expected.');
    }
    const route = computeRoute([origin, ...(stops as PolylinePoint[]), destination]);
    // Wrapped in a `routes` list before masking, since callers write paths from the top, as in
    // "routes.duration".
    return applyFieldMask({ routes: [route] }, mask);
  });
}

// ---- Base map ----

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The land file's address as the caller reached this host (through a proxy or not). */
function landUrl(request: FastifyRequest): string {
  const path = '/api/maps/land.geojson';
  const forwarded = request.headers['x-forwarded-proto'];
  // Only an exact "http" or "https" is taken from the header; a list such as "https,http" falls
  // back to the protocol Fastify reports for the request.
  const proto = typeof forwarded === 'string' && ['http', 'https'].includes(forwarded) ? forwarded : request.protocol;
  const host = request.headers.host;
  // `localhost:5173` fits the pattern and gives an absolute address. A missing host, or one with
  // characters such as "/" or "?", gives the bare path, so such text never ends up in the style.
  return typeof host === 'string' && HOST.test(host) ? `${proto}://${host}${path}` : path;
}

function registerStyleRoutes(app: FastifyInstance): void {
  app.get('/api/maps/style.json', async (request, reply) => {
    // The style's content depends on the host and protocol of the request, so browsers must check
    // back before reusing a stored copy.
    reply.header('cache-control', 'no-cache');
    return mapStyle(landUrl(request));
  });

  // Unlike the style, this answer does not vary with the request, so shared caches may keep it for
  // 86,400 seconds, one day.
  app.get('/api/maps/land.geojson', async (_request, reply) =>
    reply.type('application/geo+json').header('cache-control', 'public, max-age=86400').send(landGeoJson()),
  );
}

export function registerMapRoutes(app: FastifyInstance, opts: MapRouteOptions = {}): void {
  // An explicit option takes precedence over the environment. The key is settled here and handed
  // to both services that check it, so changing the setting later has no effect on this app.
  const key = opts.key ?? sandboxMapsKey();
  registerPlaceRoutes(app, key);
  registerGeocoderRoutes(app);
  registerRouteRoutes(app, key);
  registerStyleRoutes(app);
  // Building the land file takes a few hundred milliseconds: do it when the server starts
  // listening rather than on the first map, and never in tests that only inject.
  app.addHook('onListen', async () => {
    landGeoJson();
  });
}
