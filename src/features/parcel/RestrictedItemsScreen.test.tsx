/*
 * Runs the restricted-items route inside a real `Navigator` and `DeliveryCubit`, with just the API
 * faked by a queue of prepared answers. The cases follow the gate in front of the next step: the
 * list has to load and the box has to be ticked before the button works. They also check which
 * journey values travel on and how a failed load recovers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { DeliveryCubit, type DeliveryApi } from '../../state/delivery/DeliveryCubit';
import { OverlayHost } from '../../ui/overlays/OverlayHost';
import { overlayStore } from '../../ui/overlays/overlayStore';
import { RestrictedItemsRoute, RESTRICTIONS_NOT_LOADED_TEXT } from './RestrictedItemsScreen';

/**
 * Builds a successful answer with ids counted from 1. An empty `names` is still a success, which
 * differs from having no answer.
 */
const list = (names: string[]) =>
  JSON.stringify({ success: true, message: 'ok', data: names.map((name, i) => ({ id: i + 1, name })) });

function Plain() {
  return <p>parcel types</p>;
}

/**
 * Each request takes the next answer off the front of `answers`, so the array's order is the order
 * of loads; once it is used up, a request gets undefined, the same as no answer. '/home' is pushed
 * first so the screen under test has a route beneath it.
 */
function openScreen(answers: (string | undefined)[], args: Record<string, unknown> = {}) {
  const api = { getRestrictedItems: async () => answers.shift() } as unknown as DeliveryApi;
  const routes = new Map<string, RouteDef>([
    ['/home', { screen: Plain, withSettings: true }],
    ['/restricated-items', { screen: RestrictedItemsRoute, withSettings: true, holders: () => ({ DeliveryCubit: () => new DeliveryCubit(api) }) }],
    ['/parcel-type', { screen: Plain, withSettings: true }],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  void nav.push('/home');
  void nav.push('/restricated-items', args);
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  return nav;
}

/**
 * An empty async `act` lets pending promise callbacks run and their state updates render.
 */
const settle = () => act(async () => {});
const box = () => screen.getByRole('checkbox', { name: 'I agree to the restrictions.' }) as HTMLInputElement;
const chooseVehicle = () => screen.getByRole('button', { name: 'Choose vehicle' });
/**
 * Reads the grid as text, row by row; a blank right-hand cell comes out as ''.
 */
const rows = () =>
  [...document.querySelectorAll('.restricted-items__row')].map((row) =>
    [...row.querySelectorAll('.restricted-items__cell')].map((cell) => cell.textContent),
  );

// The overlay store is shared by the module, so it is reset between tests, inside `act` because a
// mounted `OverlayHost` may rerender.
afterEach(() => {
  act(() => overlayStore.reset());
  cleanup();
});

describe('RestrictedItemsScreen', () => {
  it('shows five items in three rows and leads on with the journey only once agreed', async () => {
    const nav = openScreen([list(['A', 'B', 'C', 'D', 'E'])], { categoryId: 1, subcategoryId: 2, locations: ['here'], extra: 'dropped' });
    await settle();
    expect(rows()).toEqual([['A', 'B'], ['C', 'D'], ['E', '']]);
    expect(chooseVehicle().hasAttribute('disabled')).toBe(true);
    fireEvent.click(box());
    fireEvent.click(chooseVehicle());
    const push = nav.history.at(-1);
    expect(push?.name).toBe('/parcel-type');
    // 'extra' is gone, and the delivery type missing from the arguments has become 'instant'.
    expect(push?.args).toEqual({ locations: ['here'], deliveryType: 'instant', scheduledAt: undefined, categoryId: 1, subcategoryId: 2 });
  });

  // The third case shows that one item with a badly typed name fails the answer as a whole,
  // instead of showing a partial list.
  it.each([
    ['no answer', undefined],
    ['an answer without success', JSON.stringify({ success: false, message: 'Down' })],
    ['a name that is a number', JSON.stringify({ success: true, data: [{ id: 1, name: 3 }] })],
  ])('%s keeps the box and the button disabled; "Try again" shows the spinner until the list arrives', async (_case, answer) => {
    // The first answer fails the initial load; the empty list is kept for the retry.
    openScreen([answer, list([])]);
    await settle();
    expect(screen.getByText(RESTRICTIONS_NOT_LOADED_TEXT)).toBeTruthy();
    expect(box().disabled).toBe(true);
    expect(chooseVehicle().hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Checked before settling, while the second request is still pending; afterwards the spinner
    // would already be replaced.
    expect(screen.getByRole('progressbar', { name: 'Loading restrictions' })).toBeTruthy();
    await settle();
    expect(screen.getByText('There are no additional restricted items for this service.')).toBeTruthy();
    // Even with nothing restricted, the box has to be ticked before the button is enabled.
    fireEvent.click(box());
    expect(chooseVehicle().hasAttribute('disabled')).toBe(false);
  });
});
