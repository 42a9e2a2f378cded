/*
 * Runs the address editor in a real navigator, with a real `ProfileCubit` over a fake API and the
 * address search over a fake `fetch`. `openEditor` builds that stack and returns the recorded
 * saves together with the promise of the editor's route, so a test can check both what was sent
 * and how the screen closed. The helpers below it find controls by accessible name and wrap taps
 * in async `act`, so that promise callbacks have run before the next assertion. Tests that go
 * through the search must switch to fake timers before they render, because the search waits
 * before it asks.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { ProfileCubit, type ProfileApi } from '../../../state/profile/ProfileCubit';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import type { AddressSearchOptions } from './addressSearch';
import { EditAddressScreen } from './EditAddressScreen';

/**
 * Coordinates are strings here, while the save is expected to carry the numbers -33.8906 and
 * 151.2769. Both a suburb and a city are present, so the tests can show that the suburb fills the
 * city field.
 */
const bondi = {
  display_name: '185, Campbell Parade, Bondi Beach, Sydney, New South Wales, 2026, Australia',
  lat: '-33.8906',
  lon: '151.2769',
  address: { house_number: '185', road: 'Campbell Parade', suburb: 'Bondi Beach', city: 'Sydney', state: 'New South Wales', postcode: '2026' },
};
/**
 * The awkward result: a latitude that is no number, no postcode, a village in place of a suburb or
 * city, and a state name that matches none of the codes.
 */
const noPostcode = { display_name: 'Jervis Bay', lat: 'x', lon: '150.7', address: { village: 'Jervis Bay', state: 'Jervis Bay Territory' } };

type Answer = string | undefined;

function Plain() {
  return <p>saved addresses</p>;
}

/** The editor over a fake client; the geocoder answers every query with `results`. */
function openEditor(args?: unknown, saveAnswer: Answer | null | 'added' = 'added') {
  const saves: { method: string; args: unknown[] }[] = [];
  // `null` stands for a client that gives no answer. Passing `undefined` could not express that,
  // since the default parameter would turn it into 'added' and the save would succeed.
  const answer = saveAnswer === 'added' ? JSON.stringify({ success: true, message: 'Address added successfully' }) : (saveAnswer ?? undefined);
  // Each call is recorded before its promise is returned, so `saves` is complete even when the
  // answer is a refusal or missing.
  const save = (method: string) => (...callArgs: unknown[]) => {
    saves.push({ method, args: callArgs });
    return Promise.resolve(answer);
  };
  // Only the two save methods exist behind the cast; a test that made the cubit call another one
  // would fail with a TypeError.
  const api = { addAddress: save('addAddress'), updateAddress: save('updateAddress') } as unknown as ProfileApi;
  // Read again at each request, so `setResults` also takes effect after the screen is rendered,
  // provided it runs before the search goes out. Every request gets a new `Response`, because a
  // body can be read only once.
  let results: unknown[] = [bondi];
  const fetchImpl = vi.fn<typeof fetch>(async () => new Response(JSON.stringify(results), { status: 200 }));
  const options: AddressSearchOptions = { fetchImpl, base: 'https://geo.test/' };
  const Screen = () => <EditAddressScreen searchOptions={options} />;
  const routes = new Map<string, RouteDef>([
    ['/saved-address', { screen: Plain, withSettings: true }],
    ['/edit-address', { screen: Screen, withSettings: true, holders: () => ({ ProfileCubit: () => new ProfileCubit(api) }) }],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  // A page has to lie under the editor, so that closing it after a successful save leaves
  // something to show. `closed` settles when the editor's own entry is popped.
  void nav.push('/saved-address');
  const closed = nav.push('/edit-address', args);
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  return { nav, saves, fetchImpl, closed, setResults: (next: unknown[]) => (results = next) };
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const stateBox = () => screen.getByRole('combobox', { name: 'State' }) as HTMLSelectElement;
/**
 * Replaces the whole value in one change event, so a formatter sees '600012' at once and not digit
 * by digit.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
const toast = () => screen.getByRole('status').textContent;
/**
 * Collects the messages of the text fields and of the state dropdown in document order, which is
 * why the expected lists follow the layout of the form from top to bottom.
 */
const errors = () => [...document.querySelectorAll('.kavo-field__error, .kavo-edit-address__error')].map((e) => e.textContent);

async function saveTap(label: string) {
  // The async `act` lets the already resolved answer travel through the cubit and its listener
  // before the caller looks at the toast or the route.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
}

/** Opens the search, types the query and waits out the debounce. */
async function searchFor(query: string) {
  await act(async () => fireEvent.click(field('Address')));
  const dialog = screen.getByRole('dialog', { name: 'Search Address' });
  fireEvent.change(within(dialog).getByRole('textbox', { name: 'Street, suburb or postcode…' }), { target: { value: query } });
  // Needs fake timers to be on already. The async variant also runs the promise callbacks between
  // timers, so the fetched results are on screen when the dialog is returned.
  await act(async () => vi.advanceTimersByTimeAsync(350));
  return dialog;
}

async function pick(query: string, row: string) {
  const dialog = await searchFor(query);
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: row })));
  expect(screen.queryByRole('dialog')).toBeNull();
}

// The overlay store is shared by all tests in the module, so a toast or dialog left over would
// show up in the next one. It is reset inside `act` while the host is still mounted; real timers
// return only after unmounting has run the cleanups.
afterEach(() => {
  act(() => overlayStore.reset());
  cleanup();
  vi.useRealTimers();
});

describe('EditAddressScreen', () => {
  it('adds an address found by the search, sending the trimmed texts and the picked coordinates', async () => {
    vi.useFakeTimers();
    const { saves, fetchImpl, closed } = openEditor();
    expect(screen.getByRole('heading', { level: 1, name: 'Add Address' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Set as default address' })).toHaveProperty('checked', false);

    await act(async () => fireEvent.click(field('Address')));
    const dialog = screen.getByRole('dialog', { name: 'Search Address' });
    expect(within(dialog).getByText('Start typing to search…')).toBeTruthy();
    const query = within(dialog).getByRole('textbox', { name: 'Street, suburb or postcode…' });
    fireEvent.change(query, { target: { value: 'c' } });
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    // One character asks nothing, even after a full second.
    expect(fetchImpl).not.toHaveBeenCalled();
    fireEvent.change(query, { target: { value: 'ca' } });
    // From two characters on the spinner appears at once, before the delay has passed and before
    // any request exists.
    expect(within(dialog).getByRole('progressbar', { name: 'Searching addresses' })).toBeTruthy();
    fireEvent.change(query, { target: { value: 'campbell' } });
    await act(async () => vi.advanceTimersByTimeAsync(350));
    // 'ca' was replaced by 'campbell' within the delay, so its pending request was dropped and a
    // single query went out.
    expect(fetchImpl.mock.calls.map(([url]) => new URL(String(url)).searchParams.get('q'))).toEqual(['campbell']);
    // The row splits the display name at its first comma: '185' becomes the title, which names the
    // button, and the rest becomes the description.
    const row = within(dialog).getByRole('button', { name: '185' });
    expect(row.getAttribute('aria-describedby')).toBeTruthy();
    expect(within(row).getByText('Campbell Parade, Bondi Beach, Sydney, New South Wales, 2026, Australia')).toBeTruthy();
    await act(async () => fireEvent.click(row));

    // One pick fills four fields: the full display name as address, the suburb as city, the
    // postcode, and 'New South Wales' turned into its code.
    expect(field('Address').value).toBe(bondi.display_name);
    expect(field('City / Suburb').value).toBe('Bondi Beach');
    expect(field('Postal Code').value).toBe('2026');
    expect(stateBox().value).toBe('NSW');
    type('Label, e.g. Home or Office', '  Beach  ');
    type('City / Suburb', ' Bondi Beach ');
    fireEvent.click(screen.getByRole('switch', { name: 'Set as default address' }));
    await saveTap('Add Address');

    // '  Beach  ' and ' Bondi Beach ' arrive trimmed, and the two coordinates arrive as numbers.
    expect(saves).toEqual([
      { method: 'addAddress', args: ['Beach', bondi.display_name, 'Bondi Beach', 'NSW', '2026', -33.8906, 151.2769, true] },
    ]);
    expect(toast()).toContain('Address added successfully');
    // The editor closes itself after a success and hands no result to the page that opened it.
    expect(await closed).toBeUndefined();
  });

  it('checks every field on save, the label and the state only then', async () => {
    const { saves } = openEditor();
    // Trimmed, this is one character and so too short, yet nothing shows until a save is tried.
    type('Label, e.g. Home or Office', ' H ');
    expect(errors()).toEqual([]);
    // The postcode is a live field, so its message appears with the first change.
    type('Postal Code', '30');
    expect(errors()).toEqual(['Enter a valid 4-digit postcode']);
    await saveTap('Add Address');
    expect(errors()).toEqual([
      'Label must be at least 2 characters',
      'Search and select an address',
      'City is required',
      'State is required',
      'Enter a valid 4-digit postcode',
    ]);
    expect(saves).toEqual([]);

    fireEvent.change(stateBox(), { target: { value: 'WA' } });
    type('Postal Code', '600012');
    // The formatter cuts the six digits to four, and '6000' then clears the message without
    // another save.
    expect(field('Postal Code').value).toBe('6000');
    expect(errors()).not.toContain('Enter a valid 4-digit postcode');
  });

  it('edits a stored address: the code shows upper-case, the stored text is sent, and an odd id goes to 0', async () => {
    // Mixes the forms a stored address can take: a fractional id, a lower-case state, a latitude
    // as text and a longitude as a number.
    const stored = { id: 7.5, label: 'Work', address_line: 'Federation Square', city: 'Melbourne', state: 'vic', pincode: '3000', lat: '-37.818', lng: 144.9691, is_default: true };
    // Refused, so that the editor stays open for a second save.
    const { saves } = openEditor({ address: stored }, JSON.stringify({ success: false, message: 'Address not found.' }));
    await act(async () => {});
    expect(screen.getByRole('heading', { level: 1, name: 'Edit Address' })).toBeTruthy();
    expect(stateBox().value).toBe('VIC');
    expect(screen.getByRole('switch', { name: 'Set as default address' })).toHaveProperty('checked', true);
    await saveTap('Update Address');
    // The dropdown shows 'VIC', but 'vic' is sent as long as the state is untouched. The id 7.5 is
    // not a whole number and becomes 0.
    expect(saves).toEqual([{ method: 'updateAddress', args: [0, 'Work', 'Federation Square', 'Melbourne', 'vic', '3000', -37.818, 144.9691, true] }]);

    fireEvent.change(stateBox(), { target: { value: 'NSW' } });
    await saveTap('Update Address');
    // Choosing a state replaces the stored text along with the code, so the second save sends the
    // new value.
    expect(saves[1]?.args[4]).toBe('NSW');
  });

  it('asks for a search when the stored address has no coordinates', async () => {
    // All text fields are valid here, so the save gets past the field checks and stops at the
    // missing coordinates.
    const { saves } = openEditor({ address: { id: 4, label: 'Home', address_line: '20 Bond St', city: 'Sydney', state: 'NSW', pincode: '2000', lat: null } });
    await act(async () => {});
    await saveTap('Update Address');
    expect(toast()).toContain('Please search and select the address');
    expect(screen.getByRole('img', { name: 'Warning' })).toBeTruthy();
    expect(saves).toEqual([]);
  });

  it('a pick without postcode or known state empties the postcode, keeps the state and the label, and sets coordinate 0', async () => {
    vi.useFakeTimers();
    const stored = { id: 4, label: 'Home', address_line: '20 Bond St', city: 'Sydney', state: 'NSW', pincode: '2000', lat: -33.86, lng: 151.2 };
    const { saves, setResults } = openEditor({ address: stored });
    await act(async () => {});
    setResults([noPostcode]);
    await pick('jervis', 'Jervis Bay');
    expect(field('Address').value).toBe('Jervis Bay');
    expect(field('City / Suburb').value).toBe('Jervis Bay');
    expect(field('Label, e.g. Home or Office').value).toBe('Home');
    expect(stateBox().value).toBe('NSW');
    // No save was tried. The pick changed the postcode from '2000' to empty, and that alone makes
    // its message live; address and city changed too but are valid.
    expect(errors()).toEqual(['Postal code is required']);

    type('Postal Code', '2540');
    await saveTap('Update Address');
    // The latitude 'x' becomes 0 and the save still goes through, since a pick counts as having
    // coordinates. The longitude '150.7' is read normally.
    expect(saves).toEqual([{ method: 'updateAddress', args: [4, 'Home', 'Jervis Bay', 'Jervis Bay', 'NSW', '2540', 0, 150.7, false] }]);
  });

  it('closing the search changes nothing', async () => {
    vi.useFakeTimers();
    openEditor();
    const dialog = await searchFor('campbell');
    expect(within(dialog).getByRole('button', { name: '185' })).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Close' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(field('Address').value).toBe('');
  });

  it.each([
    ['a refusal shows its message', JSON.stringify({ success: false, message: 'The pincode must be 4 digits.' }), 'The pincode must be 4 digits.'],
    ['an answer of the wrong shape shows nothing', JSON.stringify({ success: true, data: [] }), ''],
    ['no answer shows nothing', null, ''],
  ])('a save that fails keeps the editor and what was typed: %s', async (_, answer, shown) => {
    vi.useFakeTimers();
    const { nav, saves } = openEditor(undefined, answer);
    await pick('campbell', '185');
    type('Label, e.g. Home or Office', 'Beach');
    await saveTap('Add Address');
    expect(saves).toHaveLength(1);
    // The status region stays in the page without a toast, so an empty text means that no message
    // was shown.
    expect(toast()).toBe(shown);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(nav.top?.name).toBe('/edit-address');
    expect(field('Label, e.g. Home or Office').value).toBe('Beach');
    expect(field('Address').value).toBe(bondi.display_name);
  });
});
