/*
 * Renders the review route inside a real `Navigator` and checks what it draws and where its
 * buttons lead. `open` stacks the review screen on a plain furniture screen, so closing it lands
 * on a route whose name can be read, and going forward lands on another plain one. The tests then
 * read the page by role and text, and the stack through `nav.top`.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorContext, useRouteEntry, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { ReviewItemsRoute } from './ReviewItemsScreen';

/**
 * Stands in for the neighbouring screens; it draws just its route name.
 */
function Plain() {
  return <p>{useRouteEntry()?.name}</p>;
}

function open(args: unknown) {
  const routes = new Map<string, RouteDef>([
    ['/furnitue-select', { screen: Plain, withSettings: true }],
    ['/select-vehicle', { screen: Plain, withSettings: true }],
    ['/review-items', { screen: ReviewItemsRoute, withSettings: true }],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  // Pushed first so that a pop from the review screen has a route to return to.
  void nav.push('/furnitue-select');
  // The promise of this push settles when the review screen closes; it is kept so a test can check
  // the value handed back.
  const answer = nav.push('/review-items', args);
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
    </NavigatorContext.Provider>,
  );
  return Object.assign(nav, { answer });
}

/**
 * Each card is a section labelled by its heading, which gives it the region role; the titles come
 * in page order.
 */
const cardTitles = () => screen.getAllByRole('region').map((card) => within(card).getByRole('heading').textContent);

// Unmounts the last screen, so queries on `screen` do not also match the previous test's markup.
afterEach(() => cleanup());

describe('ReviewItemsScreen', () => {
  it('lists furniture by room and the custom items, and passes its arguments on unchanged', () => {
    const args = {
      type: 'removalist',
      furnitureReview: [
        { room: 'Bedroom', display_name: 'Queen Bed', qty: 1, icon: 'https://cdn.kavo.com.au/bed.png' },
        { room: 'Kitchen', name: 'Fridge', option: 'Large', qty: '2', icon: '' },
        { name: 'Box', qty: 3 },
      ],
      customItems: [
        { product_name: 'Piano', category_name: 'Instruments', is_fragil: true, weight: '200 kg', length: ' cm', height: '120 cm', image: 'blob:http://app/1' },
        { name: 'Mirror', is_fragil: 'true' },
      ],
    };
    const nav = open(args);
    // Furniture counts by quantity and custom items by entry: 1 + 2 + 3 for the bed, fridges and
    // boxes, plus 2, makes 8.
    expect(screen.getByText('8 Items Selected')).toBeTruthy();
    // The box has no room, so it falls under "Other", which is a separate card from the custom
    // items' "Other Items (2)".
    expect(cardTitles()).toEqual(['Bedroom', 'Kitchen', 'Other', 'Other Items (2)']);

    const kitchen = within(screen.getByRole('region', { name: 'Kitchen' }));
    expect(kitchen.getByText('Fridge - Large')).toBeTruthy();
    expect(kitchen.getByText('x2')).toBeTruthy();

    const custom = within(screen.getByRole('region', { name: 'Other Items (2)' }));
    const [piano, mirror] = custom.getAllByRole('listitem') as [HTMLElement, HTMLElement];
    expect(within(piano).getByText('Fragile')).toBeTruthy();
    expect(within(piano).getByText('Instruments')).toBeTruthy();
    // The length holds a unit without a number and is left out. The identity normalizer keeps the
    // double spaces around the bullet, which the default one would collapse to single spaces.
    expect(within(piano).getByText('W: 200 kg  •  H: 120 cm', { normalizer: (t) => t })).toBeTruthy();
    expect(within(mirror).getByText('Mirror')).toBeTruthy();
    // The mirror's flag is the text 'true', not the boolean, so it counts as non-fragile.
    expect(within(mirror).getByText('Non-fragile')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Choose vehicle' }));
    expect(nav.top?.name).toBe('/select-vehicle');
    // Compares identity, not content: the next step must receive the very object this one was
    // given.
    expect(nav.top?.rawArgs).toBe(args);
  });

  it('with only custom items shows no room card and counts one item', () => {
    open({ customItems: [{ product_name: 'Piano' }] });
    expect(screen.getByText('1 Item Selected')).toBeTruthy();
    expect(cardTitles()).toEqual(['Other Items (1)']);
  });

  it.each([0, 1, 2, 3])('control %i of the summary, the room and custom cards and the header closes the screen with no value', async (index) => {
    const nav = open({ furnitureReview: [{ room: 'Bedroom', name: 'Bed', qty: 1 }], customItems: [{ name: 'Lamp' }] });
    const controls = [...screen.getAllByRole('button', { name: 'Edit' }), screen.getByRole('button', { name: 'Back' })];
    // Fixes the set to three Edit buttons and Back, so indices 0 to 3 reach each control once.
    expect(controls).toHaveLength(4);
    fireEvent.click(controls[index]!);
    expect(nav.top?.name).toBe('/furnitue-select');
    expect(await nav.answer).toBeUndefined();
  });

  it('with nothing chosen shows the empty state and no way on', () => {
    const nav = open({ furnitureReview: [], customItems: [] });
    expect(screen.getByText('No items added yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Choose vehicle' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Add Items' }));
    expect(nav.top?.name).toBe('/furnitue-select');
  });

  it('shows the placeholder for a picture that fails to load', () => {
    open({ furnitureReview: [{ name: 'Bed', qty: 1, icon: 'https://cdn.kavo.com.au/missing.png' }] });
    const image = document.querySelector<HTMLImageElement>('.kavo-review-items img');
    expect(image?.getAttribute('src')).toBe('https://cdn.kavo.com.au/missing.png');
    // The load failure is fired by hand, so the test does not depend on the network.
    fireEvent.error(image!);
    expect(document.querySelector('.kavo-review-items img')).toBeNull();
    expect(document.querySelector('.review-thumb--empty')).not.toBeNull();
  });
});
