/*
 * Pins down how loosely typed place and contact data becomes clean values: contact defaults,
 * places with numeric coordinates, the recent list and the saved addresses. Recent places go
 * through a shared store over an in-memory backend, which a test must install before it reads or
 * writes. Saved addresses come from a raw JSON answer passed in directly. Log lines are collected
 * for each test, so that bad data can be told apart from data that is merely absent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { logger } from '../../platform/logger';
import { getSharedValue, installSharedStore, SharedStore, StorageKeys } from '../../platform/storage';
import { memoryBackend } from '../../testing/memoryBackend';
import {
  contactMobile,
  contactText,
  loadSavedAddresses,
  readRecentPlaces,
  recentChoice,
  savedChoice,
  shortcutSavedAddresses,
  storedPlace,
  storeRecentPlaces,
  withRecent,
  type RecentEntry,
} from './recentPlaces';

let logs: string[];

// The returned function runs after each test and takes the sink out again, so no later log call
// writes into a finished test's list.
beforeEach(() => {
  logs = [];
  logger.setSink((name, message) => logs.push(`${name}: ${message}`));
  return () => logger.setSink(undefined);
});

/**
 * The text is JSON-encoded once more because the backend holds encoded values: a list passed in as
 * JSON text is therefore encoded twice. With undefined the key is absent, which differs from
 * storing an empty string.
 */
function storeWith(recent: string | undefined) {
  const initial = recent === undefined ? {} : { [StorageKeys.recentPlaces]: JSON.stringify(recent) };
  installSharedStore(new SharedStore({ plain: memoryBackend(initial) }));
}

describe('contact defaults', () => {
  // Only a whole value of "null", in any case and after trimming, counts as blank; "Nullarbor"
  // merely starts with it and stays.
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['  Jane Citizen ', 'Jane Citizen'],
    [' NULL ', ''],
    ['Nullarbor', 'Nullarbor'],
    [412345678, '412345678'],
  ])('contactText(%j) is %j', (value, text) => {
    expect(contactText(value)).toBe(text);
  });

  // A leading 0 or 61 goes only when nine digits remain after it: 0412 345 678 loses its 0, while
  // 0412 345 67 has nine digits in all and keeps it. Ten digits starting with 1 also stay as they
  // are.
  it.each<[unknown, string]>([
    ['0412 345 678', '412345678'],
    ['+61 412 345 678', '412345678'],
    ['61412345678', '412345678'],
    ['412345678', '412345678'],
    ['1412345678', '1412345678'],
    ['0412 345 67', '041234567'],
    ['null', ''],
    [undefined, ''],
  ])('contactMobile(%j) is %j', (value, digits) => {
    expect(contactMobile(value)).toBe(digits);
  });
});

describe('storedPlace', () => {
  // The boolean picks the entry's shape. A saved entry builds its address from its parts, skipping
  // blank ones, so a state of two spaces leaves no empty gap between commas, and its own "address"
  // field is ignored. Coordinates may be numeric text, and a point exactly on the box edge still
  // counts as inside.
  it.each<[string, RecentEntry, boolean, ReturnType<typeof storedPlace>]>([
    ['recent entry', { address: '1 George St, Sydney', lat: -33.86, lng: 151.2, name: '1 George St' }, false, { address: '1 George St, Sydney', lat: -33.86, lng: 151.2, name: '1 George St' }],
    ['recent, numbers as text, no name', { address: 'Somewhere', lat: '-33.86', lng: ' 151.2 ' }, false, { address: 'Somewhere', lat: -33.86, lng: 151.2, name: '' }],
    ['recent without a latitude', { address: 'Somewhere', lng: 151.2 }, false, undefined],
    ['recent, latitude not a number', { address: 'Somewhere', lat: 'NaN', lng: 151.2 }, false, undefined],
    ['recent outside Australia', { address: 'Auckland', lat: -36.85, lng: 174.76 }, false, undefined],
    ['recent on the box edge', { address: 'Edge', lat: -9.1, lng: 153.7 }, false, { address: 'Edge', lat: -9.1, lng: 153.7, name: '' }],
    ['recent without address', { lat: -33.86, lng: 151.2 }, false, undefined],
    ['saved address', { label: 'Home', address_line: ' 5 Main Rd ', city: 'Hobart', state: '  ', pincode: 7000, lat: '-42.88', lng: '147.33' }, true, { address: '5 Main Rd, Hobart, 7000', lat: -42.88, lng: 147.33, name: 'Home' }],
    ['saved at (0, 0)', { label: 'Work', address_line: '1 Null Island', lat: 0, lng: 0 }, true, undefined],
    ['saved without address parts', { label: 'Work', address: 'ignored for saved', lat: -33.86, lng: 151.2 }, true, undefined],
  ])('%s', (_name, entry, saved, place) => {
    expect(storedPlace(entry, saved)).toEqual(place);
  });
});

describe('choosing a quick row in the search', () => {
  // Unlike storedPlace, a choice is not refused for bad coordinates: a latitude of "x" with no
  // longitude gives 0 and 0. An empty name falls back to the start of the address, here "1 Ann
  // St".
  it.each([
    ['recent with unreadable coordinates', recentChoice({ address: '1 Ann St, Brisbane', lat: 'x', name: '' }), { address: '1 Ann St, Brisbane', lat: 0, lng: 0, name: '1 Ann St' }],
    ['recent with a name', recentChoice({ address: '1 Ann St, Brisbane', lat: -27.4, lng: '153' , name: 'Office' }), { address: '1 Ann St, Brisbane', lat: -27.4, lng: 153, name: 'Office' }],
    ['saved without a label', savedChoice({ label: '', address_line: '5 Main Rd', city: 'Hobart', lat: '-42.88', lng: 147.33 }), { address: '5 Main Rd, Hobart', lat: -42.88, lng: 147.33, name: '5 Main Rd' }],
  ])('%s', (_name, place, expected) => {
    expect(place).toEqual(expected);
  });
});

describe('the recent list', () => {
  const place = (n: number) => ({ address: `${n} Queen St, Brisbane`, lat: -27.4, lng: 153, name: `${n} Queen St` });

  // Adding 1, 2, 3 and then 1 again gives 1, 3, 2, with no duplicate. Adding 4 to 7 would make
  // seven entries, 7, 6, 5, 4, 1, 3, 2, so the oldest, 2, drops off.
  it('puts the newest first, moves a known address to the front and keeps six', () => {
    let list: RecentEntry[] = [];
    for (const n of [1, 2, 3]) list = withRecent(list, place(n));
    list = withRecent(list, place(1));
    expect(list.map((e) => e['address'])).toEqual(['1 Queen St, Brisbane', '3 Queen St, Brisbane', '2 Queen St, Brisbane']);
    for (const n of [4, 5, 6, 7]) list = withRecent(list, place(n));
    expect(list.map((e) => e['name'])).toEqual(['7 Queen St', '6 Queen St', '5 Queen St', '4 Queen St', '1 Queen St', '3 Queen St']);
    // A missing name becomes null because JSON.stringify leaves out undefined properties, while
    // null survives being stored.
    expect(withRecent([], { ...place(8), name: undefined })[0]).toEqual({ address: '8 Queen St, Brisbane', lat: -27.4, lng: 153, name: null });
  });

  it('round-trips through the store', async () => {
    storeWith(undefined);
    expect(await readRecentPlaces()).toEqual([]);
    await storeRecentPlaces(withRecent([], place(1)));
    expect(JSON.parse((await getSharedValue(StorageKeys.recentPlaces))!)).toEqual([{ ...place(1) }]);
    expect(await readRecentPlaces()).toEqual([place(1)]);
  });

  // The last column says whether the failure is logged: an empty value counts as nothing stored
  // and stays silent, whereas text that is malformed or not a list is reported.
  it.each([
    ['not JSON', '[{"address":', true],
    ['not a list', '{"address":"x"}', true],
    ['empty', '', false],
  ])('a stored value that is %s reads as no places', async (_name, raw, logged) => {
    storeWith(raw);
    expect(await readRecentPlaces()).toEqual([]);
    expect(logs.some((l) => l.startsWith('places: Load recents error: '))).toBe(logged);
  });

  it('keeps entries with unreadable coordinates but drops non-objects', async () => {
    storeWith(JSON.stringify([{ address: 'A', lat: 'x' }, 'junk', null, { address: 'B' }]));
    expect(await readRecentPlaces()).toEqual([{ address: 'A', lat: 'x' }, { address: 'B' }]);
  });
});

describe('saved addresses', () => {
  // Each entry after the first breaks one condition, so the ids that remain show which rule a list
  // applies. Ids 2 and 3 are the same zero point, once as text and once as numbers.
  const answer = JSON.stringify({
    success: true,
    data: [
      { id: 1, label: 'Home', address_line: '5 Main Rd', city: 'Hobart', lat: '-42.88', lng: '147.33' },
      { id: 2, label: 'Zero as text', address_line: '1 Null Rd', lat: '0', lng: '0.0' },
      { id: 3, label: 'Zero', address_line: '2 Null Rd', lat: 0, lng: 0 },
      { id: 4, label: 'One zero', address_line: '3 Equator Rd', lat: 0, lng: 147.3 },
      { id: 5, label: 'Abroad', address_line: '1 Queen St', city: 'Auckland', lat: -36.85, lng: 174.76 },
      { id: 6, label: 'No text', lat: -33.86, lng: 151.2 },
      { id: 7, label: 'No coordinates', address_line: '4 Nowhere St' },
    ],
  });

  // Id 4 stays because only one of its coordinates is zero. Ids 5 and 6 stay too: neither the
  // country nor a missing address matters to this list.
  it('the search lists those with both coordinates, except exactly (0, 0)', async () => {
    const list = await loadSavedAddresses({ getAddress: async () => answer });
    expect(list.map((e) => e['id'])).toEqual([1, 4, 5, 6]);
  });

  // The stricter list also drops id 4, whose latitude 0 lies outside the box, id 5 abroad and id
  // 6, which has no address parts.
  it('the journey shortcuts list only those that give a place in Australia', () => {
    expect(shortcutSavedAddresses(answer).map((e) => e['id'])).toEqual([1]);
  });

  // A refused or absent answer is an ordinary empty result without a log line; only "data" of the
  // wrong type is logged. The log is read after both functions have run, so it does not tell which
  // of them wrote the line.
  it.each([
    ['a failed answer', JSON.stringify({ success: false, data: [{ id: 1, lat: -33, lng: 151 }] }), false],
    ['no answer', undefined, false],
    ['no "data"', JSON.stringify({ success: true }), false],
    ['"data" that is not a list', JSON.stringify({ success: true, data: { id: 1 } }), true],
  ])('%s gives none', async (_name, text, logged) => {
    expect(await loadSavedAddresses({ getAddress: async () => text })).toEqual([]);
    expect(shortcutSavedAddresses(text)).toEqual([]);
    expect(logs.some((l) => l.startsWith('places: Load saved addresses error: '))).toBe(logged);
  });
});
