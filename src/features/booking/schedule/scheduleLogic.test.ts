/*
 * Checks the schedule rules without rendering anything: time texts, calendar cells, past checks,
 * UTC conversion and the reading of a given time. The current moment is passed in as a number, so
 * no clock needs faking. Inputs are UTC instants and expectations mostly Eastern wall times, which
 * makes the results independent of the time zone of the machine running them. Several cases sit on
 * midnight, month ends and daylight-time changes, where a fixed offset or the device's date would
 * give another answer.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCalendarDays,
  defaultTime,
  easternDate,
  formattedTime,
  FUTURE_DATE,
  initialChoice,
  isPastDate,
  isPastTime,
  previousMonth,
  scheduledAtArgument,
  scheduledAtText,
  selectType,
  TODAY_SCHEDULED,
  type CalendarDate,
  type ScheduleChoice,
} from './scheduleLogic';

/**
 * The texts end in Z, so they parse as UTC wherever the tests run.
 */
const at = (iso: string) => Date.parse(iso);
/**
 * Months count from 1, unlike those of a JavaScript Date: 6 is June.
 */
const day = (year: number, month: number, d: number): CalendarDate => ({ year, month, day: d });

/**
 * A Future Date choice for June 2025 at 3:00 PM with no day; each test patches only the fields it
 * is about.
 */
function choice(patch: Partial<ScheduleChoice>): ScheduleChoice {
  return {
    type: FUTURE_DATE,
    visibleMonth: { year: 2025, month: 6 },
    selectedDate: undefined,
    time: { hour: 15, minute: 0 },
    ...patch,
  };
}

describe('schedule time text', () => {
  // The edges of the 12-hour clock: hour 0 reads as 12 AM and hour 12 as 12 PM.
  it.each([
    [{ hour: 15, minute: 0 }, '3:00 PM'],
    [{ hour: 0, minute: 5 }, '12:05 AM'],
    [{ hour: 12, minute: 30 }, '12:30 PM'],
    [{ hour: 11, minute: 59 }, '11:59 AM'],
  ])('%j reads %s', (time, text) => {
    expect(formattedTime(time)).toBe(text);
  });

  it.each([
    // Eastern 14:20 in winter (UTC+10) and in summer (UTC+11).
    ['2025-06-11T04:20:00Z', '3:00 PM'],
    ['2026-01-14T03:20:00Z', '3:00 PM'],
    ['2025-06-11T13:30:00Z', '12:00 AM'],
    // 01:30 standard time on the morning the clocks go forward: an hour later reads 03:30.
    ['2025-10-04T15:30:00Z', '3:00 AM'],
  ])('a screen created at %s defaults to %s', (now, text) => {
    // The default is the hour reached one hour after creation, with the minutes dropped: 14:20
    // leads to 15:20 and so to 3:00 PM.
    expect(formattedTime(defaultTime(at(now)))).toBe(text);
  });
});

describe('calendar', () => {
  it.each([
    // 1 June 2025 is a Sunday, 1 March 2025 a Saturday, February 2024 a leap month from Thursday.
    [{ year: 2025, month: 6 }, 0, 30],
    [{ year: 2025, month: 3 }, 6, 31],
    [{ year: 2024, month: 2 }, 4, 29],
  ])('%j has %i blank cells then days 1 to %i', (month, blanks, last) => {
    const cells = buildCalendarDays(month);
    expect(cells.slice(0, blanks).every((cell) => cell === undefined)).toBe(true);
    // Comparing the whole remainder also rules out padding after the last day.
    expect(cells.slice(blanks)).toEqual(Array.from({ length: last }, (_, i) => i + 1));
  });

  // The first card allows just this day, and Future Date each day after it, so the two never share
  // a day.
  const today = day(2025, 6, 11);
  it.each([
    [TODAY_SCHEDULED, day(2025, 6, 11), false],
    [TODAY_SCHEDULED, day(2025, 6, 12), true],
    [TODAY_SCHEDULED, day(2025, 6, 10), true],
    [FUTURE_DATE, day(2025, 6, 11), true],
    [FUTURE_DATE, day(2025, 5, 30), true],
    [FUTURE_DATE, day(2025, 6, 12), false],
    [FUTURE_DATE, day(2026, 1, 1), false],
  ])('with card %i the day %j is past: %s', (type, d, past) => {
    expect(isPastDate(d, type, today)).toBe(past);
  });

  // On 31 December tomorrow lies in January, so staying on December would show a page with no day
  // to choose. That turn happens only when the current month is on show.
  it.each([
    ['on the last day of a month "Future Date" turns to the next month', day(2025, 12, 31), FUTURE_DATE, { year: 2025, month: 12 }, { year: 2026, month: 1 }],
    ['on any other day "Future Date" stays', day(2025, 12, 30), FUTURE_DATE, { year: 2025, month: 12 }, { year: 2025, month: 12 }],
    ['"Future Date" leaves another month as it is', day(2025, 12, 31), FUTURE_DATE, { year: 2026, month: 3 }, { year: 2026, month: 3 }],
    ['the first card comes back to this month', day(2025, 12, 30), TODAY_SCHEDULED, { year: 2026, month: 3 }, { year: 2025, month: 12 }],
  ])('%s and clears the chosen day', (_name, today, type, shown, expected) => {
    // Starts with a day chosen, as otherwise the clearing could not be seen.
    const next = selectType(choice({ visibleMonth: shown, selectedDate: day(2026, 2, 3) }), type, today);
    expect(next).toMatchObject({ type, visibleMonth: expected, selectedDate: undefined });
  });

  it('goes back no further than the month of today', () => {
    const today = day(2025, 12, 30);
    expect(previousMonth({ year: 2025, month: 12 }, today)).toEqual({ year: 2025, month: 12 });
    // January 2026 steps back across the year to December 2025, which is still allowed because it
    // is the month of today.
    expect(previousMonth({ year: 2026, month: 1 }, today)).toEqual({ year: 2025, month: 12 });
  });
});

describe('scheduled time', () => {
  // The offset has to be the one in force at the chosen wall time. On 5 October 2025, 1:30 AM is
  // still UTC+10 and gives 15:30 UTC the day before, while 3:00 PM is UTC+11 and gives 04:00 UTC.
  it.each([
    ['3:00 PM on the day daylight time starts', day(2025, 10, 5), 15, '2025-10-05T04:00:00.000Z'],
    ['1:30 AM on that day, still standard time', day(2025, 10, 5), 1, '2025-10-04T15:30:00.000Z'],
    ['3:00 PM on 5 March (daylight time)', day(2026, 3, 5), 15, '2026-03-05T04:00:00.000Z'],
    ['3:00 PM on the day daylight time ends', day(2026, 4, 5), 15, '2026-04-05T05:00:00.000Z'],
    ['1:30 AM on that day, still daylight time', day(2026, 4, 5), 1, '2026-04-04T14:30:00.000Z'],
    ['3:00 PM in June', day(2025, 6, 20), 15, '2025-06-20T05:00:00.000Z'],
  ])('%s is %s', (_name, date, hour, iso) => {
    // The rows carry only the hour; 1 stands for the 1:30 AM cases.
    const minute = hour === 1 ? 30 : 0;
    // A moment in winter time, so using the present offset for the October afternoon would come
    // out an hour late.
    const now = at('2025-06-01T00:00:00Z');
    expect(scheduledAtText(choice({ selectedDate: date, time: { hour, minute } }), now)).toBe(iso);
  });

  it('"Future Date" without a day has no time, and no time is past', () => {
    // Midnight is the earliest time of a day, so it would count as past at 14:00 if a missing day
    // were taken as today.
    const open = choice({ time: { hour: 0, minute: 0 } });
    expect(scheduledAtText(open, at('2025-06-11T04:00:00Z'))).toBeUndefined();
    expect(isPastTime(open, open.time, at('2025-06-11T04:00:00Z'))).toBe(false);
  });

  // 23:30 UTC on 10 June is 09:30 on 11 June in Sydney; a phone clock in UTC or Perth still reads
  // the 10th, so the first card must take the Eastern date, not the phone's.
  const now = at('2025-06-10T23:30:00Z');
  // The current minute itself is still allowed: at 09:30, 9:29 is past and 9:30 is not.
  it.each([
    [{ hour: 9, minute: 29 }, true],
    [{ hour: 9, minute: 30 }, false],
    [{ hour: 10, minute: 0 }, false],
  ])('with the first card at 09:30 Eastern, %j is past: %s', (time, past) => {
    expect(isPastTime(choice({ type: TODAY_SCHEDULED }), time, now)).toBe(past);
  });

  it('the first card applies the time to the Eastern date at the moment of use', () => {
    expect(easternDate(now)).toEqual(day(2025, 6, 11));
    // 10:00 on 11 June at UTC+10 is exactly midnight UTC. At 14:30 UTC it is already 00:30 on 12
    // June in Sydney, so the same choice lands a day later.
    const today = choice({ type: TODAY_SCHEDULED, time: { hour: 10, minute: 0 } });
    expect(scheduledAtText(today, now)).toBe('2025-06-11T00:00:00.000Z');
    // Past midnight the same choice means the next day.
    expect(scheduledAtText(today, at('2025-06-11T14:30:00Z'))).toBe('2025-06-12T00:00:00.000Z');
  });
});

describe('reading the given time', () => {
  const created = at('2025-06-11T04:20:00Z'); // 14:20 on 11 June, Eastern

  // Missing and unreadable texts fall back to the default time, an hour on from 14:20. A time
  // today leaves the day unset, because the first card takes its date from the clock. The August
  // row is 22:00 UTC, which is already 8:00 AM on the 2nd in Sydney.
  it.each([
    ['no time', undefined, { type: FUTURE_DATE, selectedDate: undefined, visibleMonth: { year: 2025, month: 6 }, time: { hour: 15, minute: 0 } }],
    ['an empty text', '', { type: FUTURE_DATE, selectedDate: undefined, time: { hour: 15, minute: 0 } }],
    ['a text that does not read', 'tomorrow', { type: FUTURE_DATE, selectedDate: undefined, time: { hour: 15, minute: 0 } }],
    ['a time today', '2025-06-11T08:45:00.000Z', { type: TODAY_SCHEDULED, selectedDate: undefined, time: { hour: 18, minute: 45 } }],
    [
      'a later date',
      '2025-08-01T22:00:00.000Z',
      { type: FUTURE_DATE, selectedDate: day(2025, 8, 2), visibleMonth: { year: 2025, month: 8 }, time: { hour: 8, minute: 0 } },
    ],
    ['an earlier date', '2025-06-09T23:00:00.000Z', { type: FUTURE_DATE, selectedDate: day(2025, 6, 10), time: { hour: 9, minute: 0 } }],
  ])('%s', (_name, text, expected) => {
    // toMatchObject compares only the fields a row lists, so rows without visibleMonth do not
    // check it.
    expect(initialChoice(text, created)).toMatchObject(expected);
  });

  // Route arguments are untyped, so a number in place of the text, or no arguments at all, counts
  // as no time given.
  it.each([
    [{ scheduledAt: '2025-06-11T08:45:00.000Z', editMode: true }, '2025-06-11T08:45:00.000Z'],
    [{ editMode: true }, undefined],
    [{ scheduledAt: 42 }, undefined],
    [undefined, undefined],
  ])('the route argument %j gives %j', (args, text) => {
    expect(scheduledAtArgument(args)).toBe(text);
  });
});
