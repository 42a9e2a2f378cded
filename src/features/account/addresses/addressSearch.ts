import { errorText, fetchWithin } from '../../../api/fetchWithin';
import { config } from '../../../config';
import { decimalOrZero, field, isJsonObject, textOr, type JsonObject } from '../../../lib/json';
import { logger } from '../../../platform/logger';
import { userAgentHeaders } from '../../../platform/userAgent';

const ADDRESS_SEARCH_DEBOUNCE_MS = 350;
const ADDRESS_SEARCH_TIMEOUT_MS = 8_000;
/** Shorter (trimmed) texts clear the list instead of searching. */
const ADDRESS_SEARCH_MIN_CHARS = 2;

export const SEARCH_BUSY_TEXT = 'Search is busy right now. Please try again.';
export const SEARCH_UNREACHABLE_TEXT = "Couldn't reach the search service. Check your connection.";

const LOG = 'addressSearch';

/** The state codes in the order the editor's dropdown lists them. */
export const AU_STATE_CODES = ['VIC', 'NSW', 'QLD', 'SA', 'WA', 'TAS', 'ACT', 'NT'] as const;
export type AuStateCode = (typeof AU_STATE_CODES)[number];

const STATE_CODE_BY_NAME: Readonly<Record<string, AuStateCode>> = {
  'new south wales': 'NSW',
  victoria: 'VIC',
  queensland: 'QLD',
  'south australia': 'SA',
  'western australia': 'WA',
  tasmania: 'TAS',
  'australian capital territory': 'ACT',
  'northern territory': 'NT',
};

/** The fields one geocoder result fills in the address editor. */
export interface PickedAddress {
  displayName: string;
  city: string;
  stateCode: AuStateCode | undefined;
  postcode: string;
  lat: number;
  lng: number;
}

interface AddressSearchRequest {
  url: string;
  headers: Record<string, string>;
}

/**
 * The geocoder request for a query. The query only ever becomes the encoded value of "q", so no
 * text the customer types can change the path or add parameters.
 */
export function addressSearchRequest(
  query: string,
  base: string = config.geocoderBase,
  agentHeaders: Record<string, string> = userAgentHeaders(),
): AddressSearchRequest {
  const separator = base.endsWith('/') ? '' : '/';
  return {
    url:
      `${base}${separator}search?q=${encodeURIComponent(query)}` +
      '&countrycodes=au&format=json&addressdetails=1&dedupe=1&limit=10',
    headers: { ...agentHeaders, Accept: 'application/json', 'Accept-Language': 'en-AU,en' },
  };
}

/** The results of a 200 answer; throws when the body is not a JSON array. */
function readSearchAnswer(text: string): readonly unknown[] {
  const body: unknown = JSON.parse(text);
  if (!Array.isArray(body)) throw new TypeError('the answer is not a JSON array');
  return body;
}

function stateCodeFor(stateName: string): AuStateCode | undefined {
  const key = stateName.toLowerCase();
  return Object.hasOwn(STATE_CODE_BY_NAME, key) ? STATE_CODE_BY_NAME[key] : undefined;
}

function asObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

export function toPickedAddress(result: unknown): PickedAddress {
  const item = asObject(result);
  const details = asObject(field(item, 'address'));
  return {
    displayName: textOr(field(item, 'display_name')),
    // The first key present wins, even with an empty value.
    city: textOr(field(details, 'suburb', 'city', 'town', 'village', 'municipality', 'county')),
    stateCode: stateCodeFor(textOr(field(details, 'state'))),
    postcode: textOr(field(details, 'postcode')),
    lat: decimalOrZero(field(item, 'lat')),
    lng: decimalOrZero(field(item, 'lon')),
  };
}

/** A result's row: the display name up to its first ", " as title, the rest as subtitle. */
export function resultLines(result: unknown): { title: string; subtitle: string | undefined } {
  const displayName = textOr(field(asObject(result), 'display_name'));
  const cut = displayName.indexOf(', ');
  if (cut < 0) return { title: displayName, subtitle: undefined };
  return { title: displayName.slice(0, cut), subtitle: displayName.slice(cut + 2) };
}

export interface AddressSearchState {
  /** The geocoder's results, in its order. */
  results: readonly unknown[];
  loading: boolean;
  /** A search has completed since the text last changed. */
  searched: boolean;
  error: string | undefined;
}

type AddressSearchView =
  | { kind: 'loading' }
  | { kind: 'error'; text: string }
  | { kind: 'noResults' }
  | { kind: 'idle' }
  | { kind: 'results'; results: readonly unknown[] };

export function addressSearchView(state: AddressSearchState): AddressSearchView {
  if (state.loading) return { kind: 'loading' };
  if (state.error !== undefined) return { kind: 'error', text: state.error };
  if (state.results.length === 0) return state.searched ? { kind: 'noResults' } : { kind: 'idle' };
  return { kind: 'results', results: state.results };
}

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface AddressSearchOptions {
  timers?: Timers | undefined;
  fetchImpl?: typeof fetch | undefined;
  base?: string | undefined;
  agentHeaders?: Record<string, string> | undefined;
}

export const INITIAL_ADDRESS_SEARCH_STATE: AddressSearchState = {
  results: [],
  loading: false,
  searched: false,
  error: undefined,
};

/**
 * The search behind the address dialog: debounces the typed text, asks the geocoder and reports
 * each new state. Only the latest search may change the state, and only while the text is still
 * the one it was started for: an answer overtaken by a newer search, or by further typing, is dropped.
 */
export class AddressSearch {
  private current: AddressSearchState = INITIAL_ADDRESS_SEARCH_STATE;
  private debounce: unknown;
  private counter = 0;
  /** The search whose answer may still change the state; none once the text has changed again. */
  private live: number | undefined;
  private disposed = false;
  private readonly timers: Timers;

  constructor(
    private readonly onState: (state: AddressSearchState) => void,
    private readonly options: AddressSearchOptions = {},
  ) {
    this.timers = options.timers ?? realTimers;
  }

  get state(): AddressSearchState {
    return this.current;
  }

  /** How many searches have started. */
  get searchCount(): number {
    return this.counter;
  }

  onChanged(text: string): void {
    if (this.disposed) return;
    this.cancelDebounce();
    this.live = undefined;
    const query = text.trim();
    if (query.length < ADDRESS_SEARCH_MIN_CHARS) {
      this.update({ results: [], loading: false, searched: false, error: undefined });
      return;
    }
    this.update({ ...this.current, loading: true, searched: false, error: undefined });
    this.debounce = this.timers.set(() => {
      this.debounce = undefined;
      void this.search(query);
    }, ADDRESS_SEARCH_DEBOUNCE_MS);
  }

  /** The dialog has closed: nothing pending runs and no later answer is applied. */
  dispose(): void {
    this.disposed = true;
    this.cancelDebounce();
    this.live = undefined;
  }

  private cancelDebounce(): void {
    if (this.debounce === undefined) return;
    this.timers.clear(this.debounce);
    this.debounce = undefined;
  }

  private isLive(searchNumber: number): boolean {
    return !this.disposed && this.live === searchNumber;
  }

  private update(next: AddressSearchState): void {
    this.current = next;
    this.onState(next);
  }

  private async search(query: string): Promise<void> {
    const searchNumber = ++this.counter;
    this.live = searchNumber;
    const { url, headers } = addressSearchRequest(query, this.options.base, this.options.agentHeaders);
    const controller = new AbortController();
    const timeout = this.timers.set(
      () => controller.abort(new Error(`timed out after ${ADDRESS_SEARCH_TIMEOUT_MS / 1000} s`)),
      ADDRESS_SEARCH_TIMEOUT_MS,
    );
    let next: AddressSearchState;
    try {
      const reply = await fetchWithin(
        url,
        { method: 'GET', headers },
        { timeoutMs: undefined, signal: controller.signal, fetchImpl: this.options.fetchImpl },
      );
      next =
        reply.status === 200
          ? { results: readSearchAnswer(reply.text), loading: false, searched: true, error: undefined }
          : { results: [], loading: false, searched: true, error: SEARCH_BUSY_TEXT };
    } catch (error) {
      logger.log(LOG, `Address search error: ${errorText(error)}`);
      next = { results: [], loading: false, searched: true, error: SEARCH_UNREACHABLE_TEXT };
    } finally {
      this.timers.clear(timeout);
    }
    if (this.isLive(searchNumber)) this.update(next);
  }
}
