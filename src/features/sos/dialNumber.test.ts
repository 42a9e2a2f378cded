/*
 * Checks the dialled form of typed and stored numbers: only nine digits starting with 4 gain
 * "+61", and blanks go everywhere.
 */
import { describe, expect, it } from 'vitest';
import { dialNumber } from './dialNumber';

describe('dialNumber', () => {
  // The last three rows guard the pattern's edges: eight digits, ten digits and a different first
  // digit stay unprefixed.
  it.each([
    ['412345678', '+61412345678'],
    ['412 345 678', '+61412345678'],
    [' 4 1 2\t345\n678 ', '+61412345678'],
    ['000', '000'],
    ['131 444', '131444'],
    ['1300 528 600', '1300528600'],
    ['0412345678', '0412345678'],
    ['(03) 9654 3210', '(03)96543210'],
    ['+61412345678', '+61412345678'],
    ['+61 412 345 678', '+61412345678'],
    ['41234567', '41234567'],
    ['4123456789', '4123456789'],
    ['512345678', '512345678'],
  ])('dials %j as %j', (phone, dialled) => {
    expect(dialNumber(phone)).toBe(dialled);
  });

  it.each(['', '   ', '\t\n'])('dials nothing for %j', (phone) => {
    expect(dialNumber(phone)).toBeUndefined();
  });
});
