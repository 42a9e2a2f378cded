/*
 * Runs the furniture step inside a real navigator, with a stubbed catalogue call and plain screens
 * on either side. Each test sets `answer`, calls `open` with route arguments, and then works the
 * rendered screen by roles and labels. Results are read from three places: the arguments of the
 * next route, the value a pop returns, and the booking draft, which has to outlive the screen.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorContext, useRouteEntry, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { BookingDraft } from '../../../model/booking/BookingDraft';
import { RemovelistCubit, type RemovelistApi } from '../../../state/removals/RemovelistCubit';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { FurnitureSelectScreen } from './FurnitureSelectScreen';

/**
 * Builds one catalogue entry. The id doubles as the sort order, so entries sort in the order they
 * are numbered.
 */
const row = (id: number, room: string | null, name: string, option: string | null = null) => ({
  imageUrl: '', id, room, name, option, icon: '', is_active: true, sort_order: id, createdAt: '', updatedAt: '',
});

/**
 * Two rows share room and name and differ only in `option`, which makes Sofa a group to open,
 * while Armchair and Bed have a stepper of their own.
 */
const CATALOGUE = [
  row(1, 'Living Room', 'Sofa', '2 Seater'),
  row(2, 'Living Room', 'Sofa', '3 Seater'),
  row(3, 'Living Room', 'Armchair'),
  row(4, 'Bedroom', 'Bed'),
];

/**
 * Read through a closure when the catalogue is requested, so a test must set it before calling
 * `open`; otherwise the answer of the test before would be served.
 */
let answer: () => Promise<string | undefined>;
const answerWith = (data: unknown) => () => Promise.resolve(JSON.stringify({ success: true, message: 'ok', data }));

/**
 * Stands in for the neighbouring steps and shows just its route name, so that no text of theirs
 * can match the queries.
 */
function Plain() {
  return <p>{useRouteEntry()?.name}</p>;
}

function open(args: Record<string, unknown>) {
  // Only the catalogue call is stubbed, hence the cast; any other API method would fail as not a
  // function.
  const api = { getFurnitureItems: () => answer() } as unknown as RemovelistApi;
  const routes = new Map<string, RouteDef>([
    ['/select-floors', { screen: Plain, withSettings: true }],
    ['/select-vehicle', { screen: Plain, withSettings: true }],
    [
      '/furnitue-select',
      {
        screen: () => <FurnitureSelectScreen uploadPhoto={async () => 'http://sandbox/media/p.jpg'} />,
        withSettings: true,
        holders: () => ({ RemovelistCubit: () => new RemovelistCubit(api) }),
      },
    ],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  // Puts a route underneath, so that popping the furniture step has a screen to return to.
  void nav.push('/select-floors');
  // The promise settles when the route is popped, so it is handed back unawaited; awaiting it here
  // would block before anything is rendered.
  const popped = nav.push('/furnitue-select', args);
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  return { nav, popped };
}

const button = (name: string) => screen.getByRole('button', { name });
const toast = () => overlayStore.getState().toast?.text;
const summaryTitle = () => screen.getByText(/ items selected$/).textContent;
/** The room total of the room shown; rooms seen before stay in the document, hidden. */
const roomTotal = () => screen.getAllByText(/ Items$/).filter((el) => el.closest('[hidden]') === null).map((el) => el.textContent);

afterEach(() => {
  // The overlay store is shared by all tests in this module, so a toast left in it would leak into
  // the next one. The reset runs inside `act` because the overlay host is still mounted at this
  // point.
  act(() => overlayStore.reset());
  cleanup();
});

describe('FurnitureSelectScreen', () => {
  it('refuses to go on with nothing chosen, then takes the steppers and summary on to the vehicle step', async () => {
    answer = answerWith(CATALOGUE);
    const draft = new BookingDraft();
    const { nav } = open({ type: 'removalist', draft, pickupFloor: { levels: 'Single' } });
    expect(await screen.findByRole('tab', { name: 'Living Room' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Living Room', 'Bedroom', 'Other']);

    fireEvent.click(button('Choose vehicle'));
    // The refusal has two halves: the toast, and the route below staying on top.
    expect(toast()).toBe('Please add at least one item');
    expect(nav.top?.name).toBe('/furnitue-select');

    fireEvent.click(button('Sofa'));
    fireEvent.click(button('Add Sofa - 3 Seater'));
    fireEvent.click(button('Add Sofa - 3 Seater'));
    fireEvent.click(button('Add Armchair'));
    fireEvent.click(button('Remove Armchair'));
    // This second removal happens at zero and must not count below it. The following add then
    // gives 1 Armchair, which with two Sofas makes 3; a count of -1 would have ended at 2.
    fireEvent.click(button('Remove Armchair'));
    fireEvent.click(button('Add Armchair'));
    expect(summaryTitle()).toBe('3 items selected');
    expect(roomTotal()).toEqual(['3 Items']);
    fireEvent.click(button('Sofa'));
    // The group's heading sums up its options, here the two 3 Seaters.
    expect(screen.getByText('x2')).toBeTruthy();

    fireEvent.click(screen.getByRole('tab', { name: 'Bedroom' }));
    expect(screen.getByRole('tab', { name: 'Bedroom' }).getAttribute('aria-selected')).toBe('true');
    expect(roomTotal()).toEqual(['3 Items']);
    // Role queries skip hidden elements, so the Living Room's button isn't found even though that
    // room stays in the document.
    expect(screen.queryByRole('button', { name: 'Add Armchair' })).toBeNull();
    expect(button('Add Bed')).toBeTruthy();

    fireEvent.click(button('Choose vehicle'));
    expect(nav.top?.name).toBe('/select-vehicle');
    const args = nav.top?.rawArgs as Record<string, unknown>;
    expect(args).toMatchObject({ type: 'removalist', draft, pickupFloor: { levels: 'Single' }, customItems: [] });
    // Untouched entries 1 and 4 are left out. `custom_name` joins name and option with a dash, and
    // is the bare name when the option is `null`.
    expect(args['furnitureItems']).toEqual([
      { furniture_item_id: 2, qty: 2, name: 'Sofa', option: '3 Seater', custom_name: 'Sofa - 3 Seater' },
      { furniture_item_id: 3, qty: 1, name: 'Armchair', option: null, custom_name: 'Armchair' },
    ]);
    expect((args['furnitureReview'] as unknown[]).length).toBe(2);

    // Back from the vehicle step and back again: the choices stay in the draft.
    act(() => nav.pop());
    // This second pop takes away the furniture step itself, so the check that follows reads what
    // the draft kept.
    act(() => nav.pop());
    expect(draft.furnitureItems.map((l) => [l['furniture_item_id'], l['qty']])).toEqual([
      [2, 2],
      [3, 1],
    ]);
  });

  it('restores a draft, opening the groups that hold chosen items', async () => {
    answer = answerWith(CATALOGUE);
    const draft = new BookingDraft();
    // Covers loosely shaped saved lines: id and quantity given as text, and a line without an id
    // that is matched by name whatever its case, so "bed" finds Bed.
    draft.furnitureItems = [{ furniture_item_id: '1', qty: '2' }, { name: 'bed', qty: 1 }];
    draft.customItems = [{ product_name: 'Piano', is_fragil: true }];
    open({ draft });
    await screen.findByRole('tab', { name: 'Living Room' });
    expect(button('Sofa').getAttribute('aria-expanded')).toBe('true');
    // Searched within the stepper, because the bare text "2" could match elsewhere on the page.
    expect(within(button('Add Sofa - 2 Seater').parentElement as HTMLElement).getByText('2')).toBeTruthy();
    // Two Sofas, one Bed and the custom Piano, which counts as one, make 4.
    expect(summaryTitle()).toBe('4 items selected');
    fireEvent.click(button('4 items selected Review your selection'));
    const list = screen.getByRole('list', { name: 'Selected items' });
    expect(within(list).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Sofa - 2 Seater× 2', 'Bed× 1', 'Piano']);
  });

  it('in edit mode pops the two lists, and a plain back returns nothing and leaves the draft', async () => {
    answer = answerWith(CATALOGUE);
    const draft = new BookingDraft();
    draft.furnitureItems = [{ furniture_item_id: 4, qty: 5 }];
    // Draft and arguments disagree on purpose: the draft holds five Beds, the arguments one
    // Armchair. The result therefore shows which source edit mode starts from.
    const edit = { editMode: true, draft, furnitureItems: [{ furniture_item_id: 3, qty: 1 }], customItems: [{ product_name: 'Piano' }] };

    const first = open(edit);
    fireEvent.click(await screen.findByRole('button', { name: 'Add Armchair' }));
    expect(button('Update items')).toBeTruthy();
    fireEvent.click(button('Update items'));
    // One Armchair from the arguments plus the one just added gives 2, and no Bed appears. Name
    // and option are filled in from the catalogue, although the line passed in had just an id and
    // a quantity.
    expect(await first.popped).toEqual({
      furnitureItems: [{ furniture_item_id: 3, qty: 2, name: 'Armchair', option: null, custom_name: 'Armchair' }],
      customItems: [{ product_name: 'Piano' }],
    });
    // The first tree has to go before the second opens, or the button queries would find two
    // matches.
    cleanup();

    const second = open(edit);
    fireEvent.click(await screen.findByRole('button', { name: 'Add Armchair' }));
    fireEvent.click(button('Back'));
    expect(await second.popped).toBeUndefined();
    // Edit mode reports through the popped value alone, so the draft still has its five Beds after
    // both rounds.
    expect(draft.furnitureItems).toEqual([{ furniture_item_id: 4, qty: 5 }]);
    expect(draft.customItems).toEqual([]);
  });

  it('without rooms opens on the custom-item form, where one saved item is enough to go on', async () => {
    // Neither a `null` room nor "OTHER" makes a room of its own, so this catalogue has items but
    // no tabs.
    answer = answerWith([row(1, null, 'Box'), row(2, 'OTHER', 'Crate')]);
    const draft = new BookingDraft();
    const { nav } = open({ draft });
    await screen.findByRole('heading', { name: 'Add Custom Item' });
    // Lets pending promises and state updates settle first; without it the missing tabs could
    // merely mean that the catalogue had not arrived yet.
    await act(async () => {});
    expect(screen.queryByRole('tab')).toBeNull();
    const category = screen.getByRole<HTMLSelectElement>('combobox', { name: 'Category' });
    expect([...category.options].map((o) => o.text)).toEqual(['Select', 'Other', 'OTHER']);

    fireEvent.click(button('Add Item'));
    expect(toast()).toBe('Enter a product name');
    fireEvent.change(screen.getByRole('textbox', { name: 'Product Name' }), { target: { value: 'Treadmill' } });
    fireEvent.click(screen.getByRole('radio', { name: 'Fragile' }));
    fireEvent.click(button('Add Item'));
    // The default normalizer collapses runs of spaces, and this text has two on each side of the
    // bullet, so the text is compared untouched.
    expect(screen.getByText('Treadmill  •  Fragile', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Product Name' }).value).toBe('');

    fireEvent.click(button('Choose vehicle'));
    expect(nav.top?.name).toBe('/select-vehicle');
    // Measures left blank still carry their unit, as in " kg", and the photo is `null`. The key
    // `is_fragil` is spelled this way in the data.
    expect((nav.top?.rawArgs as Record<string, unknown>)['customItems']).toEqual([
      { category_name: '', product_name: 'Treadmill', weight: ' kg', length: ' cm', width: ' cm', height: ' cm', image: null, is_fragil: true },
    ]);
  });

  it('keeps the draft when the catalogue fails, and says why', async () => {
    // The failure comes as a resolved reply with `success: false`, so this exercises a refusal by
    // the API and not a rejected call.
    answer = () => Promise.resolve(JSON.stringify({ success: false, message: 'Catalogue offline' }));
    const draft = new BookingDraft();
    draft.furnitureItems = [{ furniture_item_id: 4, qty: 5 }];
    const { nav } = open({ draft });
    await screen.findByRole('heading', { name: 'Add Custom Item' });
    await act(async () => {});
    expect(toast()).toBe('Catalogue offline');
    act(() => nav.pop());
    expect(draft.furnitureItems).toEqual([{ furniture_item_id: 4, qty: 5 }]);
  });
});
