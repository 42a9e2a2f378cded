/*
 * Checks the conversion between UTC and Sydney time against the platform's own zone data, reached
 * through `Intl`. Sampled instants across many years cover the ordinary hours in both directions;
 * fixed tables cover the clock changes, which the samples leave out, along with the display texts
 * and the parser. Throughout, an "eastern" `Date` is one whose UTC fields carry the Sydney wall
 * clock, so it has to be read with the UTC getters.
 */
import { describe, expect, it } from 'vitest';
import {
  auEasternToUtc,
  firstSunday,
  fmtAuDate,
  fmtAuDateTime,
  isAedt,
  parseAuEastern,
  toAuEastern,
} from './auEastern';

// Assertions hold in any zone of the test process: the oracle names its zone, and local
// texts are checked against local Date constructors.

const HOUR_MS = 3_600_000;
/**
 * "h23" makes midnight hour 0, so the hour can go straight into `Date.UTC`.
 */
const sydney = new Intl.DateTimeFormat('en-AU', {
  timeZone: 'Australia/Sydney',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
});

function sydneyWallClock(instant: Date): number[] {
  // The separators arrive as parts too, under the type "literal"; picking five names below leaves
  // them out and fixes the order.
  const parts = Object.fromEntries(sydney.formatToParts(instant).map((p) => [p.type, p.value]));
  return ['year', 'month', 'day', 'hour', 'minute'].map((k) => Number(parts[k]));
}

/**
 * Adds 1 to the month so that the array lines up with `sydneyWallClock`, where January is 1.
 */
function wallClockOf(eastern: Date): number[] {
  return [
    eastern.getUTCFullYear(),
    eastern.getUTCMonth() + 1,
    eastern.getUTCDate(),
    eastern.getUTCHours(),
    eastern.getUTCMinutes(),
  ];
}

/**
 * Treats the wall clock as if it were UTC and subtracts the real instant, cut to the minute
 * because the wall clock has no seconds. 2025-01-15T00:00Z reads 11:00 in Sydney, which gives 11;
 * in July the result is 10.
 */
function utcOffsetHours(instant: Date): number {
  const [y, mo, d, h, mi] = sydneyWallClock(instant) as [number, number, number, number, number];
  return (Date.UTC(y, mo - 1, d, h, mi) - Math.floor(instant.getTime() / 60_000) * 60_000) / HOUR_MS;
}

/** Instants from `year` to the next, stepped unevenly so that hours and minutes vary, skipping
 *  the four hours around each change of the clocks. */
function samplesOf(year: number): Date[] {
  const out: Date[] = [];
  // The step of 6 h 13 min moves the time of day along with each sample. A 365-day year has 525600
  // minutes, and steps of 373 give 1410 samples.
  for (let t = Date.UTC(year, 0, 1); t < Date.UTC(year + 1, 0, 1); t += 6 * HOUR_MS + 13 * 60_000) {
    const near = [new Date(t - 2 * HOUR_MS), new Date(t + 2 * HOUR_MS)];
    // Offsets that differ two hours either side mean a change lies between. Near it a wall time
    // can occur twice or not at all, so the conversion back has no single answer to compare with.
    if (utcOffsetHours(near[0]!) === utcOffsetHours(near[1]!)) out.push(new Date(t));
  }
  return out;
}

/**
 * Both end years are included, 28 in all.
 */
const YEARS = Array.from({ length: 2035 - 2008 + 1 }, (_, i) => 2008 + i);
const utc = (text: string) => new Date(text);

// Months count from 1 here, and the answer lies between 1 and 7.
describe('firstSunday', () => {
  it.each([
    [2025, 10, 5],
    [2025, 4, 6],
    [2025, 6, 1], // starts on a Sunday
    [2025, 9, 7], // starts on a Monday
    [2024, 12, 1],
    [2026, 2, 1],
  ])('%i-%i has its first Sunday on day %i', (year, month, day) => {
    expect(firstSunday(year, month)).toBe(day);
  });
});

describe('toAuEastern', () => {
  it.each(YEARS)('reads the Sydney wall clock throughout %i', (year) => {
    const samples = samplesOf(year);
    // Keeps the loop from passing on too few samples. The step is longer than the four hours
    // skipped, so each of the two changes costs at most one of the 1410.
    expect(samples.length).toBeGreaterThan(1400);
    for (const instant of samples) {
      expect(wallClockOf(toAuEastern(instant)), instant.toISOString()).toEqual(sydneyWallClock(instant));
      expect(isAedt(instant), instant.toISOString()).toBe(utcOffsetHours(instant) === 11);
    }
  });

  // The expected texts end in "Z" only because the wall clock sits in the UTC fields: 11 hours
  // ahead in January, 10 in July.
  it.each([
    ['2025-01-15T00:00Z', '2025-01-15T11:00Z'],
    ['2025-07-01T00:00Z', '2025-07-01T10:00Z'],
  ])('%s reads %s', (instant, wall) => {
    expect(toAuEastern(utc(instant)).toISOString()).toBe(utc(wall).toISOString());
  });
});

describe('auEasternToUtc', () => {
  it.each(YEARS)('inverts the Sydney wall clock throughout %i', (year) => {
    for (const instant of samplesOf(year)) {
      const [y, mo, d, h, mi] = sydneyWallClock(instant) as [number, number, number, number, number];
      const minute = Math.floor(instant.getTime() / 60_000) * 60_000;
      expect(auEasternToUtc(y, mo, d, h, mi).getTime(), instant.toISOString()).toBe(minute);
    }
  });

  // Both 2025 changes fall at 16:00 UTC on the Saturday. The skipped 02:30 is taken at +11, giving
  // 15:30 UTC, and the repeated 02:30 at +10, giving 16:30 UTC.
  it.each([
    ['a summer morning', [2025, 12, 24, 9, 0], '2025-12-23T22:00:00.000Z'],
    ['a winter morning', [2025, 6, 1, 9, 0], '2025-05-31T23:00:00.000Z'],
    ['the hour skipped in October, as daylight time', [2025, 10, 5, 2, 30], '2025-10-04T15:30:00.000Z'],
    ['the hour repeated in April, as standard time', [2025, 4, 6, 2, 30], '2025-04-05T16:30:00.000Z'],
    ['the last minute before the October change', [2025, 10, 5, 1, 59], '2025-10-04T15:59:00.000Z'],
    ['the first minute after the October change', [2025, 10, 5, 3, 0], '2025-10-04T16:00:00.000Z'],
  ] as const)('takes %s', (_, [y, mo, d, h, mi], expected) => {
    expect(auEasternToUtc(y, mo, d, h, mi).toISOString()).toBe(expected);
  });

  // 15:30 UTC is still before the change, so it is shown at +10 as 01:30: the round trip does not
  // return a skipped time.
  it('gives a skipped wall time that formats back an hour earlier', () => {
    expect(fmtAuDateTime(auEasternToUtc(2025, 10, 5, 2, 30))).toBe('Oct 5, 2025 · 01:30 AM');
  });
});

describe('fmtAuDateTime and fmtAuDate', () => {
  // In April the clock steps back between two neighbouring minutes: 15:59 UTC is shown at +11 as
  // 02:59, and 16:00 UTC at +10 as 02:00.
  it.each([
    ['2025-10-04T15:59Z', 'Oct 5, 2025 · 01:59 AM'],
    ['2025-10-04T16:00Z', 'Oct 5, 2025 · 02:00 AM'], // the change itself still reads as standard time
    ['2025-10-04T16:30Z', 'Oct 5, 2025 · 03:30 AM'],
    ['2025-04-05T15:59Z', 'Apr 6, 2025 · 02:59 AM'],
    ['2025-04-05T16:00Z', 'Apr 6, 2025 · 02:00 AM'],
    ['2024-12-31T13:00Z', 'Jan 1, 2025 · 12:00 AM'],
    ['2025-01-05T13:05Z', 'Jan 6, 2025 · 12:05 AM'],
    ['2025-01-06T00:59Z', 'Jan 6, 2025 · 11:59 AM'],
    ['2025-01-06T01:00Z', 'Jan 6, 2025 · 12:00 PM'],
    ['2025-06-30T13:45Z', 'Jun 30, 2025 · 11:45 PM'],
  ])('%s is shown as %s', (instant, text) => {
    expect(fmtAuDateTime(utc(instant))).toBe(text);
    // The date alone must equal the part of the full text before the dot, so the two formatters
    // cannot disagree about the day.
    expect(fmtAuDate(utc(instant))).toBe(text.split(' · ')[0]);
  });

  // An invalid `Date` is treated like a missing one.
  it.each([undefined, null, new Date(Number.NaN)])('shows %s as the empty text', (time) => {
    expect(fmtAuDate(time)).toBe('');
    expect(fmtAuDateTime(time)).toBe('');
  });
});

describe('parseAuEastern', () => {
  it('reads back every UTC text that toISOString writes', () => {
    // 97 hours is four days and one hour, so the samples walk through the hours of the day; the
    // extra 61.123 seconds varies the minutes, seconds and milliseconds.
    for (let t = Date.UTC(2008, 0, 1, 0, 0, 0, 7); t < Date.UTC(2036, 0, 1); t += 97 * HOUR_MS + 61_123) {
      const instant = new Date(t);
      expect(parseAuEastern(instant.toISOString())).toEqual(toAuEastern(instant));
    }
  });

  // "T" or a space, the seconds and the colon in the offset are all free to vary. The offset is
  // subtracted: 19:30 on the 14th at -04:30 is midnight UTC on the 15th.
  it.each([
    '2025-01-15T00:00:00Z',
    '2025-01-15T00:00Z',
    '2025-01-15 00:00:00.000Z',
    '2025-01-15T10:00:00+10:00',
    '2025-01-15T10:00+1000',
    '2025-01-14T19:30:00-04:30',
    '2025-01-14T19:30:00.000-0430',
  ])('takes %s as the instant 2025-01-15 00:00 UTC', (text) => {
    expect(parseAuEastern(text)).toEqual(toAuEastern(utc('2025-01-15T00:00Z')));
  });

  // Local means the zone of the running process, not Sydney. Digits past the milliseconds are
  // dropped, so ".123456" gives 123. The two 02:30 rows fall in hours that some zones skip, and
  // there the result must match what the `Date` constructor makes of them.
  it.each([
    ['2025-03-04', new Date(2025, 2, 4)],
    ['2025-03-04T10:20', new Date(2025, 2, 4, 10, 20)],
    ['2025-03-04 10:20:30', new Date(2025, 2, 4, 10, 20, 30)],
    ['2025-07-04T23:59:59.5', new Date(2025, 6, 4, 23, 59, 59, 500)],
    ['2025-07-04T00:00:00.123456', new Date(2025, 6, 4, 0, 0, 0, 123)],
    ['2024-02-29T12:00', new Date(2024, 1, 29, 12)],
    ['2025-10-05T02:30', new Date(2025, 9, 5, 2, 30)],
    ['2025-03-09T02:30', new Date(2025, 2, 9, 2, 30)],
  ])('takes %s without an offset as the phone’s local time', (text, local) => {
    expect(parseAuEastern(text)).toEqual(toAuEastern(local));
  });

  // A day that does not exist is refused, not rolled over: 2025-02-29 does not become March 1. The
  // whole text has to match, so stray blanks, a date with "Z" but no time and an offset without
  // minutes give nothing.
  it.each([
    undefined,
    null,
    '',
    ' ',
    'not a date',
    '2025-13-01',
    '2025-00-10',
    '2025-02-29',
    '2025-04-31',
    '2025-01-00',
    '2025-1-5',
    '20250105',
    '2025-01-05T',
    '2025-01-05T10',
    '2025-01-05T24:00',
    '2025-01-05T10:60',
    '2025-01-05T10:00:60',
    '2025-01-05T10:00:00.',
    '2025-01-05T10:00+24:00',
    '2025-01-05T10:00+10:60',
    '2025-01-05T10:00+10',
    '2025-01-05Z',
    '2025-01-05T10:00:00Z trailing',
    ' 2025-01-05',
  ])('gives nothing for %j', (text) => {
    expect(parseAuEastern(text)).toBeUndefined();
  });
});
