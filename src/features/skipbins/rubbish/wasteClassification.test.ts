/*
 * Checks how names and slugs sort waste into heavy, general or neither, and which slugs need
 * declaring.
 */
import { describe, expect, it } from 'vitest';
import { isDeclared, isGeneral, isHeavy } from './wasteClassification';

// Keywords match anywhere in the name, so "Rockery" counts through "rock". Garden soil turns heavy
// despite its general slug, while tyres and e-waste are neither.
describe('waste classification', () => {
  it.each([
    ['Steel offcuts', 'steel', true, false],
    ['Garden soil and clippings', 'garden-waste', true, false],
    ['Rockery stones', 'other', true, false],
    ['Thousands of sandbags', 'other', true, false],
    ['CLEAN FILL', 'misc', true, false],
    ['Garden Waste', 'GARDEN-WASTE', false, true],
    ['Household clutter', 'household-clutter', false, true],
    ['Old tyres', 'tyres', false, false],
    ['E-waste', 'e-waste', false, false],
  ])('%s (%s): heavy %s, general %s', (name, slug, heavy, general) => {
    expect([isHeavy({ name, slug }), isGeneral({ name, slug })]).toEqual([heavy, general]);
  });

  it('asks for declaring tyres and hazardous waste only', () => {
    // The last case shows that the name plays no part: "Tyres" under another slug needs no
    // declaring.
    expect([isDeclared({ name: 'x', slug: 'Tyres' }), isDeclared({ name: 'x', slug: 'hazardous-waste' }), isDeclared({ name: 'Tyres', slug: 'rubber' })]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
