/*
 * Checks the inclusive box test for coordinates and the cutting of an address down to its first
 * part.
 */
import { describe, expect, it } from 'vitest';
import { inAustralia, shortName } from './ResolvedLocation';

describe('the accepted box around Australia', () => {
  // The corner rows sit exactly on the bounds and must pass; the "just" rows move one coordinate
  // 0.0001 outside. NaN is refused because every comparison with it is false.
  it.each([
    ['south-west corner', -43.9, 112.9, true],
    ['north-east corner', -9.1, 153.7, true],
    ['south-east corner', -43.9, 153.7, true],
    ['north-west corner', -9.1, 112.9, true],
    ['central Melbourne', -37.8136, 144.9631, true],
    ['just south of Tasmania', -43.9001, 147.3, false],
    ['just north of Cape York', -9.0999, 142.5, false],
    ['just west of Steep Point', -26.15, 112.8999, false],
    ['just east of Byron Bay', -28.64, 153.7001, false],
    ['Auckland', -36.85, 174.76, false],
    ['London', 51.5074, -0.1278, false],
    ['the null island', 0, 0, false],
    ['a missing coordinate', Number.NaN, 144.96, false],
  ])('%s (%f, %f) is inside: %s', (_name, lat, lng, inside) => {
    expect(inAustralia(lat, lng)).toBe(inside);
  });
});

describe('short name of an address', () => {
  // The cut needs a comma followed by a space, so "a,b" stays whole, while a leading house number,
  // "200", becomes the name by itself.
  it.each([
    ['Flinders Street Station, Flinders Street, Melbourne', 'Flinders Street Station'],
    ['200, George Street, Sydney', '200'],
    ['Richmond VIC 3121', 'Richmond VIC 3121'],
    ['a,b', 'a,b'],
  ])('%j is named %j', (address, name) => {
    expect(shortName(address)).toBe(name);
  });
});
