/*
 * Checks the currency symbol lookup and the rounding that displayed amounts share.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, moneySymbol, round2 } from './money';

describe('moneySymbol', () => {
  // Codes are trimmed and lowercased before the lookup, but an inner space stays, so `gb p` falls
  // back to `A$`.
  it.each([
    ['AUD', 'A$'],
    ['usd', 'A$'],
    ['', 'A$'],
    [undefined, 'A$'],
    [null, 'A$'],
    [' GBP ', '£'],
    ['inr', '₹'],
    ['Eur', '€'],
    ['gb p', 'A$'],
  ])('gives %j the symbol %s', (code, symbol) => {
    expect(moneySymbol(code)).toBe(symbol);
  });
});

describe('round2 and formatMoney', () => {
  it.each([
    [42.5, 42.5, 'A$42.50'],
    [0, 0, 'A$0.00'],
    [0.1 + 0.2, 0.3, 'A$0.30'],
    [19.999, 20, 'A$20.00'],
    [10.125, 10.13, 'A$10.13'],
    [1234567.891, 1234567.89, 'A$1234567.89'],
    [-5, -5, 'A$-5.00'],
    [-0.001, -0, 'A$0.00'],
    [3 * 14.99, 44.97, 'A$44.97'],
  ])('%s rounds to %s and is shown as %s', (amount, rounded, text) => {
    // `toBe` tells -0 from 0: -0.001 rounds to -0, whose sign the second `toFixed` in
    // `formatMoney` drops.
    expect(round2(amount)).toBe(rounded);
    expect(formatMoney(amount)).toBe(text);
  });

  it('writes the given symbol', () => {
    expect(formatMoney(7.1, '£')).toBe('£7.10');
  });
});
