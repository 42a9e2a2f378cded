/*
 * Checks the text helpers of the booking details screen: Eastern date-times, ISO parsing, money,
 * code words and short decimals. The tables pair an input with its exact text, including the blank
 * and invalid inputs that must give an empty or zero result instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { fmtDateTime, humanize, money, parseIsoDateTime, trimNum } from './format';

describe('booking details formats', () => {
  // The date must roll over with the zone: 22:07 UTC on 4 March is 9:07 on 5 March at UTC+11,
  // while July uses UTC+10.
  it.each([
    ['2025-03-04T22:07:00Z', '5 Mar 2025 \u2022 9:07 AM'],
    ['2025-03-05T10:07:00Z', '5 Mar 2025 \u2022 9:07 PM'],
    // Eastern standard time in July: 00:05 and 12:05 on the clock.
    ['2025-07-14T14:05:00Z', '15 Jul 2025 \u2022 12:05 AM'],
    ['2025-07-15T02:05:00Z', '15 Jul 2025 \u2022 12:05 PM'],
  ])('writes %s as %s in Eastern time', (iso, text) => {
    expect(fmtDateTime(new Date(iso))).toBe(text);
  });

  it('writes nothing for no time or an invalid one', () => {
    expect(fmtDateTime(undefined)).toBe('');
    expect(fmtDateTime(new Date('nonsense'))).toBe('');
  });

  // "2025-13-45T99:99" has the right digit pattern, so it gets past the regular expression and is
  // turned away by the invalid-date check.
  it.each([
    ['2025-03-05T09:07:00+10:00', '2025-03-04T23:07:00.000Z'],
    ['', undefined],
    ['next tuesday', undefined],
    ['2025-13-45T99:99', undefined],
  ])('reads %j as an ISO date-time', (text, iso) => {
    const time = parseIsoDateTime(text);
    if (iso === undefined) expect(time).toBeUndefined();
    else expect(time?.toISOString().startsWith(iso)).toBe(true);
  });

  it('reads a bare date as the local day, like a time without a zone', () => {
    const day = parseIsoDateTime('2025-03-05');
    const local = parseIsoDateTime('2025-03-05T00:00');
    expect(day?.getTime()).toBe(local?.getTime());
    // Months count from 0, so 2 is March.
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate(), day?.getHours()]).toEqual([2025, 2, 5, 0]);
  });

  it.each([
    [12.5, 'A$12.50'],
    [0, 'A$0.00'],
    [1234.5, 'A$1234.50'],
    [Number.NaN, 'A$0.00'],
  ])('money %s is %s', (amount, text) => expect(money(amount)).toBe(text));

  it.each([
    ['house_move', 'House Move'],
    ['roadside-assistance', 'Roadside Assistance'],
    ['  ', ''],
    ['\u2014', '\u2014'],
    ['ON the_WAY', 'On The Way'],
  ])('humanizes %j as %j', (text, words) => expect(humanize(text)).toBe(words));

  // 2.04 is first rounded to "2.0", and then the ".0" is dropped.
  it.each([
    [12, '12'],
    [2.5, '2.5'],
    [0, '0'],
    [2.04, '2'],
  ])('trims %s to %s', (value, text) => expect(trimNum(value)).toBe(text));
});
