/*
 * Drives the address search dialog through its rendered UI on fake timers, with the places calls
 * and the REST client replaced by mocks. open() installs a memory-backed store, renders the
 * overlay host and opens the dialog, leaving its promise in `result`. Searches and lookups stay
 * pending in `searches` and `lookups` in call order, so a test decides when, in which order and
 * with what each is answered. Time moves only through settle(), which also lets promise callbacks
 * and React updates finish before the next assertion.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Suggestion } from '../../../api/places';
import type { ResolvedLocation } from '../../../model/ResolvedLocation';
import { logger } from '../../../platform/logger';
import { getSharedValue, installSharedStore, SharedStore, StorageKeys } from '../../../platform/storage';
import { memoryBackend } from '../../../testing/memoryBackend';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { openPlacesSearch, SEARCH_DEBOUNCE_MS } from './PlacesSearchDialog';

/**
 * Vitest lifts vi.mock above the imports, so the objects its factories return must be hoisted as
 * well, or they would not exist yet when the mocked module is loaded.
 */
const places = vi.hoisted(() => ({ fetchSuggestions: vi.fn(), placeDetails: vi.fn() }));
vi.mock('../../../api/places', () => places);
const backend = vi.hoisted(() => ({ getAddress: vi.fn() }));
vi.mock('../../../api/ApiHandler', () => ({ getApiHandler: () => backend }));

/**
 * A mocked call that stays open until the test settles it; `arg` is the first argument it was
 * called with.
 */
interface Pending<T> {
  readonly arg: unknown;
  resolve(value: T): void;
  reject(error: unknown): void;
}

let searches: Pending<Suggestion[] | undefined>[];
let lookups: Pending<ResolvedLocation | undefined>[];
let logs: string[];
/**
 * The promise of the dialog opened last. It settles only when the dialog closes, so open() stores
 * it instead of awaiting it.
 */
let result: Promise<ResolvedLocation | undefined>;

/**
 * Without `coords` the lat and lng keys are absent, which is what sends a tapped suggestion
 * through placeDetails.
 */
const suggestion = (main: string, coords?: { lat: number; lng: number }): Suggestion => ({
  mainText: main,
  secondaryText: 'Sydney NSW, Australia',
  fullText: `${main}, Sydney NSW, Australia`,
  placeId: `id-${main}`,
  ...coords,
});

/**
 * The list is captured by reference, so a test finds the nth call at index n - 1 of the array that
 * was current when the mock was set up.
 */
function deferInto<T>(list: Pending<T>[]) {
  return (arg: unknown) => new Promise<T>((resolve, reject) => list.push({ arg, resolve, reject }));
}

async function open({ recent, saved = [] }: { recent?: unknown[]; saved?: unknown[] } = {}) {
  // The recent list is encoded twice: the outer layer belongs to the store, and the inner one is
  // the text that getSharedValue hands back, which storedRecent below parses once.
  installSharedStore(
    new SharedStore({
      plain: memoryBackend(recent ? { [StorageKeys.recentPlaces]: JSON.stringify(JSON.stringify(recent)) } : {}),
    }),
  );
  backend.getAddress.mockResolvedValue(JSON.stringify({ success: true, data: saved }));
  render(<OverlayHost />);
  act(() => {
    result = openPlacesSearch();
  });
  await settle();
}

/**
 * With 0 ms it only runs what is already due and flushes promise callbacks; the async form is
 * needed because answers arrive through promises, not just timers.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const field = () => screen.getByRole('textbox', { name: 'Type a location to search...' });
/**
 * A change event replaces the whole value, so `type('abcd')` after `type('abc')` leaves "abcd" in
 * the field.
 */
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
const tap = async (name: string) => {
  act(() => void fireEvent.click(screen.getByRole('button', { name })));
  await settle();
};
/**
 * `i` is the position of the search in call order, not the order of answering, so a later search
 * can be answered first.
 */
const answer = async (i: number, list: Suggestion[] | undefined) => {
  searches[i]!.resolve(list);
  await settle();
};
/** The names of the place rows, in order. */
const rowNames = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.classList.contains('kavo-places-row'))
    .map((b) => document.getElementById(b.getAttribute('aria-labelledby') ?? '')?.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  // The lists are renewed before deferInto captures them below; in the opposite order the mocks
  // would push into the previous test's arrays.
  searches = [];
  lookups = [];
  logs = [];
  places.fetchSuggestions.mockReset().mockImplementation(deferInto(searches));
  places.placeDetails.mockReset().mockImplementation(deferInto(lookups));
  logger.setSink((name, message) => logs.push(`${name}: ${message}`));
});

afterEach(() => {
  // The overlays are closed while their host is still mounted, and real timers return last, so
  // timers started under the fake clock are also cleared under it.
  act(() => overlayStore.reset());
  cleanup();
  logger.setSink(undefined);
  vi.useRealTimers();
});

describe('typing', () => {
  it('opens titled, with the field focused and the quick list hint', async () => {
    await open();
    expect(screen.getByRole('dialog', { name: 'Search Location' })).toBeTruthy();
    // The focus moves once the dialog's first frame is painted.
    await settle(50);
    expect(document.activeElement).toBe(field());
    expect(screen.getByText('Start typing to search…')).toBeTruthy();
  });

  it('one character sends nothing and keeps the quick list', async () => {
    await open();
    await type('a');
    await settle(1_000);
    expect(places.fetchSuggestions).not.toHaveBeenCalled();
    expect(screen.getByText('Start typing to search…')).toBeTruthy();
  });

  it('typing ab and then abc within the pause sends one search, for abc', async () => {
    await open();
    await type('ab');
    // Stops 20 ms short of the first pause. The next keystroke starts a full new pause, so nothing
    // may go out until SEARCH_DEBOUNCE_MS after " abc ".
    await settle(SEARCH_DEBOUNCE_MS - 20);
    await type(' abc ');
    await settle(SEARCH_DEBOUNCE_MS - 1);
    expect(places.fetchSuggestions).not.toHaveBeenCalled();
    // The spinner already shows during the pause, before any request has been sent.
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeTruthy();
    await settle(1);
    // The surrounding spaces are trimmed, and the query is the only argument passed.
    expect(places.fetchSuggestions.mock.calls).toEqual([['abc']]);
    await answer(0, [suggestion('1 George St')]);
    expect(rowNames()).toEqual(['1 George St']);
  });

  // An empty list is a real answer and is cached like a full one, unlike undefined, which counts
  // as a failure in the tests further down.
  it.each([
    ['a list', [suggestion('1 George St')], () => expect(rowNames()).toEqual(['1 George St'])],
    ['no places', [], () => expect(screen.getByText('Try a different street, suburb or postcode.')).toBeTruthy()],
  ])('a query answered with %s is shown from the cache when typed again', async (_name, list, check) => {
    await open();
    await type('abc');
    await settle(SEARCH_DEBOUNCE_MS);
    await answer(0, list);
    check();
    await type('a');
    expect(screen.getByText('Start typing to search…')).toBeTruthy();
    await type('abc');
    // Checked with no time advanced since the keystroke: a cached query skips the pause as well as
    // the request.
    check();
    await settle(1_000);
    expect(places.fetchSuggestions).toHaveBeenCalledTimes(1);
    if (list.length === 0) expect(screen.getByText('No results found')).toBeTruthy();
  });

  it('a slow answer overtaken by a newer search is dropped and not cached', async () => {
    await open();
    await type('abc');
    await settle(SEARCH_DEBOUNCE_MS);
    await type('abcd');
    await settle(SEARCH_DEBOUNCE_MS);
    // The newer search is answered first, so the old answer arrives when its query is no longer
    // the current one.
    await answer(1, [suggestion('New answer')]);
    await answer(0, [suggestion('Old answer')]);
    expect(rowNames()).toEqual(['New answer']);
    // Had the dropped answer been cached, "abc" would be shown from the cache and the third call
    // below would be missing.
    await type('abc');
    await settle(SEARCH_DEBOUNCE_MS);
    expect(places.fetchSuggestions.mock.calls).toEqual([['abc'], ['abcd'], ['abc']]);
  });

  it.each([
    ['the clear button', () => tap('Clear search')],
    ['deleting down to one character', () => type('a')],
  ])('after %s, an answer still on its way leaves the list empty', async (_name, clear) => {
    await open();
    await type('abc');
    await settle(SEARCH_DEBOUNCE_MS);
    // The request has already gone out and cannot be taken back, so clearing has to make its later
    // answer count for nothing.
    await clear();
    await answer(0, [suggestion('Late answer')]);
    expect(rowNames()).toEqual([]);
    expect(screen.getByText('Start typing to search…')).toBeTruthy();
  });

  it('going back to a cached query, an answer still on its way for the longer one is dropped', async () => {
    await open();
    await type('abc');
    await settle(SEARCH_DEBOUNCE_MS);
    await answer(0, [suggestion('For abc')]);
    await type('abcd');
    await settle(SEARCH_DEBOUNCE_MS);
    // This is served from the cache and starts no new request, yet it must still outdate the
    // running "abcd" search.
    await type('abc');
    await answer(1, [suggestion('For abcd')]);
    expect(rowNames()).toEqual(['For abc']);
  });

  it('the clear button empties the field and cancels the pending search', async () => {
    await open();
    await type('abc');
    // tap() advances no time, so the search for "abc" is still waiting out its pause here.
    await tap('Clear search');
    await settle(SEARCH_DEBOUNCE_MS);
    expect(field()).toHaveProperty('value', '');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(places.fetchSuggestions).not.toHaveBeenCalled();
  });

  it('the keyboard search action searches at once', async () => {
    await open();
    await type('abc');
    act(() => void fireEvent.keyDown(field(), { key: 'Enter' }));
    await settle();
    expect(places.fetchSuggestions.mock.calls).toEqual([['abc']]);
    // Letting the pause run out shows that Enter also cancelled the waiting timer; otherwise "abc"
    // would be sent a second time.
    await settle(SEARCH_DEBOUNCE_MS);
    expect(places.fetchSuggestions).toHaveBeenCalledTimes(1);
  });
});

describe('failures', () => {
  // The two failures differ in kind: undefined means no source gave an answer, while a rejection
  // is an error. Each has its own text.
  it.each<[string, (p: Pending<Suggestion[] | undefined>) => void, string]>([
    ['no source answered', (p) => p.resolve(undefined), 'Search is busy right now. Please try again.'],
    ['the search failed', (p) => p.reject(new Error('offline')), "Couldn't reach the search service. Check your connection."],
  ])('%s: shows its text, and Retry runs the query again', async (_name, fail, text) => {
    await open();
    await type('abc');
    await settle(SEARCH_DEBOUNCE_MS);
    fail(searches[0]!);
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(text);
    await tap('Retry');
    // Retry sends the query without a new pause, and the failed answer was not kept in the cache.
    expect(places.fetchSuggestions.mock.calls).toEqual([['abc'], ['abc']]);
    await answer(1, [suggestion('1 George St')]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(rowNames()).toEqual(['1 George St']);
    // Only the rejected search is logged: one line for the "Couldn't reach" text, none for the
    // busy one.
    expect(logs.filter((l) => l.startsWith('places: Search error: '))).toHaveLength(text.startsWith('Couldn') ? 1 : 0);
  });
});

describe('choosing', () => {
  // Opens the dialog and brings it to the answered results of one search, which uses up index 0 of
  // `searches`.
  async function withResults(list: Suggestion[], recent?: unknown[]) {
    await open(recent ? { recent } : {});
    await type('george');
    await settle(SEARCH_DEBOUNCE_MS);
    await answer(0, list);
  }

  const storedRecent = async () => JSON.parse((await getSharedValue(StorageKeys.recentPlaces)) ?? '[]') as unknown[];

  it('a suggestion is looked up, with the other rows held meanwhile, and closes the dialog as a recent place', async () => {
    // Same address as the place resolved below but with other coordinates and another name, to
    // show that a repeated address replaces its old entry.
    const old = { address: '1 George St, Sydney NSW 2000', lat: -33.86, lng: 151.2, name: 'old' };
    await withResults([suggestion('1 George St'), suggestion('2 George St')], [old, { address: 'B', lat: 1, lng: 2, name: 'B' }]);
    await tap('1 George St');
    expect(places.placeDetails.mock.calls).toEqual([[suggestion('1 George St')]]);
    expect(screen.getByRole('progressbar', { name: 'Loading address' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '2 George St' })).toHaveProperty('disabled', true);

    const place = { address: '1 George St, Sydney NSW 2000', lat: -33.8688, lng: 151.2093, name: '1 George St' };
    lookups[0]!.resolve(place);
    await settle();
    expect(await result).toEqual(place);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The new place goes first and `old` is gone, so the list still holds two entries rather than
    // three.
    expect(await storedRecent()).toEqual([place, { address: 'B', lat: 1, lng: 2, name: 'B' }]);
  });

  it('a failed lookup says so, and Retry brings the cached list back', async () => {
    await withResults([suggestion('1 George St')]);
    await tap('1 George St');
    lookups[0]!.resolve(undefined);
    await settle();
    expect(screen.getByRole('alert').textContent).toBe("Couldn't load that address. Please pick another.");
    await tap('Retry');
    // Still one search: the failed lookup replaced the view, not the cached answer for "george".
    expect(places.fetchSuggestions).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '1 George St' })).toHaveProperty('disabled', false);
  });

  it('a geocoder suggestion carries its coordinates and needs no lookup', async () => {
    // Latitude 0 is deliberate: a zero coordinate counts as present, so the check must be against
    // undefined and not for truthiness.
    await withResults([suggestion('1 Ann St', { lat: 0, lng: 153.02 })]);
    await tap('1 Ann St');
    expect(await result).toEqual({ address: '1 Ann St, Sydney NSW, Australia', lat: 0, lng: 153.02, name: '1 Ann St' });
    expect(places.placeDetails).not.toHaveBeenCalled();
  });

  it('the quick list offers recent places and saved addresses, asked for once the first frame is painted', async () => {
    // beforeEach does not reset this mock, so calls from earlier tests would otherwise be counted
    // here.
    backend.getAddress.mockClear();
    await open({
      recent: [{ address: '9 Eagle St, Brisbane QLD', lat: 'unknown', name: null }],
      saved: [
        { id: 1, label: '', address_line: '5 Main Rd', city: 'Hobart', state: 'TAS', lat: '-42.88', lng: '147.33' },
        { id: 2, label: 'Null Island', address_line: '1 Zero Rd', lat: '0', lng: 0 },
      ],
    });
    // Nothing is asked for inside the tap that opened the dialog; the saved list shows it is loading.
    expect(backend.getAddress).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar', { name: 'Loading saved addresses' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Recent' })).toBeNull();
    // Gives the dialog time to paint its first frame, after which both lists are loaded.
    await settle(50);
    expect(backend.getAddress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Recent' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Your saved addresses' })).toBeTruthy();
    // The saved entry with an empty label is shown as "Saved address"; the one at 0, 0 is left
    // out, although one coordinate is text and the other a number.
    expect(rowNames()).toEqual(['9 Eagle St, Brisbane QLD', 'Saved address']);
    await tap('9 Eagle St, Brisbane QLD');
    // The unreadable latitude and the absent longitude both become 0, and the null name becomes
    // the part of the address before its first comma.
    expect(await result).toEqual({ address: '9 Eagle St, Brisbane QLD', lat: 0, lng: 0, name: '9 Eagle St' });
  });

  it('closing cancels the pending search, and an answer after closing changes nothing', async () => {
    await open();
    await type('abc');
    await settle(SEARCH_DEBOUNCE_MS);
    // Leaves two things open at closing time: the sent search for "abc" and the waiting pause for
    // "abcd".
    await type('abcd');
    await tap('Close');
    expect(await result).toBeUndefined();
    await settle(SEARCH_DEBOUNCE_MS);
    expect(places.fetchSuggestions).toHaveBeenCalledTimes(1);
    await answer(0, [suggestion('Late')]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
