/*
 * Tests the saved address list, as a managing screen and as a picker, in a real navigator with a
 * real cubit over a fake API. Calls to that API stay pending until a test settles them with
 * `answer`, so the state between request and reply can be checked. `asked` lists only the requests
 * still waiting, which makes an expected empty list mean that nothing new was sent. The profile
 * page lies beneath the list, and a plain page takes the editor's place, because only the
 * navigation to it matters here.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { AddressModel } from '../../../model/lookups/AddressModel';
import { ProfileCubit, type ProfileApi } from '../../../state/profile/ProfileCubit';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { SavedAddressRoute } from './SavedAddressScreen';

const home = { id: 1, label: 'Home', address_line: '45 Chapel St', city: 'Windsor', state: 'VIC', pincode: '3181', lat: -37.8566, lng: 144.993, is_default: true };
const work = { id: 2, label: 'Work', address_line: 'Federation Square', city: 'Melbourne', state: 'VIC', pincode: '3000', lat: '-37.818', lng: 144.9691, is_default: false };
/**
 * Has no usable address part at all: a blank line, a null city, and no state, postcode or
 * coordinates.
 */
const bare = { id: 3, label: 'Home 2', address_line: ' ', city: null };
const list = (...items: object[]) => JSON.stringify({ success: true, message: 'ok', data: items });
const done = (message: string) => JSON.stringify({ success: true, message });
const refused = (message: string) => JSON.stringify({ success: false, message });

type Method = 'getAddress' | 'setDefaultAddress' | 'deleteAddress';
/**
 * One request that has not been answered yet; `settle` resolves the promise the cubit is waiting
 * on.
 */
interface Call {
  method: Method;
  args: unknown[];
  settle: (body: string | undefined) => void;
}

function Plain() {
  return <p>other screen</p>;
}

/** Every address call waits until the test settles it. */
function openScreen(args?: unknown) {
  const calls: Call[] = [];
  // The resolver is stored together with the arguments, so the promise stays open until `answer`
  // picks it from the list.
  const held = (method: Method) => (...callArgs: unknown[]) =>
    new Promise<string | undefined>((settle) => calls.push({ method, args: callArgs, settle }));
  const api = {
    getAddress: held('getAddress'),
    setDefaultAddress: held('setDefaultAddress'),
    deleteAddress: held('deleteAddress'),
  } as unknown as ProfileApi;
  const routes = new Map<string, RouteDef>([
    ['/profile', { screen: Plain, withSettings: true }],
    ['/saved-address', { screen: SavedAddressRoute, withSettings: true, holders: () => ({ ProfileCubit: () => new ProfileCubit(api) }) }],
    ['/edit-address', { screen: Plain, withSettings: true }],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  void nav.push('/profile');
  const result = nav.push('/saved-address', args);
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  // Settles the oldest pending call of that method and removes it, so two calls of the same kind
  // are answered in the order they were made. The work runs inside `act`, so the screen has
  // reacted when the returned promise is done.
  const answer = (method: Method, body: string | undefined) =>
    act(async () => {
      const index = calls.findIndex((call) => call.method === method);
      // Fails loudly when the expected request was never sent, where a silent return would only
      // surface later as a confusing assertion.
      if (index < 0) throw new Error(`no pending ${method}`);
      calls.splice(index, 1)[0]!.settle(body);
    });
  // Each entry is the method followed by its arguments, for example ['setDefaultAddress', 2].
  const asked = () => calls.map((call) => [call.method, ...call.args]);
  return { nav, result, answer, asked };
}

/**
 * Uses the query form, which gives an empty list and does not throw when no card is shown.
 */
const cards = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));
const card = (name: string) => screen.getByRole('article', { name });
const toast = () => screen.getByRole('status').textContent;
const search = (text: string) => fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: text } });

/**
 * Opens a card's menu and returns its labels in order; with `entry` it also chooses that item.
 * Labels are read before the click, since the menu may be gone afterwards. Lookups stay within the
 * card, because every card has a button of the same name.
 */
async function menu(cardName: string, entry?: string) {
  fireEvent.click(within(card(cardName)).getByRole('button', { name: 'Manage address' }));
  const items = within(card(cardName)).getAllByRole('menuitem').map((item) => item.textContent);
  if (entry !== undefined) {
    await act(async () => fireEvent.click(within(card(cardName)).getByRole('menuitem', { name: entry })));
  }
  return items;
}

// The overlay store outlives a single test, so toasts and dialogs are cleared before the tree is
// unmounted.
afterEach(() => {
  act(() => overlayStore.reset());
  cleanup();
});

describe('SavedAddressScreen', () => {
  it('lists the addresses with their default, filters them and offers set-default only on the others', async () => {
    const { answer, asked } = openScreen();
    expect(screen.getByRole('progressbar', { name: 'Loading saved addresses' })).toBeTruthy();
    // Mounting the screen is enough to send the first request.
    expect(asked()).toEqual([['getAddress']]);
    await answer('getAddress', list(home, work, bare));

    expect(screen.getByRole('heading', { level: 1, name: 'Saved Addresses' })).toBeTruthy();
    expect(screen.queryByText('Select a delivery address')).toBeNull();
    expect(cards()).toEqual(['Home', 'Work', 'Home 2']);
    expect(within(card('Home')).getByText('Default address')).toBeTruthy();
    expect(within(card('Home')).getByText('45 Chapel St, Windsor, VIC, 3181')).toBeTruthy();
    expect(within(card('Work')).queryByText('Default address')).toBeNull();
    // A blank line and a null city count as absent, so the card shows the substitute text and not
    // stray commas.
    expect(within(card('Home 2')).getByText('Address unavailable')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Use this address' })).toBeNull();

    expect(await menu('Home')).toEqual(['Edit address', 'Delete address']);
    // 'Set as default' is offered here and not on 'Home', which already is the default.
    expect(await menu('Work')).toEqual(['Edit address', 'Set as default', 'Delete address']);

    search('HOME');
    // The search ignores case and matches part of a label, so both 'Home' and 'Home 2' remain.
    expect(cards()).toEqual(['Home', 'Home 2']);
    search('vic');
    // Two of the addresses have the state 'VIC', yet nothing is found: the state is not searched.
    expect(screen.getByText('No addresses found')).toBeTruthy();
    search('');
    expect(cards()).toHaveLength(3);
  });

  it('sets a default at once and reloads; a refusal shows the message and keeps the list', async () => {
    const { answer, asked } = openScreen();
    await answer('getAddress', list(home, work));
    await menu('Work', 'Set as default');
    // No confirmation comes first; the tap sends the request with the card's id.
    expect(asked()).toEqual([['setDefaultAddress', 2]]);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await answer('setDefaultAddress', refused('Address not found.'));
    expect(toast()).toContain('Address not found.');
    expect(screen.getByRole('img', { name: 'Warning' })).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // A refusal changed nothing on the server, so the list is not requested again and the cards
    // stay as they were.
    expect(asked()).toEqual([]);
    expect(cards()).toEqual(['Home', 'Work']);
    // Removes the refusal's toast, so the next toast read belongs to the second attempt.
    act(() => overlayStore.reset());

    await menu('Work', 'Set as default');
    await answer('setDefaultAddress', done('Default address updated'));
    expect(toast()).toContain('Default address updated');
    // After a success the new default comes from a fresh list; the next answer swaps the two flags
    // to show that the card follows it.
    expect(asked()).toEqual([['getAddress']]);
    await answer('getAddress', list({ ...home, is_default: false }, { ...work, is_default: true }));
    expect(within(card('Work')).getByText('Default address')).toBeTruthy();
  });

  it('deletes only after "Delete" in the dialog, which shows the full address', async () => {
    const { answer, asked } = openScreen();
    await answer('getAddress', list(home, work, bare));

    await menu('Work', 'Delete address');
    const dialog = screen.getByRole('dialog', { name: 'Delete saved address?' });
    expect(within(dialog).getByText('Federation Square, Melbourne, VIC, 3000')).toBeTruthy();
    // Declining closes the dialog, and the empty list below proves that no delete was sent.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Keep address' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(asked()).toEqual([]);

    // An address without any text can still be deleted, as the request needs only its id, 3.
    await menu('Home 2', 'Delete address');
    const empty = screen.getByRole('dialog', { name: 'Delete saved address?' });
    await act(async () => fireEvent.click(within(empty).getByRole('button', { name: 'Delete' })));
    expect(asked()).toEqual([['deleteAddress', 3]]);
    await answer('deleteAddress', done('Address deleted successfully'));
    expect(toast()).toContain('Address deleted successfully');
    expect(asked()).toEqual([['getAddress']]);
  });

  it('sends nothing for a delete confirmed after the screen has closed', async () => {
    const { nav, answer, asked } = openScreen();
    await answer('getAddress', list(work));
    await menu('Work', 'Delete address');
    const dialog = screen.getByRole('dialog', { name: 'Delete saved address?' });
    // The button is looked up before the screen is popped, so the test can still click it
    // afterwards, whether or not the dialog remains visible.
    const confirm = within(dialog).getByRole('button', { name: 'Delete' });
    await act(async () => nav.pop());
    await act(async () => fireEvent.click(confirm));
    // A confirmation that comes after the route is gone must not reach the API.
    expect(asked()).toEqual([]);
  });

  // Three different failures lead to the same state: a refusal, a success whose `data` is an
  // object and not a list, and no answer at all.
  it.each([
    ['a refusal', refused('No')],
    ['an answer without a list', JSON.stringify({ success: true, data: { id: 1 } })],
    ['no answer', undefined],
  ])('after %s it offers to try again', async (_, body) => {
    const { answer, asked } = openScreen();
    await answer('getAddress', body);
    expect(screen.getByRole('heading', { name: 'Could not load saved addresses' })).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    // The search field is hidden while there is no list to filter.
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(asked()).toEqual([['getAddress']]);
    await answer('getAddress', list());
    // An empty list is a successful load: the search field is back and the text is the one for no
    // matches, not the error.
    expect(screen.getByRole('textbox', { name: 'Search' })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 2, name: 'Saved Addresses' })).toBeTruthy();
    expect(screen.getByText('No addresses found')).toBeTruthy();
  });

  it('opens the editor to add or edit and reloads when it closes', async () => {
    const { nav, answer, asked } = openScreen();
    await answer('getAddress', list(home));
    await menu('Home', 'Edit address');
    // The stored address travels in the route's arguments, which is what tells the editor to edit.
    // Adding, further down, passes no arguments.
    expect(nav.history.at(-1)).toMatchObject({ op: 'push', name: '/edit-address', args: { address: expect.objectContaining({ id: 1, label: 'Home' }) } });
    await act(async () => nav.pop());
    expect(asked()).toEqual([['getAddress']]);
    await answer('getAddress', list(home));

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add New Address' })));
    expect(nav.history.at(-1)).toMatchObject({ op: 'push', name: '/edit-address', args: undefined });
    await act(async () => nav.pop());
    expect(asked()).toEqual([['getAddress']]);
  });

  it('as a picker returns the chosen address and keeps every action', async () => {
    const { result, answer } = openScreen({ select: true });
    await answer('getAddress', list(home, work));
    expect(screen.getByRole('heading', { level: 1, name: 'Select Address' })).toBeTruthy();
    expect(screen.getByText('Select a delivery address')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add New Address' })).toBeTruthy();
    // Picker mode adds a button to choose an address and takes none of the managing actions away.
    expect(await menu('Work')).toEqual(['Edit address', 'Set as default', 'Delete address']);

    await act(async () => fireEvent.click(within(card('Work')).getByRole('button', { name: 'Use this address' })));
    const chosen = await result;
    // The opener receives a model and not the raw JSON, so the latitude that was sent as '-37.818'
    // is a number here.
    expect(chosen).toBeInstanceOf(AddressModel);
    expect(chosen).toMatchObject({ id: 2, label: 'Work', addressLine: 'Federation Square', lat: -37.818, lng: 144.9691 });
    expect((chosen as AddressModel).fullAddress).toBe('Federation Square, Melbourne, VIC, 3000');
  });

  // Only the boolean `true` turns on picker mode; the text 'true' leaves the ordinary list.
  it.each([
    ['the back control of a picker returns nothing', { select: true }],
    ['"select" as text leaves the screen managing addresses', { select: 'true' }],
  ])('%s', async (_, args) => {
    const { result, answer } = openScreen(args);
    await answer('getAddress', list(home));
    if (args.select !== true) {
      expect(screen.getByRole('heading', { level: 1, name: 'Saved Addresses' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Use this address' })).toBeNull();
    }
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    // Going back settles the route's promise without a value, which is how an opener tells leaving
    // apart from choosing.
    expect(await result).toBeUndefined();
  });
});
