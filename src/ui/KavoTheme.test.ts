/*
 * Checks that the page margin steps from 16 to 24 px exactly at a width of 360.
 */
import { describe, expect, it } from 'vitest';
import { KavoTheme } from './KavoTheme';

describe('KavoTheme.pageInset', () => {
  it.each([
    [320, 16],
    [359, 16],
    [360, 24],
    [412, 24],
  ])('is %i px wide → %i px', (width, inset) => {
    expect(KavoTheme.pageInset(width)).toBe(inset);
  });
});
