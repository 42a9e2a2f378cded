/*
 * Drives the sandbox's map endpoints through Fastify's in-process `inject`, without opening a
 * port, and checks status codes, answer shapes and limits against known gazetteer places. The app
 * is built afresh before each test and closed afterwards. Small request builders turn plain
 * arguments into the URLs, headers and bodies the services expect, and they all go through `call`,
 * which adds a session header. The tests then read the reply: normal answers first, then keys,
 * malformed requests, reverse lookups, route geometry, the base map and armed faults. Route checks
 * decode the returned polyline and measure it with the gazetteer's own distance function.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GAZETTEER_SAMPLES, haversineMeters } from '../seed/gazetteer.ts';
import { buildSandbox } from '../server.ts';
import { DEFAULT_MAPS_KEY } from './maps.ts';

let app: FastifyInstance;

beforeEach(() => {
  // Stubbed before the sandbox is built, because `registerMapRoutes` settles the key once, at
  // registration; a stub set later would not reach this app.
  vi.stubEnv('SANDBOX_MAPS_KEY', '');
  app = buildSandbox({ faultControl: true });
});
afterEach(async () => {
  // Each test owns its app, so whatever `app` points to at the end gets closed, including one that
  // a test has put in place of the first.
  await app.close();
  vi.unstubAllEnvs();
});

const KEY = DEFAULT_MAPS_KEY;
const ROUTE_MASK = 'routes.polyline.encodedPolyline,routes.distanceMeters,routes.duration';
const { flindersStreetStation: flinders, richmond, bondi } = GAZETTEER_SAMPLES;
/**
 * Wraps a plain point in the `location.latLng` nesting that `waypointPoint` insists on; a bare `{
 * lat, lng }` would be refused as an invalid waypoint.
 */
const latLng = (p: { lat: number; lng: number }) => ({ location: { latLng: { latitude: p.lat, longitude: p.lng } } });

/**
 * `opts.headers` is spread last, so a test can override the session header as well as add its own.
 * The merged object replaces `opts.headers` as a whole, which is why it has to be repeated here.
 */
const call = (opts: InjectOptions) => app.inject({ ...opts, headers: { 'x-sandbox-session': 's1', ...opts.headers } });
type Reply = Awaited<ReturnType<typeof call>>;

/**
 * A string body is sent exactly as given, which lets a test send broken JSON; other bodies are
 * serialised. The `headers` argument replaces the default rather than adding to it, so a test that
 * passes its own headers must include the key unless its absence is the point.
 */
const newerAutocomplete = (body: unknown, headers: Record<string, string> = { 'x-goog-api-key': KEY }) =>
  call({
    method: 'POST',
    url: '/api/places-new/v1/places:autocomplete',
    headers: { 'content-type': 'application/json', ...headers },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
/**
 * The default mask names three fields, and the service answers 400 without a mask. Passing other
 * headers drops both key and mask, so callers supply whichever they still need.
 */
const newerDetails = (id: string, headers: Record<string, string> = { 'x-goog-api-key': KEY, 'x-goog-fieldmask': 'location,formattedAddress,displayName' }) =>
  call({ method: 'GET', url: `/api/places-new/v1/places/${encodeURIComponent(id)}`, headers });
/**
 * The legacy interface takes its key from the query string, not from a header, so `key` is a plain
 * argument here.
 */
const legacyAutocomplete = (input: string, key = KEY) =>
  call({ method: 'GET', url: `/api/maps/maps/api/place/autocomplete/json?input=${encodeURIComponent(input)}&components=country:au&language=en-AU&key=${key}` });
const legacyDetails = (placeId: string, key = KEY) =>
  call({ method: 'GET', url: `/api/maps/maps/api/place/details/json?place_id=${placeId}&fields=geometry,formatted_address,name&key=${key}` });
const geocode = (q: string) =>
  call({ method: 'GET', url: `/api/geocoder/search?q=${encodeURIComponent(q)}&countrycodes=au&format=json&addressdetails=1&dedupe=1&limit=10` });
/**
 * Takes the raw query so that a test can leave out a coordinate or send one that is not a number.
 */
const reverse = (query: string) => call({ method: 'GET', url: `/api/geocoder/reverse?${query}&format=json` });
const computeRoutes = (body: unknown, headers: Record<string, string> = { 'x-goog-api-key': KEY, 'x-goog-fieldmask': ROUTE_MASK }) =>
  call({
    method: 'POST',
    url: '/api/routes/directions/v2:computeRoutes',
    headers: { 'content-type': 'application/json', ...headers },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * Turns an ordered list of at least two points into a request: the first is the origin, the last
 * the destination, and those between become intermediates in the same order. With two points,
 * `slice(1, -1)` yields an empty list.
 */
const routeBody = (points: { lat: number; lng: number }[]) => ({
  origin: latLng(points[0]!),
  destination: latLng(points[points.length - 1]!),
  intermediates: points.slice(1, -1).map(latLng),
  travelMode: 'DRIVE',
  polylineEncoding: 'ENCODED_POLYLINE',
});

/**
 * Reads an encoded polyline back into `[lat, lng]` pairs, separately from the encoder used by the
 * routes, so that a mistake there cannot cancel itself out. Values are stored as differences from
 * the previous point in units of 0.00001 degrees, hence the running `lat` and `lng`.
 */
function decode(text: string): [number, number][] {
  const out: [number, number][] = [];
  let i = 0;
  let lat = 0;
  let lng = 0;
  // Reads one signed number and leaves `i` on the character after it. For example "A" is 65 - 63 =
  // 2, which decodes to 1, and "@" is 64 - 63 = 1, which decodes to -1.
  const next = () => {
    let shift = 0;
    let value = 0;
    let byte: number;
    do {
      byte = text.charCodeAt(i++) - 63;
      // Each character carries five bits, lowest group first; the sixth bit (0x20) says that
      // another character follows, which is what the loop condition tests.
      value |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    // The lowest bit holds the sign: when it is set, the remaining bits are the complement of the
    // negative value.
    return value & 1 ? ~(value >> 1) : value >> 1;
  };
  while (i < text.length) {
    // Latitude comes before longitude in each pair, so these two calls must stay in this order.
    lat += next();
    lng += next();
    out.push([lat / 1e5, lng / 1e5]);
  }
  return out;
}

describe('answers in the real services’ shapes', () => {
  // The requests are wrapped in functions because the table is built while tests are being
  // collected, before `beforeEach` has assigned `app`.
  it.each([
    {
      name: 'newer autocomplete',
      send: () => newerAutocomplete({ input: 'Flinders St', includedRegionCodes: ['au'], languageCode: 'en-AU' }),
      check: (res: Reply) => {
        const body = res.json();
        expect(body.suggestions[0].placePrediction).toMatchObject({
          placeId: 'ChIJ-sandbox-vic-flinders-street-station',
          text: { text: 'Flinders Street Station, Flinders Street, Melbourne VIC, Australia' },
          structuredFormat: { mainText: { text: 'Flinders Street Station' }, secondaryText: { text: 'Flinders Street, Melbourne VIC, Australia' } },
        });
      },
    },
    {
      name: 'newer details, only the masked fields',
      send: () => newerDetails('ChIJ-sandbox-vic-flinders-street-station'),
      check: (res: Reply) => {
        const body = res.json();
        // `toEqual` rather than `toMatchObject`: a field outside the mask, such as `id` or
        // `viewport`, would make this fail.
        expect(body).toEqual({
          formattedAddress: 'Flinders Street, Melbourne VIC 3000, Australia',
          location: { latitude: flinders.lat, longitude: flinders.lng },
          displayName: { text: 'Flinders Street Station', languageCode: 'en' },
        });
      },
    },
    {
      name: 'legacy autocomplete',
      send: () => legacyAutocomplete('Richmond'),
      check: (res: Reply) => {
        const body = res.json();
        expect(body.status).toBe('OK');
        expect(body.predictions[0]).toMatchObject({
          description: 'Richmond VIC, Australia',
          place_id: 'ChIJ-sandbox-vic-richmond',
          structured_formatting: { main_text: 'Richmond', secondary_text: 'VIC, Australia' },
        });
      },
    },
    {
      name: 'legacy details, only the asked fields',
      send: () => legacyDetails('ChIJ-sandbox-nsw-bondi'),
      check: (res: Reply) => {
        const body = res.json();
        expect(body.status).toBe('OK');
        // `place_id` and `types` are also part of the full details, so an exact key list shows
        // that the `fields` parameter was applied.
        expect(Object.keys(body.result).sort()).toEqual(['formatted_address', 'geometry', 'name']);
        expect(body.result).toMatchObject({ formatted_address: 'Bondi NSW 2026, Australia', name: 'Bondi', geometry: { location: { lat: bondi.lat, lng: bondi.lng } } });
      },
    },
    {
      name: 'geocoder search',
      send: () => geocode('200 George St'),
      check: (res: Reply) => {
        const body = res.json();
        // Coordinates are strings in this service. They come from `String(entry.lat)`, so no
        // trailing zeros are added: "-33.863", not "-33.8630000".
        expect(body[0]).toMatchObject({
          osm_id: expect.any(Number),
          lat: '-33.863',
          lon: '151.2076',
          display_name: '200, George Street, Sydney, New South Wales, 2000, Australia',
          address: { house_number: '200', road: 'George Street', postcode: '2000', country_code: 'au' },
        });
      },
    },
    {
      name: 'geocoder reverse',
      // The tapped point lies roughly 50 metres from the station, well inside the 2,000 metre
      // search radius. The answer must carry the station's own latitude, not the one that was
      // sent.
      send: () => reverse(`lat=${flinders.lat + 0.0004}&lon=${flinders.lng - 0.0003}`),
      check: (res: Reply) => {
        const body = res.json();
        expect(body).toMatchObject({ display_name: 'Flinders Street Station, Flinders Street, Melbourne, Victoria, 3000, Australia', lat: String(flinders.lat) });
      },
    },
    {
      name: 'routes, only the masked fields',
      send: () => computeRoutes(routeBody([flinders, richmond])),
      check: (res: Reply) => {
        const body = res.json();
        expect(body.routes).toHaveLength(1);
        expect(Object.keys(body.routes[0]).sort()).toEqual(['distanceMeters', 'duration', 'polyline']);
        expect(body.routes[0]).toMatchObject({ distanceMeters: expect.any(Number), duration: expect.stringMatching(/^\d+s$/), polyline: { encodedPolyline: expect.any(String) } });
      },
    },
  ])('$name', async ({ send, check }) => {
    const res = await send();
    expect(res.statusCode).toBe(200);
    // Anchored at the start only, so a charset after the media type is accepted.
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    check(res);
  });

  it('offers at most five suggestions on either interface, and the geocoder’s limit (ten by default)', async () => {
    expect((await newerAutocomplete({ input: 'Westfield' })).json().suggestions).toHaveLength(5);
    expect((await legacyAutocomplete('Westfield')).json().predictions).toHaveLength(5);
    // Also shows that the gazetteer holds more than five matches, without which the two checks
    // above would prove nothing about the cap.
    expect((await geocode('Westfield')).json().length).toBeGreaterThan(5);
    expect((await geocode('Melbourne')).json()).toHaveLength(10);
    expect((await call({ method: 'GET', url: '/api/geocoder/search?q=Westfield&format=json&limit=3' })).json()).toHaveLength(3);
  });

  it.each([
    ['nothing matches', { input: 'qqxxzz' }, 'qqxxzz', ''],
    ['the region is not Australia', { input: 'Richmond', includedRegionCodes: ['nz'] }, 'Richmond', 'nz'],
  ])('answers empty when %s', async (_case, newerBody, input, country) => {
    // The newer interface leaves `suggestions` out altogether when there are none, so the whole
    // answer is an empty object, whereas the legacy one keeps an empty list and says ZERO_RESULTS.
    expect((await newerAutocomplete(newerBody)).json()).toEqual({});
    const legacy = await call({
      method: 'GET',
      url: `/api/maps/maps/api/place/autocomplete/json?input=${input}&components=country:${country || 'au'}&key=${KEY}`,
    });
    expect(legacy.json()).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
    const geocoded = await call({ method: 'GET', url: `/api/geocoder/search?q=${input}&countrycodes=${country || 'au'}&format=json` });
    expect(geocoded.json()).toEqual([]);
  });

  it('resolves a suggestion’s place id through either details interface to the same place', async () => {
    // Relies on a search for each sample's own name ranking that sample first, since only the
    // first suggestion is followed.
    for (const sample of [flinders, richmond, bondi]) {
      const [suggestion] = (await newerAutocomplete({ input: sample.name })).json().suggestions;
      const newer = (await newerDetails(suggestion.placePrediction.placeId)).json();
      const legacy = (await legacyDetails(suggestion.placePrediction.placeId)).json().result;
      expect(newer.location).toEqual({ latitude: sample.lat, longitude: sample.lng });
      expect(legacy.geometry.location).toEqual({ lat: sample.lat, lng: sample.lng });
      // The two interfaces name the field differently but fill it from the same `formattedAddress`
      // call.
      expect(legacy.formatted_address).toBe(newer.formattedAddress);
    }
  });
});

describe('the maps key', () => {
  // Distinctive enough to search for in the reply: the tests below also check that a rejected key
  // is not echoed back.
  const WRONG = 'wrong-key-4c1d';
  it.each([
    ['newer autocomplete', (h: Record<string, string>) => newerAutocomplete({ input: 'Richmond' }, h)],
    ['newer details', (h: Record<string, string>) => newerDetails('ChIJ-sandbox-vic-richmond', { 'x-goog-fieldmask': 'location', ...h })],
    ['routes', (h: Record<string, string>) => computeRoutes(routeBody([flinders, richmond]), { 'x-goog-fieldmask': ROUTE_MASK, ...h })],
  ])('%s answers 403 without the right key', async (_name, send) => {
    // Passing `{}` still counts as passing headers, so the builder's default key is not used and
    // the request really goes out without one.
    for (const headers of [{}, { 'x-goog-api-key': WRONG }]) {
      const res = await send(headers);
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ error: { code: 403, message: expect.stringMatching(/API key/), status: 'PERMISSION_DENIED' } });
      expect(res.body).not.toContain(WRONG);
    }
  });

  // The third column is the empty member that each legacy interface keeps beside its status when
  // it refuses a request.
  it.each([
    ['legacy autocomplete', (key: string) => legacyAutocomplete('Richmond', key), { predictions: [] }],
    ['legacy details', (key: string) => legacyDetails('ChIJ-sandbox-vic-richmond', key), { html_attributions: [] }],
  ])('%s answers REQUEST_DENIED without the right key', async (_name, send, rest) => {
    for (const key of ['', WRONG]) {
      const res = await send(key);
      // Legacy refusals are HTTP 200; the failure is told only by `status` in the body, so a
      // client that looks at the HTTP code alone would miss it.
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ ...rest, status: 'REQUEST_DENIED', error_message: expect.stringMatching(/API key/) });
      expect(res.body).not.toContain(WRONG);
    }
  });

  it('is the SANDBOX_MAPS_KEY setting when one is given', async () => {
    // The app from `beforeEach` already holds the default key, so it is closed and a new one is
    // built after the setting changes. Assigning it to `app` makes the builders use it and lets
    // `afterEach` close it.
    await app.close();
    vi.stubEnv('SANDBOX_MAPS_KEY', 'team-key-123');
    app = buildSandbox({});
    expect((await legacyAutocomplete('Richmond', 'team-key-123')).json().status).toBe('OK');
    expect((await legacyAutocomplete('Richmond', KEY)).json().status).toBe('REQUEST_DENIED');
    expect((await newerAutocomplete({ input: 'Richmond' }, { 'x-goog-api-key': 'team-key-123' })).statusCode).toBe(200);
  });
});

describe('bad requests', () => {
  // Pins the newer services' error shape while leaving the wording of the message free.
  const googleError = (code: number, status: string) => ({ error: { code, message: expect.any(String), status } });
  // Each row gives a request, its HTTP status and the full body. The broken JSON never reaches the
  // route's handler: Fastify's parser rejects it and `googleErrorHandler` shapes the answer. The
  // unknown place has a well-formed prefix, which is why the legacy interface says NOT_FOUND and
  // not INVALID_REQUEST. The text coordinates are cast to get past the type checker, since the
  // server must refuse numbers sent as strings.
  it.each([
    ['newer autocomplete without input', () => newerAutocomplete({ includedRegionCodes: ['au'] }), 400, googleError(400, 'INVALID_ARGUMENT')],
    ['newer autocomplete with broken JSON', () => newerAutocomplete('{"input": "Rich'), 400, googleError(400, 'INVALID_ARGUMENT')],
    ['newer details without a field mask', () => newerDetails('ChIJ-sandbox-vic-richmond', { 'x-goog-api-key': KEY }), 400, googleError(400, 'INVALID_ARGUMENT')],
    ['newer details of an unknown place', () => newerDetails('ChIJ-sandbox-vic-atlantis'), 404, googleError(404, 'NOT_FOUND')],
    ['legacy autocomplete without input', () => legacyAutocomplete(''), 200, { predictions: [], status: 'INVALID_REQUEST' }],
    ['legacy details without a place id', () => legacyDetails(''), 200, { html_attributions: [], status: 'INVALID_REQUEST' }],
    ['legacy details of an unknown place', () => legacyDetails('ChIJ-sandbox-vic-atlantis'), 200, { html_attributions: [], status: 'NOT_FOUND' }],
    ['geocoder search without q', () => call({ method: 'GET', url: '/api/geocoder/search?format=json' }), 400, { error: { code: 400, message: expect.any(String) } }],
    ['reverse with a latitude that is no number', () => reverse('lat=abc&lon=144.96'), 400, { error: { code: 400, message: expect.stringContaining("'lat'") } }],
    ['reverse without a longitude', () => reverse('lat=-37.81'), 400, { error: { code: 400, message: expect.stringContaining("'lon'") } }],
    ['reverse off the globe', () => reverse('lat=-97&lon=144.96'), 400, { error: { code: 400, message: 'Invalid coordinates' } }],
    ['routes without an origin', () => computeRoutes({ destination: latLng(richmond) }), 400, googleError(400, 'INVALID_ARGUMENT')],
    ['routes without a destination', () => computeRoutes({ origin: latLng(flinders), intermediates: [] }), 400, googleError(400, 'INVALID_ARGUMENT')],
    ['routes with a stop that has no coordinates', () => computeRoutes({ ...routeBody([flinders, richmond]), intermediates: [{ location: {} }] }), 400, googleError(400, 'INVALID_ARGUMENT')],
    ['routes with text coordinates', () => computeRoutes(routeBody([{ lat: '-37.8', lng: '144.9' } as never, richmond])), 400, googleError(400, 'INVALID_ARGUMENT')],
    ['routes without a field mask', () => computeRoutes(routeBody([flinders, richmond]), { 'x-goog-api-key': KEY }), 400, googleError(400, 'INVALID_ARGUMENT')],
  ])('%s', async (_name, send, status, body) => {
    const res = await send();
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(body);
  });
});

describe('reverse geocoding', () => {
  // The first two points are deliberately off the mark, the street address by 0.00005 degrees each
  // way, so they test a nearest-place search and not an exact match.
  it.each([
    ['a tap beside Flinders Street Station', flinders.lat - 0.0006, flinders.lng + 0.0005, 'Flinders Street Station, Flinders Street, Melbourne, Victoria, 3000, Australia'],
    ['a street address', -33.86305, 151.20755, '200, George Street, Sydney, New South Wales, 2000, Australia'],
    ['a suburb centre', richmond.lat, richmond.lng, 'Richmond, Melbourne, Victoria, 3121, Australia'],
  ])('names the nearest place for %s', async (_case, lat, lon, displayName) => {
    expect((await reverse(`lat=${lat}&lon=${lon}`)).json().display_name).toBe(displayName);
  });

  // Auckland fails the bounding box, its longitude being east of 153.7. The other three lie inside
  // the box, so they come back empty only because no entry is within the reverse radius.
  it.each([
    ['the middle of Bass Strait', -39.6, 146.0],
    ['the desert, far from any place', -25.5, 125.0],
    ['Auckland, outside Australia', -36.8485, 174.7633],
    ['the open water of Port Phillip Bay', -37.93, 144.9],
  ])('answers "Unable to geocode" in %s', async (_case, lat, lon) => {
    const res = await reverse(`lat=${lat}&lon=${lon}`);
    // Finding nothing is not a request error: the status stays 200 and the body carries the
    // message.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ error: 'Unable to geocode' });
  });
});

describe('driving routes', () => {
  it('runs through every stop in order, about 1.3 times the straight line, at town speed', async () => {
    const stop = GAZETTEER_SAMPLES.fitzroy;
    // The "*" mask brings back the whole route; the default mask would leave out `legs`, which is
    // checked below.
    const res = await computeRoutes(routeBody([flinders, stop, richmond]), { 'x-goog-api-key': KEY, 'x-goog-fieldmask': '*' });
    const route = res.json().routes[0];
    // Summed leg by leg, as the server does; the direct distance from first to last point would be
    // shorter and give a higher ratio.
    const straight = haversineMeters(flinders, stop) + haversineMeters(stop, richmond);
    expect(Number.isInteger(route.distanceMeters)).toBe(true);
    // Two digits means within 0.005 of 1.3. Rounding each leg to whole metres moves the total by
    // at most one metre, which fits easily.
    expect(route.distanceMeters / straight).toBeCloseTo(1.3, 2);
    // 40 / 3.6 turns km/h into metres per second, so 4,000 metres takes 360 seconds. A precision
    // of -1 allows a difference of just under 5 seconds. It holds because both legs are shorter
    // than the 20 km driven at town speed.
    expect(Number.parseInt(route.duration, 10)).toBeCloseTo(route.distanceMeters / (40 / 3.6), -1);
    expect(route.legs).toHaveLength(2);
    // Exact equality works because the total is the sum of the already rounded legs, not a
    // rounding of its own.
    expect(route.legs[0].distanceMeters + route.legs[1].distanceMeters).toBe(route.distanceMeters);

    const path = decode(route.polyline.encodedPolyline);
    // More points than the three stops, so the path has corners between them.
    expect(path.length).toBeGreaterThan(3);
    // The two metre tolerance covers the encoding, which keeps five decimals; one step of latitude
    // is about 1.1 metres. A missing point stays undefined and fails the comparison instead of
    // passing unnoticed.
    const at = (p: [number, number] | undefined, q: { lat: number; lng: number }) => expect(p && haversineMeters({ lat: p[0], lng: p[1] }, q)).toBeLessThan(2);
    at(path[0], flinders);
    at(path.at(-1), richmond);
    expect(path.some(([lat, lng]) => haversineMeters({ lat, lng }, stop) < 2)).toBe(true);
  });

  it('drives long legs faster than town streets', async () => {
    const [melbourne, sydney] = [flinders, GAZETTEER_SAMPLES.sydneyOperaHouse];
    const route = (await computeRoutes(routeBody([melbourne, sydney]))).json().routes[0];
    const hours = Number.parseInt(route.duration, 10) / 3600;
    // The road distance is roughly 930 km: half an hour for the first 20 km, then about ten hours
    // at 90 km/h. At 40 km/h all the way it would take over 23 hours, which the upper bound rules
    // out.
    expect(hours).toBeGreaterThan(10);
    expect(hours).toBeLessThan(20);
  });
});

describe('the base map', () => {
  it('names the land file by the host the style was asked from, and serves it', async () => {
    // The forwarded protocol differs from the plain HTTP of an injected request, so an https
    // address in the style shows that the header was honoured.
    const style = await call({ method: 'GET', url: '/api/maps/style.json', headers: { host: 'localhost:5173', 'x-forwarded-proto': 'https' } });
    expect(style.statusCode).toBe(200);
    const spec = style.json();
    expect(spec).toMatchObject({ version: 8, sources: { land: { type: 'geojson', data: 'https://localhost:5173/api/maps/land.geojson' } } });
    expect(spec.glyphs).toBeUndefined();
    expect(spec.sprite).toBeUndefined();
    // Symbol layers draw text and icons, which need the glyphs and sprite that this style does not
    // declare.
    expect(spec.layers.some((layer: { type: string }) => layer.type === 'symbol')).toBe(false);

    // Only the path is requested, since `inject` hands it straight to the app whatever host the
    // style names.
    const land = await call({ method: 'GET', url: new URL(spec.sources.land.data).pathname });
    expect(land.statusCode).toBe(200);
    expect(land.body.length).toBeLessThan(1_500_000);
    const kinds = land.json().features.map((f: { properties: { kind: string }; geometry: { type: string } }) => `${f.properties.kind}:${f.geometry.type}`);
    // Compares the whole list, so the order and number of features are fixed too, not just their
    // kinds.
    expect(kinds).toEqual(['land:MultiPolygon', 'border:MultiLineString']);
  });

  it('falls back to a same-host path for a Host header that is no host', async () => {
    // The slash and question mark do not fit the pattern for a host, so the header is left out of
    // the address altogether.
    const spec = (await call({ method: 'GET', url: '/api/maps/style.json', headers: { host: 'evil.example/x?y=' } })).json();
    expect(spec.sources.land.data).toBe('/api/maps/land.geojson');
  });
});

describe('faults on the map services', () => {
  // Goes through `call`, so a fault is armed under the same session header as the requests that
  // follow.
  const arm = (fault: object) => call({ method: 'POST', url: '/api/__sandbox/faults', payload: fault });

  it.each([
    { path: '/api/geocoder/reverse', send: () => reverse(`lat=${flinders.lat}&lon=${flinders.lng}`) },
    { path: '/api/routes/directions/v2:computeRoutes', send: () => computeRoutes(routeBody([flinders, richmond])) },
    { path: '/api/places-new/v1/places:autocomplete', send: () => newerAutocomplete({ input: 'Richmond' }) },
  ])('delays and fails the next call of $path, then answers normally', async ({ path, send }) => {
    expect((await arm({ path, delayMs: 150, status: 503 })).statusCode).toBe(200);
    const started = Date.now();
    const faulty = await send();
    // Ten milliseconds less than the delay asked for, as timers and `Date.now()` do not round
    // alike.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(faulty.statusCode).toBe(503);
    // The second call must succeed, which shows that an armed fault is used up by one request.
    expect((await send()).statusCode).toBe(200);
  });

  it('sends a raw body in place of the geocoder’s answer', async () => {
    await arm({ path: '/api/geocoder/reverse', body: '{"display_name": ' });
    // Compares the raw body because it is cut-off JSON: `json()` would throw on it.
    expect((await reverse(`lat=${flinders.lat}&lon=${flinders.lng}`)).body).toBe('{"display_name": ');
  });
});
