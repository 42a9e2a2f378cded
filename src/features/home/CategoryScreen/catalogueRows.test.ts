/*
 * Checks which cards catalogueCards returns for a list of backend slugs, and in which order.
 */
import { describe, expect, it } from 'vitest';
import { catalogueCards } from './catalogueRows';

/**
 * Ids follow the position in the input, starting at 1, so "Removalists#2" means the card came from
 * the second slug sent. That is how the cases tell two listings of one slug apart.
 */
const cards = (slugs: (string | undefined)[]) =>
  catalogueCards(slugs.map((slug, i) => ({ id: i + 1, slug }))).map(({ row, category }) => `${row.title}#${category.id}`);

describe('catalogueCards', () => {
  it.each([
    ['the catalogue order, whatever the backend order', ['removalist', 'delivery-freight'], ['Delivery & Freight#2', 'Removalists#1']],
    ['all four', ['roadside-assistance', 'skip-bin-rubbish', 'removalist', 'delivery-freight'], ['Delivery & Freight#4', 'Removalists#3', 'Skip Bin & Rubbish#2', 'Roadside Assistance#1']],
    ['no card for unknown slugs', ['car-wash', undefined, 'Removalist'], []],
    ['a card per listing of a twice-listed slug, in the backend order', ['skip-bin-rubbish', 'removalist', 'skip-bin-rubbish'], ['Removalists#2', 'Skip Bin & Rubbish#1', 'Skip Bin & Rubbish#3']],
  ])('%s', (_case, slugs, expected) => {
    expect(cards(slugs)).toEqual(expected);
  });
});
