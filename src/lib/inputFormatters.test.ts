/*
 * Checks each formatter alone as a function of the old and the new text, then a chain of them as a
 * phone field would use it.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFormatters,
  digitsOnlyFormatter,
  lowerCaseTextFormatter,
  maxLengthFormatter,
  noLeadingZeroFormatter,
} from './inputFormatters';

describe('single formatters', () => {
  // A refused edit gives back the old text, so "0412" typed over "412" leaves "412", while the
  // other formatters only reshape the new text.
  it.each([
    ['lower case', lowerCaseTextFormatter, 'jane@', 'Jane@Example.COM', 'jane@example.com'],
    ['no leading zero, refused', noLeadingZeroFormatter, '412', '0412', '412'],
    ['no leading zero, first key', noLeadingZeroFormatter, '', '0', ''],
    ['no leading zero, zero inside', noLeadingZeroFormatter, '41', '410', '410'],
    ['no leading zero, emptied', noLeadingZeroFormatter, '4', '', ''],
    ['digits only', digitsOnlyFormatter, '', '+61 (412) 345-678', '61412345678'],
    ['max length, cut', maxLengthFormatter(9), '41234567', '4123456789', '412345678'],
    ['max length, within', maxLengthFormatter(9), '4123', '41234', '41234'],
  ])('%s: %j then %j keeps %j', (_, format, oldValue, newValue, kept) => {
    expect(format(oldValue, newValue)).toBe(kept);
  });
});

describe('applyFormatters', () => {
  // Order matters: digits are stripped first, so "+0" becomes "0" and is then refused. With the
  // zero check first, "+0" would pass and end up as "0".
  const phone = [digitsOnlyFormatter, maxLengthFormatter(9), noLeadingZeroFormatter];

  it.each([
    ['a 0 typed first', '', '0', ''],
    ['a 0 typed after a non-digit', '', '+0', ''],
    ['a pasted number', '', '412 345 678 9', '412345678'],
    ['a typed digit', '41', '412', '412'],
  ])('phone field: %s', (_, oldValue, newValue, kept) => {
    expect(applyFormatters(oldValue, newValue, phone)).toBe(kept);
  });

  it('keeps the new text with no formatters', () => {
    expect(applyFormatters('a', 'ab', [])).toBe('ab');
  });
});
