/*
 * Pins down the three pure helpers of the wallet's texts with tables of input and expected result:
 * the amount parser, the time label and the status colours. The cases sit on the edges of each
 * rule, so a loosened pattern or a shifted limit fails by name.
 */
import { describe, expect, it } from 'vitest';
import { parseTopupAmount, statusTheme, transactionTimeLabel } from './walletText';

describe('parseTopupAmount', () => {
  // A missing part counts as zero: ".5" is 50 cents and "5." is 500. The last row is
  // 9007199254740991 cents, exactly `Number.MAX_SAFE_INTEGER`.
  it.each([
    ['25', 25],
    [' 25 ', 25],
    ['12.50', 12.5],
    ['12.5', 12.5],
    ['0.5', 0.5],
    ['.5', 0.5],
    ['5.', 5],
    ['007', 7],
    ['4999.99', 4999.99],
    ['90071992547409.91', 90071992547409.91],
  ])('%j is %d', (text, amount) => {
    expect(parseTopupAmount(text)).toBe(amount);
  });

  // Three checks share the refusals: zero fits the pattern but fails `amount > 0`, the two
  // oversized amounts fail the limit on cents, and the rest fail the pattern.
  it.each([
    ['empty', ''],
    ['blanks', '   '],
    ['letters', 'abc'],
    ['a number with letters', '25abc'],
    ['a currency sign', '$25'],
    ['a wallet symbol', 'A$25'],
    ['zero', '0'],
    ['zero with decimals', '0.00'],
    ['a negative amount', '-5'],
    ['a plus sign', '+5'],
    ['a thousands separator', '1,000'],
    ['a decimal comma', '12,50'],
    ['a fraction of a cent', '12.345'],
    ['an exponent', '1e3'],
    ['hexadecimal', '0x10'],
    ['Infinity', 'Infinity'],
    ['NaN', 'NaN'],
    ['forty nines, which a number holds only as 1e+40', '9'.repeat(40)],
    ['more cents than a number holds exactly', '90071992547409.92'],
    ['a bare point', '.'],
  ])('%s (%j) is not an amount', (_name, text) => {
    expect(parseTopupAmount(text)).toBeUndefined();
  });
});

// Months count from 0 in the `Date` constructor, so 2 is March. Hours 0 and 12 both read 12, as AM
// and PM.
describe('transactionTimeLabel', () => {
  // Built from local fields, so the labels hold in any time zone the tests run in.
  it.each([
    [new Date(2025, 2, 5, 15, 7), 'Mar 5, 2025 \u2022 3:07 PM'],
    [new Date(2025, 0, 1, 0, 5), 'Jan 1, 2025 \u2022 12:05 AM'],
    [new Date(2024, 11, 31, 12, 30), 'Dec 31, 2024 \u2022 12:30 PM'],
    [new Date(2025, 9, 10, 11, 59), 'Oct 10, 2025 \u2022 11:59 AM'],
    [new Date(2025, 6, 4, 23, 0), 'Jul 4, 2025 \u2022 11:00 PM'],
  ])('%s reads %s', (at, label) => {
    expect(transactionTimeLabel(at)).toBe(label);
  });

  it('is empty without a time', () => {
    expect(transactionTimeLabel(undefined)).toBe('');
  });
});

describe('statusTheme', () => {
  const green = { foreground: '#2E9E4F', background: 'rgba(46, 158, 79, 0.1)' };
  const red = { foreground: '#B42318', background: 'rgba(180, 35, 24, 0.1)' };
  const amber = { foreground: '#F5BE09', background: '#FFF0CF' };
  // Case is ignored, and a status in neither set gets amber.
  it.each([
    ['succeeded', green],
    ['Completed', green],
    ['SUCCESS', green],
    ['failed', red],
    ['Cancelled', red],
    ['canceled', red],
    ['pending', amber],
    ['', amber],
    ['processing', amber],
  ])('%j', (status, theme) => {
    expect(statusTheme(status)).toEqual(theme);
  });
});
