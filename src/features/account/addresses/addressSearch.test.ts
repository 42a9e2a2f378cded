/*
 * Checks the address search without real time or network: when a keystroke leads to a request,
 * what the request contains, which answers count, and how results are read. `setUp` joins a
 * hand-driven clock and a fetch that holds its answers to one `AddressSearch`, and records each
 * state it publishes. A typical case types, advances the clock past the 350 ms wait, releases an
 * answer and then inspects the state or its view. Later groups test the pure functions for picked
 * results and row texts directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../platform/logger';
import {
  AddressSearch,
  addressSearchRequest,
  addressSearchView,
  resultLines,
  SEARCH_BUSY_TEXT,
  SEARCH_UNREACHABLE_TEXT,
  toPickedAddress,
  type AddressSearchState,
  type Timers,
} from './addressSearch';

/** A clock that moves only when the test says so. */
function manualTimers() {
  let now = 0;
  let nextId = 1;
  // Keyed by handle, with the absolute time at which each timer is due.
  const pending = new Map<number, { at: number; run: () => void }>();
  const timers: Timers = {
    set: (run, ms) => {
      const id = nextId++;
      pending.set(id, { at: now + ms, run });
      return id;
    },
    // Deleting a handle that has already fired or was never issued does nothing, as with
    // `clearTimeout`.
    clear: (handle) => {
      pending.delete(handle as number);
    },
  };
  // Runs due timers one at a time in order of time. Each pass reads `pending` anew, so a timer set
  // or cleared by a callback counts within the same call.
  async function advance(ms: number): Promise<void> {
    const until = now + ms;
    for (;;) {
      const due = [...pending.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
      if (due === undefined) break;
      // Removed before it runs, so each timer fires once; left in place, the loop would pick it
      // again without end.
      pending.delete(due[0]);
      // The clock stands at the timer's own due time while it runs. A callback due at 350 that
      // sets an 8000 ms timer gets 8350, even if the call advances further.
      now = due[1].at;
      due[1].run();
      await flush();
    }
    // Moves over the remaining stretch in which nothing was due.
    now = until;
    await flush();
  }
  return { timers, advance };
}

/**
 * Lets promise chains proceed by ten microtask turns without real time passing. A chain that needs
 * more turns is still unfinished when this returns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A fetch whose answers the test releases one by one, in any order. */
function heldFetch() {
  // Entries are in the order the requests were made, so `calls[0]` belongs to the first search
  // whichever answer is released first.
  const calls: { url: string; init: RequestInit | undefined; answer: (status: number, body: string) => Promise<void>; fail: (e: Error) => Promise<void> }[] = [];
  const fetchImpl = vi.fn<typeof fetch>(
    (input, init) =>
      new Promise<Response>((resolve, reject) => {
        // A promise executor runs synchronously, so the call is listed as soon as `fetchImpl` is
        // invoked, while its answer stays open.
        calls.push({
          url: String(input),
          init,
          answer: async (status, body) => {
            // `Response` accepts statuses from 200 to 599, so a lost connection cannot be
            // expressed here and goes through `fail`.
            resolve(new Response(body, { status }));
            await flush();
          },
          fail: async (e) => {
            // Flushing after the rejection means a test that awaits `fail` sees the state after
            // the search has dealt with it.
            reject(e);
            await flush();
          },
        });
      }),
  );
  return { fetchImpl, calls };
}

/**
 * Gives each test its own clock, network and search, so no timer or request carries over.
 */
function setUp() {
  const clock = manualTimers();
  const net = heldFetch();
  // Keeps every published state, so a test can tell "nothing was published" from "the same state
  // was published again".
  const states: AddressSearchState[] = [];
  const search = new AddressSearch((s) => states.push(s), {
    timers: clock.timers,
    fetchImpl: net.fetchImpl,
    base: 'https://geo.test/',
  });
  return { search, clock, net, states };
}

const hit = (name: string) => ({ display_name: name, lat: '-37.8', lon: '144.9' });
const answerFor = (name: string) => JSON.stringify([hit(name)]);
/**
 * `searchParams` decodes the value, so the comparison is with the text as typed and trimmed, not
 * its encoded form.
 */
const queryOf = (url: string) => new URL(url).searchParams.get('q');

let logLines: string[];
// The sink reads the variable and not a fixed array, so each test logs into its own empty list.
beforeEach(() => {
  logLines = [];
  logger.setSink((name, message) => logLines.push(`[${name}] ${message}`));
});
// Detaches the sink so that later logging does not land in this suite's list.
afterEach(() => logger.setSink(undefined));

describe('debounce', () => {
  it.each([
    { name: 'two characters search 350 ms after the keystroke', keys: [[0, 'ab']], at: 350, queries: ['ab'] },
    { name: 'nothing is asked before the 350 ms are up', keys: [[0, 'ab']], at: 349, queries: [] },
    {
      name: 'a keystroke within the wait replaces the pending search',
      keys: [[0, 'ab'], [200, 'abc']],
      at: 549,
      queries: [],
    },
    { name: 'only the last text of a burst is asked for', keys: [[0, 'ab'], [200, 'abc']], at: 550, queries: ['abc'] },
    { name: 'keystrokes 350 ms apart each search', keys: [[0, 'ab'], [350, 'abc']], at: 700, queries: ['ab', 'abc'] },
    { name: 'the text is trimmed before it is sent', keys: [[0, '  ab  ']], at: 350, queries: ['ab'] },
    { name: 'one character (after trimming) never searches', keys: [[0, ' a ']], at: 1000, queries: [] },
    { name: 'shortening the text cancels the pending search', keys: [[0, 'ab'], [100, 'a']], at: 1000, queries: [] },
  ] as const)('$name', async ({ keys, at, queries }) => {
    const { search, clock, net } = setUp();
    let now = 0;
    // Key times and `at` are counted from the start, so each step advances by the difference. For
    // keys at 0 and 200 with `at` 549 the steps are 0, 200 and 349; the second key moved the
    // deadline to 550, so nothing has been asked yet.
    for (const [time, text] of keys) {
      await clock.advance(time - now);
      now = time;
      search.onChanged(text);
    }
    await clock.advance(at - now);
    expect(net.calls.map((c) => queryOf(c.url))).toEqual(queries);
    // The search's own counter has to agree with the number of requests that reached the network.
    expect(search.searchCount).toBe(queries.length);
  });

  it('shows progress at once while waiting, and a short text clears everything', async () => {
    const { search, clock, net } = setUp();
    search.onChanged('ab');
    // Checked before the clock moves: progress belongs to the wait as well as to the request.
    expect(addressSearchView(search.state)).toEqual({ kind: 'loading' });
    await clock.advance(350);
    await net.calls[0]!.answer(200, answerFor('Smith St, Fitzroy'));
    expect(addressSearchView(search.state).kind).toBe('results');

    search.onChanged('a');
    // Results, progress, the searched mark and any error all go at once, with no wait for a timer.
    expect(search.state).toEqual({ results: [], loading: false, searched: false, error: undefined });
    expect(addressSearchView(search.state)).toEqual({ kind: 'idle' });
  });
});

describe('the request', () => {
  it('sends the query only as the encoded value of "q", whatever it contains', () => {
    // The text holds characters that would otherwise start a new parameter, path segment, query or
    // fragment. Encoded, "&" becomes %26 and "/" becomes %2F, so they remain part of one value.
    const { url } = addressSearchRequest('12 Smith St & Co/../admin?x=1#top', 'https://geo.test/');
    expect(url).toBe(
      'https://geo.test/search?q=12%20Smith%20St%20%26%20Co%2F..%2Fadmin%3Fx%3D1%23top' +
        '&countrycodes=au&format=json&addressdetails=1&dedupe=1&limit=10',
    );
    // Parsing the URL back shows that the "/../" in the text did not alter the path and that the
    // limit is still a separate parameter.
    const parsed = new URL(url);
    expect(parsed.pathname).toBe('/search');
    expect(parsed.searchParams.get('q')).toBe('12 Smith St & Co/../admin?x=1#top');
    expect(parsed.searchParams.get('limit')).toBe('10');
  });

  it('adds the path separator only when the base lacks one', () => {
    // The base here has no trailing slash, while the test above has one; both must give a single
    // slash before "search".
    expect(addressSearchRequest('ab', 'https://geo.test').url).toMatch(/^https:\/\/geo\.test\/search\?q=ab&/);
  });

  it('asks for JSON in Australian English and names the app with its contact', async () => {
    const clock = manualTimers();
    const net = heldFetch();
    // Built by hand because `setUp` passes no `agentHeaders`.
    const search = new AddressSearch(() => undefined, {
      timers: clock.timers,
      fetchImpl: net.fetchImpl,
      base: 'https://geo.test/',
      agentHeaders: { 'User-Agent': 'KavoUserApp/1.0 (help@example.com)' },
    });
    search.onChanged('ab');
    await clock.advance(350);
    expect(net.calls[0]!.init?.method).toBe('GET');
    // The whole object is compared, so a missing, changed or additional header fails the test.
    expect(net.calls[0]!.init?.headers).toEqual({
      'User-Agent': 'KavoUserApp/1.0 (help@example.com)',
      Accept: 'application/json',
      'Accept-Language': 'en-AU,en',
    });
  });
});

describe('stale answers', () => {
  it.each([
    { name: 'the older answer lands first', order: [0, 1], views: ['loading', 'results'] },
    { name: 'the older answer lands after the newer one', order: [1, 0], views: ['results', 'results'] },
  ])('only the latest search changes the list when $name', async ({ order, views }) => {
    const { search, clock, net } = setUp();
    search.onChanged('ab');
    await clock.advance(350);
    search.onChanged('abc');
    await clock.advance(350);
    // Both requests must be open together, or the order of the answers would test nothing. It also
    // shows that a second search does not wait for the first.
    expect(net.calls).toHaveLength(2);

    const names = ['Old Result, VIC', 'New Result, VIC'];
    // `step` indexes the expected views and `i` the request. For order [1, 0] the newer answer
    // gives "results" first, and the older one must then leave them alone; for [0, 1] the older
    // answer leaves the view at "loading".
    for (const [step, i] of order.entries()) {
      await net.calls[i]!.answer(200, answerFor(names[i]!));
      expect(addressSearchView(search.state).kind).toBe(views[step]);
    }
    expect(search.state.results).toEqual([hit('New Result, VIC')]);
  });

  it.each([
    { name: 'the text was shortened', change: (s: AddressSearch) => s.onChanged('a'), view: 'idle' },
    { name: 'more was typed and its search has not started yet', change: (s: AddressSearch) => s.onChanged('abc'), view: 'loading' },
    { name: 'the dialog closed', change: (s: AddressSearch) => s.dispose(), view: 'loading' },
  ])('an answer is dropped when $name meanwhile', async ({ change, view }) => {
    const { search, clock, net, states } = setUp();
    search.onChanged('ab');
    await clock.advance(350);
    change(search);
    // Counted after the change, which may itself publish a state, so that what follows measures
    // the late answer alone.
    const seen = states.length;
    await net.calls[0]!.answer(200, answerFor('Smith St, Fitzroy'));
    // An unchanged length means the dropped answer published nothing at all, not merely an equal
    // state.
    expect(states).toHaveLength(seen);
    // Disposing leaves the last state as it was, hence the expected "loading" for the closed
    // dialog.
    expect(addressSearchView(search.state).kind).toBe(view);
  });

  it('a failure of an overtaken search is logged but shows nothing', async () => {
    const { search, clock, net } = setUp();
    search.onChanged('ab');
    await clock.advance(350);
    search.onChanged('abc');
    await clock.advance(350);
    await net.calls[1]!.answer(200, answerFor('New Result, VIC'));
    // The first request fails after the second has already filled the list.
    await net.calls[0]!.fail(new TypeError('Failed to fetch'));
    expect(search.state.error).toBeUndefined();
    // Exactly one line is expected, so being overtaken silences the display of an error but not
    // its logging.
    expect(logLines).toEqual(['[addressSearch] Address search error: TypeError: Failed to fetch']);
  });

  it('a closed dialog runs no pending search', async () => {
    const { search, clock, net } = setUp();
    search.onChanged('ab');
    search.dispose();
    // Well past the 350 ms wait, so a search that was still pending would have been sent by now.
    await clock.advance(1000);
    expect(net.calls).toHaveLength(0);
  });
});

describe('answers', () => {
  it.each([
    {
      name: 'a list becomes the results',
      reply: { status: 200, body: answerFor('Smith St, Fitzroy') },
      state: { results: [hit('Smith St, Fitzroy')], error: undefined },
      view: 'results',
      logged: false,
    },
    { name: 'an empty list', reply: { status: 200, body: '[]' }, state: { results: [], error: undefined }, view: 'noResults', logged: false },
    { name: 'a busy service', reply: { status: 429, body: '[]' }, state: { results: [], error: SEARCH_BUSY_TEXT }, view: 'error', logged: false },
    { name: 'a server error', reply: { status: 500, body: 'oops' }, state: { results: [], error: SEARCH_BUSY_TEXT }, view: 'error', logged: false },
    { name: 'an object instead of a list', reply: { status: 200, body: '{"error":"x"}' }, state: { results: [], error: SEARCH_UNREACHABLE_TEXT }, view: 'error', logged: true },
    { name: 'a body that is not JSON', reply: { status: 200, body: '<html>' }, state: { results: [], error: SEARCH_UNREACHABLE_TEXT }, view: 'error', logged: true },
    { name: 'no connection', reply: new TypeError('Failed to fetch'), state: { results: [], error: SEARCH_UNREACHABLE_TEXT }, view: 'error', logged: true },
  ])('$name', async ({ reply, state, view, logged }) => {
    const { search, clock, net } = setUp();
    search.onChanged('ab');
    await clock.advance(350);
    const call = net.calls[0]!;
    // An `Error` in the table stands for a request that got no response; any other reply supplies
    // a status and a body.
    await (reply instanceof Error ? call.fail(reply) : call.answer(reply.status, reply.body));
    // Every outcome ends the progress and marks the search as done. The body "oops" with status
    // 500 gives the busy text, although it is not JSON, so the status is judged before the body is
    // read.
    expect(search.state).toEqual({ ...state, loading: false, searched: true });
    expect(addressSearchView(search.state).kind).toBe(view);
    // Error statuses are shown without a log line, while unusable bodies and failed requests are
    // logged as well.
    expect(logLines.length > 0).toBe(logged);
    if (logged) expect(logLines[0]).toMatch(/^\[addressSearch\] Address search error: /);
  });

  it('a search with no answer after 8 s is given up as unreachable', async () => {
    const { search, clock, net } = setUp();
    search.onChanged('ab');
    await clock.advance(350);
    // The 8 s run from the start of the request, not from the keystroke. The request starts at
    // 350, so the limit falls at 8350; this step stops at 8349 and the next reaches it.
    await clock.advance(7_999);
    expect(search.state.loading).toBe(true);
    await clock.advance(1);
    expect(search.state).toEqual({ results: [], loading: false, searched: true, error: SEARCH_UNREACHABLE_TEXT });
    expect(logLines).toEqual(['[addressSearch] Address search error: Error: timed out after 8 s']);
    // A late answer to the abandoned request changes nothing.
    await net.calls[0]!.answer(200, answerFor('Late, VIC'));
    // The answer was released after the search was given up, and the empty list shows that it was
    // ignored.
    expect(search.state.results).toEqual([]);
  });

  it('typing again after a failure searches afresh', async () => {
    const { search, clock, net } = setUp();
    search.onChanged('ab');
    await clock.advance(350);
    await net.calls[0]!.answer(503, '');
    search.onChanged('abc');
    // Checked before the clock moves again: the old error goes with the keystroke, not with the
    // next answer.
    expect(search.state.error).toBeUndefined();
    await clock.advance(350);
    await net.calls[1]!.answer(200, answerFor('Abc St, VIC'));
    expect(search.state).toEqual({ results: [hit('Abc St, VIC')], loading: false, searched: true, error: undefined });
  });
});

describe('a picked result', () => {
  it.each([
    {
      name: 'a full result',
      result: {
        display_name: '12 Smith St, Fitzroy, Melbourne, Victoria, 3065, Australia',
        lat: '-37.79871',
        lon: '144.97802',
        address: { suburb: 'Fitzroy', city: 'Melbourne', state: 'Victoria', postcode: '3065' },
      },
      picked: { displayName: '12 Smith St, Fitzroy, Melbourne, Victoria, 3065, Australia', city: 'Fitzroy', stateCode: 'VIC', postcode: '3065', lat: -37.79871, lng: 144.97802 },
    },
    {
      name: 'the town when there is no suburb or city',
      result: { display_name: 'Bright', lat: '-36.7', lon: '146.9', address: { town: 'Bright', county: 'Alpine', state: 'VICTORIA' } },
      picked: { displayName: 'Bright', city: 'Bright', stateCode: 'VIC', postcode: '', lat: -36.7, lng: 146.9 },
    },
    {
      name: 'a present but empty suburb over the city',
      result: { address: { suburb: '', city: 'Sydney', state: 'New South Wales', postcode: 2000 } },
      picked: { displayName: '', city: '', stateCode: 'NSW', postcode: '2000', lat: 0, lng: 0 },
    },
    {
      name: 'unreadable coordinates and an unknown state',
      result: { display_name: 'Somewhere', lat: 'north', lon: null, address: { county: 'Far', state: 'Jervis Bay Territory' } },
      picked: { displayName: 'Somewhere', city: 'Far', stateCode: undefined, postcode: '', lat: 0, lng: 0 },
    },
    {
      name: 'no address details at all',
      result: { display_name: 'Place', lat: '-12.4', lon: '130.8' },
      picked: { displayName: 'Place', city: '', stateCode: undefined, postcode: '', lat: -12.4, lng: 130.8 },
    },
    {
      name: 'a state name that only an inherited member would match',
      result: { address: { state: 'constructor' } },
      picked: { displayName: '', city: '', stateCode: undefined, postcode: '', lat: 0, lng: 0 },
    },
    {
      name: 'an entry that is not an object',
      result: 'Smith St',
      picked: { displayName: '', city: '', stateCode: undefined, postcode: '', lat: 0, lng: 0 },
    },
  ])('$name', ({ result, picked }) => {
    // An empty suburb still wins over the city, because only an absent field falls through to the
    // next. State names match in any letter case, so "VICTORIA" gives "VIC", and "constructor"
    // must not match what objects inherit. A numeric postcode of 2000 becomes text, and unreadable
    // coordinates become 0.
    expect(toPickedAddress(result)).toEqual(picked);
  });

  it.each([
    { displayName: 'A, B, C, D, E', title: 'A', subtitle: 'B, C, D, E' },
    { displayName: 'Fitzroy', title: 'Fitzroy', subtitle: undefined },
    { displayName: 'Unit 4,12 Smith St, Fitzroy', title: 'Unit 4,12 Smith St', subtitle: 'Fitzroy' },
    { displayName: undefined, title: '', subtitle: undefined },
  ])('the row of "$displayName"', ({ displayName, title, subtitle }) => {
    // The split is at the first comma followed by a space, so "Unit 4,12 Smith St, Fitzroy" keeps
    // its bare comma in the title. With nothing after the first part the subtitle is undefined,
    // not an empty text.
    expect(resultLines({ display_name: displayName })).toEqual({ title, subtitle });
  });
});
