/*
 * Exercises the place search, the geocoder search and the detail lookup through one fake fetch. A
 * case fills a table of handlers, one per service; the fake works out from the URL which service
 * is meant, records the request and passes it to that handler. The case then compares the returned
 * places, the recorded requests and the log lines. The search remembers between calls which source
 * to use and how many failures it has met, so that state is reset before each case, along with the
 * tables here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { logger } from '../platform/logger';
import {
  fetchSuggestions,
  installPlacesFetch,
  nominatimSearch,
  placeDetails,
  relaxQuery,
  resetPlacesState,
  type Suggestion,
} from './places';

/**
 * One recorded request, reduced to what the cases compare. Header names are stored in lower case,
 * so expectations must be written that way too.
 */
interface Seen {
  host: 'new' | 'legacy' | 'osm' | 'detailsNew' | 'detailsLegacy';
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  /** The query text the request carries. */
  query: string;
}

/**
 * A handler may answer at once, return a promise that stays pending to play a silent service, or
 * return a rejected one to play a network failure.
 */
type Handler = (seen: Seen) => Response | Promise<Response>;

let seen: Seen[];
let logs: string[];
/**
 * A service without an entry makes its request reject, which the code under test meets as a failed
 * fetch.
 */
let handlers: Partial<Record<Seen['host'], Handler>>;

/**
 * The colon in "places:autocomplete" and the slash in "places/" keep the two newer endpoints
 * apart, so the order of these two checks doesn't matter. An unknown URL throws before it is
 * recorded.
 */
function hostOf(url: string): Seen['host'] {
  if (url.startsWith(`${config.placesNewBase}v1/places:autocomplete`)) return 'new';
  if (url.startsWith(`${config.placesNewBase}v1/places/`)) return 'detailsNew';
  if (url.startsWith(`${config.mapsBase}maps/api/place/autocomplete/json`)) return 'legacy';
  if (url.startsWith(`${config.mapsBase}maps/api/place/details/json`)) return 'detailsLegacy';
  if (url.startsWith(`${config.geocoderBase}search`)) return 'osm';
  throw new Error(`unexpected request ${url}`);
}

const fakeFetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const url = String(input);
  const host = hostOf(url);
  const body = typeof init?.body === 'string' ? init.body : undefined;
  // The base only matters for relative URLs, which URL can't parse alone; an absolute URL ignores
  // it.
  const params = new URL(url, 'http://app.test').searchParams;
  // The newer interface carries the text in its JSON body, the legacy one in the "input" parameter
  // and the geocoder in "q". Detail lookups have none of these and record an empty text.
  const query = host === 'new' ? String((JSON.parse(body ?? '{}') as { input?: string }).input) : (params.get('input') ?? params.get('q') ?? '');
  const entry: Seen = {
    host,
    url,
    method: init?.method ?? 'GET',
    headers: Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v])),
    body,
    query,
  };
  // Recorded before the handler is looked up, so a request that nobody answers still shows in the
  // list.
  seen.push(entry);
  const handler = handlers[host];
  if (handler === undefined) throw new Error(`no answer for ${host}`);
  const signal = init?.signal;
  // The first of abort and answer settles the promise, and a later one has no effect. Without the
  // abort listener, a pending handler would leave this fetch pending even after its time-out.
  return new Promise<Response>((resolve, reject) => {
    signal?.addEventListener('abort', () => reject(signal.reason));
    Promise.resolve(handler(entry)).then(resolve, reject);
  });
}) as typeof fetch;

const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });

/**
 * The id prefix and the city differ from those of the legacy list, so a result shows which
 * interface it came from.
 */
const newList = (main: string) =>
  json({
    suggestions: [
      {
        placePrediction: {
          placeId: `new-${main}`,
          text: { text: `${main}, Sydney NSW, Australia` },
          structuredFormat: { mainText: { text: main }, secondaryText: { text: 'Sydney NSW, Australia' } },
        },
      },
    ],
  });
const legacyList = (main: string) =>
  json({
    status: 'OK',
    predictions: [
      {
        place_id: `legacy-${main}`,
        description: `${main}, Melbourne VIC, Australia`,
        structured_formatting: { main_text: main, secondary_text: 'Melbourne VIC, Australia' },
      },
    ],
  });
/**
 * The defaults give coordinates as text. The extra fields are spread last, so a case can override
 * them, for example with a numeric lon.
 */
const osmHit = (name: string, extra: Record<string, unknown> = {}) => ({
  display_name: `${name}, Brisbane City, Queensland, 4000, Australia`,
  osm_id: 42,
  lat: '-27.4698',
  lon: '153.0251',
  ...extra,
});

beforeEach(() => {
  seen = [];
  logs = [];
  handlers = {};
  // Without this, a source chosen or a failure counted in one case would decide which services the
  // next one asks.
  resetPlacesState();
  installPlacesFetch(fakeFetch);
  logger.setSink((name, message) => logs.push(`${name}: ${message}`));
});

afterEach(() => {
  // Checked after every case, so an error message or URL that carried the key into the log would
  // fail the case that caused it.
  expect(logs.join('\n')).not.toContain(config.mapsKey);
  installPlacesFetch(undefined);
  logger.setSink(undefined);
  vi.useRealTimers();
});

describe('the choice of source', () => {
  type Outcome = 'list' | 'empty' | 'fail';
  // The entries are functions because a Response can be read once and a scenario uses the same
  // outcome several times. The two failures differ in form: the newer interface refuses with HTTP
  // 429, the legacy one with HTTP 200 and a refusing status in the body.
  const answer = {
    new: { list: (q: string) => newList(q), empty: () => json({}), fail: () => new Response('quota', { status: 429 }) },
    legacy: {
      list: (q: string) => legacyList(q),
      empty: () => json({ status: 'ZERO_RESULTS', predictions: [] }),
      fail: () => json({ status: 'REQUEST_DENIED', error_message: 'This API project is not authorized.' }),
    },
  };

  // Each step: what the newer and legacy interfaces answer to that query, and which hosts it reaches.
  const scenarios: { name: string; switches: boolean; steps: { new: Outcome; legacy: Outcome; asked: string }[] }[] = [
    {
      name: 'three failures hand the rest of the run to the geocoder',
      switches: true,
      steps: [
        { new: 'fail', legacy: 'fail', asked: 'new legacy osm' },
        { new: 'fail', legacy: 'fail', asked: 'new legacy osm' },
        { new: 'fail', legacy: 'fail', asked: 'new legacy osm' },
        { new: 'list', legacy: 'list', asked: 'osm' },
        { new: 'list', legacy: 'list', asked: 'osm' },
      ],
    },
    {
      name: 'suggestions in between do not reset the count',
      switches: true,
      steps: [
        { new: 'fail', legacy: 'fail', asked: 'new legacy osm' },
        { new: 'list', legacy: 'fail', asked: 'new' },
        { new: 'fail', legacy: 'list', asked: 'new osm' },
        { new: 'fail', legacy: 'list', asked: 'new osm' },
        { new: 'list', legacy: 'list', asked: 'osm' },
      ],
    },
    {
      name: 'an empty answer of the newer interface resets the count',
      switches: false,
      steps: [
        { new: 'fail', legacy: 'fail', asked: 'new legacy osm' },
        { new: 'fail', legacy: 'fail', asked: 'new legacy osm' },
        { new: 'empty', legacy: 'list', asked: 'new osm' },
        { new: 'fail', legacy: 'list', asked: 'new osm' },
        { new: 'fail', legacy: 'list', asked: 'new osm' },
        { new: 'list', legacy: 'list', asked: 'new' },
      ],
    },
    {
      name: 'an empty answer of the legacy interface resets the count and keeps that interface',
      switches: false,
      steps: [
        { new: 'fail', legacy: 'fail', asked: 'new legacy osm' },
        { new: 'fail', legacy: 'fail', asked: 'new legacy osm' },
        { new: 'fail', legacy: 'empty', asked: 'new legacy osm' },
        { new: 'list', legacy: 'fail', asked: 'legacy osm' },
        { new: 'list', legacy: 'fail', asked: 'legacy osm' },
        { new: 'list', legacy: 'list', asked: 'legacy' },
      ],
    },
  ];

  // Plays the steps in order without a reset between them, as the remembered state is what is
  // under test. In the second scenario, queries 1, 3 and 4 fail, and the list at query 2 doesn't
  // clear the count, so query 5 goes to the geocoder alone. In the third, the empty answer at
  // query 3 clears two failures; queries 4 and 5 bring the count back to two, and query 6 still
  // reaches the newer interface.
  it.each(scenarios)('$name', async ({ steps, switches }) => {
    // The handlers read this variable when a request arrives, so reassigning it in the loop
    // changes their answers without installing them again.
    let step = steps[0]!;
    handlers.new = ({ query }) => answer.new[step.new](query);
    handlers.legacy = ({ query }) => answer.legacy[step.legacy](query);
    handlers.osm = ({ query }) => json([osmHit(query)]);
    for (const [i, current] of steps.entries()) {
      step = current;
      // Emptied for each step, so the host list below covers one query and not the whole scenario.
      seen = [];
      const query = `${i + 1} Queen St`;
      const list = await fetchSuggestions(query);
      expect(seen.map((s) => s.host).join(' '), `query ${i + 1}`).toBe(step.asked);
      expect(seen.every((s) => s.query === query)).toBe(true);
      // All three fake sources echo the query as their main text, so this holds whichever of them
      // answered, and the changing house number ties the list to its own step.
      expect(list?.[0]?.mainText).toBe(query);
    }
    // In the first scenario two queries follow the switch, yet the message is expected once: it
    // marks the change, not each query sent past the place service.
    const switched = logs.filter((l) => l === 'places: Places unavailable for this key — using Nominatim');
    expect(switched).toHaveLength(switches ? 1 : 0);
  });

  // The refusal arrives with HTTP 200, so the body's status has to be read to notice it. The id
  // osm_42 shows that the geocoder supplied the list.
  it('a denied key on the legacy interface counts as no answer and logs its message', async () => {
    handlers.new = () => new Response('{"error":{"status":"PERMISSION_DENIED"}}', { status: 403 });
    handlers.legacy = () => json({ status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' });
    handlers.osm = () => json([osmHit('1 Adelaide St')]);
    const list = await fetchSuggestions('1 Adelaide St');
    expect(list?.map((s) => s.placeId)).toEqual(['osm_42']);
    expect(logs).toEqual([
      'places: Places(new) 403: {"error":{"status":"PERMISSION_DENIED"}}',
      'places: Places(legacy) REQUEST_DENIED: The provided API key is invalid.',
    ]);
  });

  it('a place service that never answers times out after 8 s and the geocoder still answers', async () => {
    vi.useFakeTimers();
    handlers.new = () => new Promise<Response>(() => {});
    handlers.legacy = () => new Promise<Response>(() => {});
    handlers.osm = () => json([osmHit('9 Eagle St')]);
    const pending = fetchSuggestions('9 Eagle St');
    // One millisecond short of the first time-out only the newer interface has been asked, which
    // shows that the sources are tried in turn and not side by side.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(seen.map((s) => s.host)).toEqual(['new']);
    // Completes 16,000 ms in total: 8 s for the newer interface, then another 8 s for the legacy
    // one, whose time-out starts only when its own request does.
    await vi.advanceTimersByTimeAsync(8_001);
    const list = await pending;
    expect(list?.[0]?.mainText).toBe('9 Eagle St');
    expect(logs).toEqual([
      'places: Places(new) error: Error: timed out after 8 s',
      'places: Places(legacy) error: Error: timed out after 8 s',
    ]);
  });

  // Callers can tell the two results apart: undefined means that no list could be obtained, an
  // empty array that the geocoder found nothing. No legacy handler is needed, because an empty
  // answer from the newer interface leads straight to the geocoder.
  it('no source answering gives nothing, an empty geocoder answer an empty list', async () => {
    handlers.new = () => json({});
    handlers.osm = () => new Response('busy', { status: 503 });
    expect(await fetchSuggestions('xx')).toBeUndefined();
    handlers.osm = () => json([]);
    expect(await fetchSuggestions('xy')).toEqual([]);
  });
});

describe('the requests', () => {
  // Two searches are needed to reach all three services: an empty newer answer leads to the
  // geocoder, a failing one to the legacy interface.
  it('go out as each service expects, the key only where it belongs', async () => {
    handlers.new = () => json({});
    handlers.legacy = () => legacyList('x');
    handlers.osm = () => json([]);
    await fetchSuggestions('12 Smith St & Co');
    // The empty answer above settles the search on the newer interface. Without a reset, its next
    // failure would go on to the geocoder and no legacy request would be recorded.
    resetPlacesState();
    handlers.new = () => new Response('', { status: 500 });
    await fetchSuggestions('5/7 Rua?');

    // Takes the first match, which belongs to the first query; the second query also asked the
    // newer interface.
    const newRequest = seen.find((s) => s.host === 'new')!;
    expect(newRequest.method).toBe('POST');
    expect(newRequest.headers).toEqual({ 'content-type': 'application/json', 'x-goog-api-key': config.mapsKey });
    expect(JSON.parse(newRequest.body!)).toEqual({ input: '12 Smith St & Co', includedRegionCodes: ['au'], languageCode: 'en-AU' });

    const osm = seen.find((s) => s.host === 'osm')!;
    // The ampersand must go out as %26, or the text would end at "12 Smith St " and "Co" would
    // become a parameter of its own. The exact comparison also proves that the maps key isn't sent
    // here.
    expect(osm.url).toBe(
      `${config.geocoderBase}search?q=12%20Smith%20St%20%26%20Co&countrycodes=au&format=json&addressdetails=1&dedupe=1&limit=10`,
    );
    // A browser may not set "User-Agent"; the web build leaves it out.
    expect(osm.headers).toEqual({ accept: 'application/json', 'accept-language': 'en-AU,en' });

    const legacy = seen.find((s) => s.host === 'legacy')!;
    // This interface takes the key as a URL parameter, unlike the newer one, which gets it in a
    // header.
    expect(legacy.url).toBe(
      `${config.mapsBase}maps/api/place/autocomplete/json?input=5%2F7%20Rua%3F&components=country:au&language=en-AU&key=${config.mapsKey}`,
    );
    expect(legacy.headers).toEqual({});
  });
});

describe('reading the answers', () => {
  it('the newer interface: fallbacks for missing texts, elements without a place id skipped', async () => {
    handlers.new = () =>
      json({
        suggestions: [
          { placePrediction: { placeId: 'a', text: { text: 'Full A' } } },
          { placePrediction: { placeId: 'b', structuredFormat: { mainText: { text: 'Main B' } } } },
          { placePrediction: { text: { text: 'No id' } } },
          { queryPrediction: { text: { text: 'not a place' } } },
        ],
      });
    // The main and full texts stand in for each other: "a" has only a full text, "b" only a main
    // text, and both end up with the two equal. The secondary text becomes an empty string, not
    // undefined.
    expect(await fetchSuggestions('ab')).toEqual([
      { mainText: 'Full A', secondaryText: '', fullText: 'Full A', placeId: 'a' },
      { mainText: 'Main B', secondaryText: '', fullText: 'Main B', placeId: 'b' },
    ]);
  });

  it('the legacy interface: description as the fallback main text, elements without a place id skipped', async () => {
    handlers.new = () => new Response('', { status: 500 });
    handlers.legacy = () =>
      json({ status: 'OK', predictions: [{ place_id: 'c', description: 'Desc C' }, { description: 'No id' }] });
    expect(await fetchSuggestions('ab')).toEqual([{ mainText: 'Desc C', secondaryText: '', fullText: 'Desc C', placeId: 'c' }]);
  });

  // Calls the geocoder search directly, so handlers for the place services aren't needed.
  it('the geocoder: display name split into lines, unreadable coordinates as 0, nameless hits skipped', async () => {
    handlers.osm = () =>
      json([
        osmHit('1 Ann St', { lat: 'n/a', lon: 153.02 }),
        { display_name: 'Brisbane', osm_id: 7, lat: '-27.47', lon: '153.03' },
        { display_name: '', osm_id: 8, lat: '-27', lon: '153' },
      ]);
    // The name is split at its first ", " only, so the second line keeps its remaining commas. The
    // first hit also shows that a numeric lon is read just like the textual ones, and that one
    // unreadable coordinate doesn't drop the hit.
    expect(await nominatimSearch('ann st')).toEqual([
      {
        mainText: '1 Ann St',
        secondaryText: 'Brisbane City, Queensland, 4000, Australia',
        fullText: '1 Ann St, Brisbane City, Queensland, 4000, Australia',
        placeId: 'osm_42',
        lat: 0,
        lng: 153.02,
      },
      { mainText: 'Brisbane', secondaryText: '', fullText: 'Brisbane', placeId: 'osm_7', lat: -27.47, lng: 153.03 },
    ]);
  });
});

describe('the geocoder\'s relaxed second attempt', () => {
  type Answer = 'hits' | 'empty' | 'error' | 'throws';
  // "error" is a refusal by status, while "throws" comes with status 200 and a body that fails
  // only when it is parsed as JSON.
  const respond: Record<Answer, (q: string) => Response> = {
    hits: (q) => json([osmHit(q)]),
    empty: () => json([]),
    error: () => new Response('', { status: 500 }),
    throws: () => new Response('<html>', { status: 200 }),
  };

  // Each row holds the query, the answers in order, the texts expected to be asked and the first
  // main text. A second request follows an empty or failed first one, but not for "Smith St",
  // whose relaxed form is the same text. The first row yields "Unit 5" because the fake echoes the
  // query and the name is cut at its first comma.
  it.each<[string, Answer[], string[], string | undefined]>([
    ['Unit 5, 12–14 Smith St', ['hits'], ['Unit 5, 12–14 Smith St'], 'Unit 5'],
    ['Unit 5, 12–14 Smith St', ['empty', 'hits'], ['Unit 5, 12–14 Smith St', '12 14 Smith St'], '12 14 Smith St'],
    ['Unit 5, 12–14 Smith St', ['empty', 'empty'], ['Unit 5, 12–14 Smith St', '12 14 Smith St'], 'empty'],
    ['Unit 5, 12–14 Smith St', ['error', 'error'], ['Unit 5, 12–14 Smith St', '12 14 Smith St'], undefined],
    ['Unit 5, 12–14 Smith St', ['throws', 'hits'], ['Unit 5, 12–14 Smith St', '12 14 Smith St'], '12 14 Smith St'],
    ['Smith St', ['empty'], ['Smith St'], 'empty'],
  ])('%s answered %j asks %j', async (query, answers, asked, first) => {
    let n = 0;
    // Answers are used up in request order; a request beyond the row's list finds no responder and
    // throws.
    handlers.osm = ({ query: q }) => respond[answers[n++]!](q);
    const list = await nominatimSearch(query);
    expect(seen.map((s) => s.query)).toEqual(asked);
    // Folds three results into one value: undefined stays as it is, an empty list becomes "empty",
    // and otherwise the first main text is compared.
    expect(list === undefined ? undefined : (list[0]?.mainText ?? 'empty')).toBe(first);
    // Only the unparsable body leads to this message; a refusal by status must not produce it.
    expect(logs.some((l) => l.startsWith('places: Nominatim error: '))).toBe(answers.includes('throws'));
  });

  // A leading unit, level, apartment or shop part is dropped, dashes become spaces and runs of
  // spaces shrink to one. In "Shop 3/ 20–22 High St" the shop goes and the range turns into "20
  // 22". "Unitas Rd" guards against cutting a word that merely begins with "Unit".
  it.each([
    ['Unit 5, 12–14 Smith St', '12 14 Smith St'],
    ['3/12 Smith St', '12 Smith St'],
    ['LEVEL 2 / 100 Collins St', '100 Collins St'],
    ['apt. 4B, 1 Main Rd', '1 Main Rd'],
    ['Shop 3/ 20–22 High St', '20 22 High St'],
    ['  12   Smith   St ', '12 Smith St'],
    ['Unitas Rd', 'Unitas Rd'],
    ['Smith St — Sydney', 'Smith St Sydney'],
  ])('relaxQuery(%j) is %j', (query, relaxed) => {
    expect(relaxQuery(query)).toBe(relaxed);
  });
});

describe('place details', () => {
  // The slash in the id is deliberate: it has to reach both detail URLs as %2F, or it would split
  // the path of the newer one.
  const suggestion: Suggestion = { mainText: '1 George St', secondaryText: '', fullText: '1 George St, Sydney NSW', placeId: 'pl/1' };

  // Runs one search so that the wanted interface is the one that supplied the list, since the
  // detail lookup asks the interface the search settled on.
  async function through(provider: 'googleNew' | 'googleLegacy') {
    handlers.new = () => (provider === 'googleNew' ? newList('x') : new Response('', { status: 500 }));
    handlers.legacy = () => legacyList('x');
    await fetchSuggestions('xx');
    // Drops the search's own requests, so that the case can expect exactly one.
    seen = [];
  }

  // Without a formatted address the suggestion's full text is used. Coordinates sent as text give
  // no place here, although the geocoder search accepts them in that form.
  it.each<[string, 'googleNew' | 'googleLegacy', () => Response, { address: string; lat: number; lng: number } | undefined]>([
    ['newer: formatted address', 'googleNew', () => json({ location: { latitude: -33.86, longitude: 151.2 }, formattedAddress: '1 George St, Sydney NSW 2000' }), { address: '1 George St, Sydney NSW 2000', lat: -33.86, lng: 151.2 }],
    ['newer: no formatted address', 'googleNew', () => json({ location: { latitude: -33.86, longitude: 151.2 } }), { address: '1 George St, Sydney NSW', lat: -33.86, lng: 151.2 }],
    ['newer: coordinates as text', 'googleNew', () => json({ location: { latitude: '-33.86', longitude: '151.2' } }), undefined],
    ['newer: refused', 'googleNew', () => new Response('not found', { status: 404 }), undefined],
    ['legacy: formatted address', 'googleLegacy', () => json({ result: { geometry: { location: { lat: -37.81, lng: 144.96 } }, formatted_address: '1 George St, Melbourne' } }), { address: '1 George St, Melbourne', lat: -37.81, lng: 144.96 }],
    ['legacy: no formatted address', 'googleLegacy', () => json({ result: { geometry: { location: { lat: -37.81, lng: 144.96 } } } }), { address: '1 George St, Sydney NSW', lat: -37.81, lng: 144.96 }],
    ['legacy: no coordinates', 'googleLegacy', () => json({ status: 'INVALID_REQUEST' }), undefined],
    ['legacy: not JSON', 'googleLegacy', () => new Response('oops', { status: 200 }), undefined],
  ])('%s', async (_name, provider, reply, expected) => {
    await through(provider);
    // Both detail services get the same reply, so the result can't reveal which was asked; the
    // request count and the URL below do that.
    handlers.detailsNew = reply;
    handlers.detailsLegacy = reply;
    const place = await placeDetails(suggestion);
    // The name comes from the suggestion's main text in every row that yields a place.
    expect(place).toEqual(expected === undefined ? undefined : { ...expected, name: '1 George St' });
    expect(seen).toHaveLength(1);
    const request = seen[0]!;
    if (provider === 'googleNew') {
      expect(request.url).toBe(`${config.placesNewBase}v1/places/pl%2F1`);
      expect(request.headers).toEqual({
        'x-goog-api-key': config.mapsKey,
        'x-goog-fieldmask': 'location,formattedAddress,displayName',
      });
    } else {
      expect(request.url).toBe(
        `${config.mapsBase}maps/api/place/details/json?place_id=pl%2F1&fields=geometry,formatted_address,name&key=${config.mapsKey}`,
      );
    }
  });

  // The search in the setup succeeds and logs nothing, so the two lines are those of the lookups:
  // a refusal is logged with its status and body, a rejected fetch with the error's text.
  it('logs a refused or failed lookup of the newer interface', async () => {
    await through('googleNew');
    handlers.detailsNew = () => new Response('NOT_FOUND', { status: 404 });
    await placeDetails(suggestion);
    handlers.detailsNew = () => Promise.reject(new TypeError('Failed to fetch'));
    await placeDetails(suggestion);
    expect(logs).toEqual(['places: Details(new) 404: NOT_FOUND', 'places: Details(new) error: TypeError: Failed to fetch']);
  });
});
