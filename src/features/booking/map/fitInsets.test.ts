/*
 * Checks that fitInsets adds the pin height to the top inset alone and shrinks an opposite pair
 * only when it exceeds the room left.
 */
import { describe, expect, it } from 'vitest';
import { fitInsets, MIN_FIT_BOX_PX } from './fitInsets';

describe('fitInsets', () => {
  it.each([
    ['one number for every side, the top raised by the pin', 80, 412, 820, { top: 121, bottom: 80, left: 80, right: 80 }],
    ['the covered header and sheet as given', { top: 232, bottom: 438, left: 80, right: 80 }, 412, 820, { top: 273, bottom: 438, left: 80, right: 80 }],
  ])('%s', (_what, insets, width, height, expected) => {
    expect(fitInsets(insets, width, height, 41)).toEqual(expected);
  });

  // The height leaves 500 - 48 = 452 for (220 + 40) + 400 = 660, so both shrink by 452/660, to
  // about 178 and 274; the sides' 160 fits within 364.
  it('on a map too short for the insets, keeps their proportion and leaves the route its smallest box', () => {
    const fit = fitInsets({ top: 220, bottom: 400, left: 80, right: 80 }, 412, 500, 40);
    expect(fit.top + fit.bottom).toBeCloseTo(500 - MIN_FIT_BOX_PX);
    expect(fit.top / fit.bottom).toBeCloseTo(260 / 400);
    expect([fit.left, fit.right]).toEqual([80, 80]);
  });
});
