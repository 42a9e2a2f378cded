/*
 * Runs the waste type step inside a real navigator, cubit and overlay host, with just the API
 * faked. Each test calls open, settles the type request through answer, then works the page by its
 * accessible roles and names. Results are read from the top route's name and arguments or from the
 * value the page popped. Because the request stays pending until answer is called, the loading
 * state can be checked as well.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorContext, useRouteEntry, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { RubbishLoadDraft } from '../../../model/booking/RubbishLoadDraft';
import { SkipBinBooking } from '../../../model/booking/SkipBinBooking';
import { WasteType } from '../../../model/lookups/WasteType';
import { SkipBanCubit, type SkipBanApi } from '../../../state/skipbins/SkipBanCubit';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { DECLARATION, RubbishTypeRoute } from './RubbishTypeScreen';

/**
 * Builds one waste type in the backend's JSON shape. The types differ in id, name and slug alone,
 * so those fields are what leads to the different heavy, general and declared outcomes below.
 */
const row = (id: number, name: string, slug: string) => ({ id, name, slug, description: null, image: null, can_put: [], cannot_put: [], extra_charges: false, is_active: true });
const TYPES = [row(1, 'Furniture', 'furniture'), row(2, 'Bricks & Concrete', 'bricks-concrete'), row(3, 'Old tyres', 'tyres'), row(4, 'Cardboard', 'cardboard')];
const listOf = (...rows: object[]) => JSON.stringify({ success: true, message: 'ok', data: rows });
/**
 * Turns the same row into a model object for route arguments, so its id matches the one in the
 * listed answer and the page can pair them.
 */
const waste = (r: ReturnType<typeof row>) => WasteType.fromJson(r);

/**
 * Fills the routes before and after the step; it prints its route name and needs no data.
 */
function Plain() {
  return <p>{useRouteEntry()?.name}</p>;
}

function open(args: Record<string, unknown>) {
  // One settle function per unanswered getWasteTypes call, oldest first.
  const pending: ((body: string | undefined) => void)[] = [];
  // The cast lets the fake offer a single method; a test that led the cubit to another API call
  // would fail there.
  const api = { getWasteTypes: () => new Promise<string | undefined>((settle) => pending.push(settle)) } as unknown as SkipBanApi;
  const routes = new Map<string, RouteDef>([
    ['/skip-bin', { screen: Plain, withSettings: true }],
    ['/delivery-freight', { screen: Plain, withSettings: true }],
    ['/rubbish-type', { screen: RubbishTypeRoute, withSettings: true, holders: () => ({ SkipBanCubit: () => new SkipBanCubit(api) }) }],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  // Puts a page underneath first, so a pop from the tested step has somewhere to land.
  void nav.push('/skip-bin');
  // Settles when the page is popped, with the value handed to pop; the edit mode test awaits it.
  const popped = nav.push('/rubbish-type', args);
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  const answer = (body: string | undefined) =>
    act(async () => {
      // Settles the oldest request and removes it from the queue, so asked counts only those still
      // waiting. Inside the async act, the state changes that follow are rendered before the test
      // goes on.
      pending.shift()?.(body);
    });
  return { nav, popped, answer, asked: () => pending.length };
}

const booking = () => new SkipBinBooking({ serviceSlug: 'rubbish-removal', categoryId: 3, subcategoryId: 7 });
const tick = (name: string) => fireEvent.click(screen.getByRole('checkbox', { name }));
const mainButton = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
const toastText = () => screen.getByRole('status').textContent;
const dialog = () => within(screen.getByRole('dialog'));

afterEach(() => {
  // The overlay store is shared by the tests in this file, so an open dialog or toast would leak
  // into the next one. It is reset while the host is still mounted, and act lets that last redraw
  // finish.
  act(() => overlayStore.reset());
  cleanup();
});

describe('RubbishTypeScreen', () => {
  it('warns about heavy waste mixed with general rubbish, asks before going on and hands the load on to the location step', async () => {
    const { nav, answer } = open({ booking: booking() });
    expect(screen.getByRole('progressbar', { name: 'Loading rubbish types' })).toBeTruthy();
    await answer(listOf(...TYPES));
    expect(screen.getByRole('heading', { name: 'What needs collecting?' })).toBeTruthy();

    tick('Bricks & Concrete');
    expect(screen.getByRole('note').textContent).toContain('Heavy waste selected');
    tick('Furniture');
    // The title, the type name and the explanation sit in separate elements, and textContent joins
    // them without spaces, hence "wasteBricks" and "ConcreteDepots".
    expect(screen.getByRole('note').textContent).toBe(
      'Heavy waste mixed with general wasteBricks & ConcreteDepots usually will not take this mixed with general rubbish. Expect a separate vehicle, a separate price, and possibly two collections.',
    );

    // The embedded load editor writes into the draft that travels on.
    fireEvent.click(screen.getByRole('radio', { name: 'Large' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Notes' }), { target: { value: ' Side gate ' } });

    expect(mainButton('Add pickup details').disabled).toBe(true);
    tick(DECLARATION);
    fireEvent.click(mainButton('Add pickup details'));
    expect(dialog().getByText(/^Bricks & Concrete is charged by weight/)).toBeTruthy();
    // The async act lets the awaited dialog answer reach onNext before the route is checked; a
    // plain click would look too early.
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: 'Change selection' })));
    expect(nav.top?.name).toBe('/rubbish-type');

    fireEvent.click(mainButton('Add pickup details'));
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: 'Continue anyway' })));
    expect(nav.top?.name).toBe('/delivery-freight');
    const args = nav.top?.rawArgs as Record<string, unknown>;
    // Compares the key order too, so reordering the pushed object fails here although its content
    // is the same.
    expect(Object.keys(args)).toEqual(['type', 'id', 'rubbishTypes', 'rubbishLoadDraft', 'subcategoryId']);
    expect(args).toMatchObject({ type: 'rubbish-removal', id: 3, subcategoryId: 7 });
    // Bricks & Concrete was ticked first, yet Furniture leads: the chosen types follow the
    // backend's list, not the order of ticking.
    expect((args['rubbishTypes'] as WasteType[]).map((t) => t.name)).toEqual(['Furniture', 'Bricks & Concrete']);
    const load = args['rubbishLoadDraft'] as RubbishLoadDraft;
    expect(load).toBeInstanceOf(RubbishLoadDraft);
    // The spaces around the note are still there, so the draft holds the text exactly as typed.
    expect([load.loadSize, load.notes]).toEqual(['large', ' Side gate ']);
  });

  it('shows on return what a later step changed in the shared load', async () => {
    const { nav, answer } = open({ booking: booking() });
    await answer(listOf(...TYPES));
    tick('Furniture');
    fireEvent.click(screen.getByRole('radio', { name: 'Small' }));
    tick(DECLARATION);
    fireEvent.click(mainButton('Add pickup details'));
    // The very object the page below still holds, not a copy; the change that follows relies on
    // that.
    const load = (nav.top?.rawArgs as Record<string, unknown>)['rubbishLoadDraft'] as RubbishLoadDraft;
    // What the review does to the draft while this step sits below it.
    Object.assign(load, { loadSize: 'medium', notes: 'By the letterbox' });
    // Changing the draft directly renders nothing. Coming back on top makes useLoadDraft reread
    // it, and that brings in "Medium" and the new note.
    act(() => nav.pop());
    expect(screen.getByRole('radio', { name: 'Medium' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Notes' }).value).toBe('By the letterbox');
  });

  it('goes on without a question for heavy waste alone, and notes the types that need declaring', async () => {
    const { nav, answer } = open({ booking: booking() });
    await answer(listOf(...TYPES));
    tick('Old tyres');
    expect(screen.getByRole('note').textContent).toBe(
      'Declared: Old tyres — these need special handling and may be quoted separately or refused.',
    );
    // A second tick clears the tyres, leaving Bricks & Concrete as the single choice. With no
    // general type beside it, the mixed-load question is not asked.
    tick('Old tyres');
    tick('Bricks & Concrete');
    fireEvent.click(mainButton('Add pickup details'));
    // The declaration is still unticked, so the click above must leave the page where it is.
    expect(nav.top?.name).toBe('/rubbish-type');
    tick(DECLARATION);
    await act(async () => fireEvent.click(mainButton('Add pickup details')));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.top?.name).toBe('/delivery-freight');
  });

  it('in edit mode pops the chosen types, leaving out a starting type the backend no longer lists', async () => {
    // Id 9 is not among the listed ids 1 to 4, so no row is drawn for it and it drops out of the
    // result.
    const gone = waste(row(9, 'Pianos', 'pianos'));
    const { nav, popped, answer } = open({ editMode: true, rubbishTypes: [waste(TYPES[3]!), gone] });
    await answer(listOf(...TYPES));
    expect(screen.queryByRole('region', { name: 'Your collection' })).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Cardboard' }).getAttribute('aria-checked')).toBe('true');
    // Editing starts with the types ticked but the declaration open, so it has to be given again.
    expect(screen.getByRole('checkbox', { name: DECLARATION }).getAttribute('aria-checked')).toBe('false');
    tick('Furniture');
    tick(DECLARATION);
    await act(async () => fireEvent.click(mainButton('Update types')));
    expect(nav.top?.name).toBe('/skip-bin');
    const result = (await popped) as WasteType[];
    expect(result.map((t) => t.name)).toEqual(['Furniture', 'Cardboard']);
  });

  it('offers a retry after a failed load and keeps the selection', async () => {
    const { answer, asked } = open({ booking: booking(), rubbishTypes: [waste(TYPES[0]!)] });
    await answer(undefined);
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add pickup details' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The first request left the queue when it was answered, so the one waiting here is the
    // retry's.
    expect(asked()).toBe(1);
    await answer(listOf(...TYPES));
    expect(screen.getByRole('checkbox', { name: 'Furniture' }).getAttribute('aria-checked')).toBe('true');
  });

  it('asks before a system back leaves a started selection, while the header back leaves at once', async () => {
    const { nav, answer } = open({ booking: booking() });
    await answer(listOf(...TYPES));
    // maybePop is the path of a system back, which the exit guard can stop. With nothing ticked
    // the guard is off and the page leaves.
    await act(async () => void (await nav.maybePop()));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.top?.name).toBe('/skip-bin');
    // Unmounts the first tree, so that the queries below find just one page.
    cleanup();

    const again = open({ booking: booking() });
    await again.answer(listOf(...TYPES));
    tick('Furniture');
    await act(async () => void (await again.nav.maybePop()));
    expect(dialog().getByRole('heading', { name: 'Leave this booking?' })).toBeTruthy();
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: 'Keep editing' })));
    expect(again.nav.top?.name).toBe('/rubbish-type');
    // The header calls nav.pop directly, which does not consult the guard, so no question appears
    // although Furniture is still ticked.
    fireEvent.click(screen.getByRole('button', { name: /back/i }));
    expect(again.nav.top?.name).toBe('/skip-bin');
  });

  it('says to pick a type when the backend refused the list', async () => {
    const { nav, answer } = open({ booking: booking() });
    await answer(JSON.stringify({ success: false, message: 'Not now' }));
    // A refused list ends as a loaded but empty one, not as the error view: the footer is there,
    // and its declaration is the only checkbox. That makes the empty-selection message reachable.
    expect(screen.queryAllByRole('checkbox').map((c) => c.textContent)).toEqual([DECLARATION]);
    tick(DECLARATION);
    fireEvent.click(mainButton('Add pickup details'));
    expect(toastText()).toContain('Please select at least one rubbish type');
    expect(nav.top?.name).toBe('/rubbish-type');
  });
});
