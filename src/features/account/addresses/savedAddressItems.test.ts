/*
 * Checks the helpers that turn loosely typed saved-address JSON into what the address list shows:
 * the one-line address, default flag, id, icon, picker mode and search matches. Single items are
 * decoded from JSON text, while the search cases use plain objects. Many rows pin down strictness,
 * where a value that looks close enough must not count.
 */
import { barbellOutline, briefcaseOutline, homeOutline, locationOutline } from '../../../ui/icons';
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../../lib/json';
import { addressIdOf, filterAddresses, fullAddressOf, iconForLabel, isDefaultAddress, isSelectMode } from './savedAddressItems';

const item = (json: string) => decodeJson(json) as JsonObject;

describe('a saved address', () => {
  // Blank parts are dropped by a trimmed test, but kept parts are joined untrimmed, hence the
  // space before the comma in " 45 Chapel St , 3181".
  it.each([
    { json: '{"address_line":"45 Chapel St","city":"Windsor","state":"VIC","pincode":"3181"}', full: '45 Chapel St, Windsor, VIC, 3181' },
    { json: '{"address_line":" 45 Chapel St ","city":"  ","state":null,"pincode":3181}', full: ' 45 Chapel St , 3181' },
    { json: '{"label":"Home","lat":1}', full: '' },
    { json: '{}', full: '' },
  ])('$json reads as "$full"', ({ json, full }) => {
    expect(fullAddressOf(item(json))).toBe(full);
  });

  it.each([
    { json: '{"is_default":true}', isDefault: true },
    { json: '{"is_default":1}', isDefault: false },
    { json: '{"is_default":"true"}', isDefault: false },
    { json: '{}', isDefault: false },
  ])('$json is the default: $isDefault', ({ json, isDefault }) => {
    expect(isDefaultAddress(item(json))).toBe(isDefault);
  });

  // A numeric string is no id here, unlike in the editor's update id, which accepts "12".
  it.each([
    { json: '{"id":4}', id: 4 },
    { json: '{"id":"4"}', id: undefined },
    { json: '{"id":4.5}', id: undefined },
    { json: '{}', id: undefined },
  ])('$json has the id $id', ({ json, id }) => {
    expect(addressIdOf(item(json))).toBe(id);
  });

  // The whole label must match after lower-casing, with no trimming, so "Home 2" and " home" get
  // the default icon.
  it.each([
    ['home', homeOutline],
    ['HOME', homeOutline],
    ['Home 2', locationOutline],
    [' home', locationOutline],
    ['Office', briefcaseOutline],
    ['gym', barbellOutline],
    ['', locationOutline],
  ])('the label "%s" has its icon', (label, icon) => {
    expect(iconForLabel(label)).toBe(icon);
  });

  it.each([
    [{ select: true }, true],
    [{ select: 'true' }, false],
    [{ select: 1 }, false],
    [{}, false],
    [undefined, false],
  ])('the arguments %j pick an address: %s', (args, select) => {
    expect(isSelectMode(args)).toBe(select);
  });
});

describe('the search over saved addresses', () => {
  const home = { id: 1, label: 'Home', address_line: '45 Chapel St', city: 'Windsor', state: 'VIC', pincode: '3181' };
  const work = { id: 2, label: 'Work', address_line: 'Federation Square', city: 'Melbourne', state: 'VIC', pincode: '3000' };
  const bare = { id: 3 };
  const all = [home, work, bare, 'not an address'];
  // An element without an id stands for itself, which keeps the plain string visible in the
  // expected lists.
  const ids = (items: unknown[]) => items.map((value) => (value as { id?: number }).id ?? value);

  // State and postcode are not searched, so "vic" and "3181" find nothing. The query keeps its
  // spaces: " chapel" matches inside "45 Chapel St", but "windsor " needs a trailing space the
  // city lacks. An empty query keeps even the non-object element.
  it.each([
    { query: '', shown: [1, 2, 3, 'not an address'] },
    { query: 'WORK', shown: [2] },
    { query: 'chapel', shown: [1] },
    { query: 'melb', shown: [2] },
    { query: 'vic', shown: [] },
    { query: '3181', shown: [] },
    { query: ' chapel', shown: [1] },
    { query: 'windsor ', shown: [] },
    { query: 'nothing like it', shown: [] },
  ])('"$query" shows $shown', ({ query, shown }) => {
    expect(ids(filterAddresses(all, query))).toEqual(shown);
  });
});
