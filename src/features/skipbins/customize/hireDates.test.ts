/*
 * Checks the date arithmetic, the validation and the schedule edits of `hireDates`, mostly through
 * tables of cases. The first groups cover parsing and the two conversions, from duration to pickup
 * and from pickup to duration; the later ones cover the picker's range, the section checks and
 * chains of edits. An edit returns a new schedule, so each step works on the result of the one
 * before and the order of calls is part of the case.
 */
import { describe, expect, it } from 'vitest';
import {
  combinePicked,
  durationFromDates,
  ENTER_DAYS,
  firstProblem,
  parseStored,
  pickableRange,
  pickupFromDuration,
  scheduleOf,
  chosenChip,
  SELECT_DELIVERY,
  SELECT_PICKUP,
  CHOOSE_PLACEMENT,
  CHOOSE_WASTE_TYPE,
  withChip,
  withCustom,
  withDelivery,
  withPickup,
  withTypedDays,
  type HireChoices,
  type HireSchedule,
} from './hireDates';

// The texts are phone-local wall times, so every expectation below is read through local Date
// methods and holds in any zone the tests run in. The daylight-saving cases use Sydney's changes
// of 2026 (back an hour on 5 April, forward on 4 October); run this file with
// TZ=Australia/Sydney as well as in the default zone.

const DAY_MS = 86_400_000;
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const IN_SYDNEY = ZONE === 'Australia/Sydney';

/**
 * Passes undefined through, so an unreadable text fails the comparison instead of throwing here.
 * Months are shifted to 1 to 12 to read like the texts.
 */
const local = (date: Date | undefined) =>
  date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()];

describe('parseStored', () => {
  it.each([
    ['2026-05-04 09:30', [2026, 5, 4, 9, 30, 0]],
    ['  2026-05-04 09:30  ', [2026, 5, 4, 9, 30, 0]],
    ['2026-05-04T09:30', [2026, 5, 4, 9, 30, 0]],
    ['2026-05-04 09:30:15', [2026, 5, 4, 9, 30, 15]],
    ['2026-05-04', [2026, 5, 4, 0, 0, 0]],
    ['2028-02-29 23:59', [2028, 2, 29, 23, 59, 0]],
  ])('reads %j as that local wall time', (text, wall) => {
    expect(local(parseStored(text))).toEqual(wall);
  });

  // The pattern wants two-digit parts and nothing after the time. '2026-02-30' fits the pattern
  // and the 1 to 31 check, but Date rolls it over to 2 March, and the month comparison then
  // rejects it.
  it.each(['', '   ', 'Select', '2026-5-4 09:30', '2026-05-04 9:30', '2026-02-30 10:00', '2026-13-01 10:00', '2026-05-04 24:00', '2026-05-04 09:30 extra'])(
    'gives nothing for %j',
    (text) => {
      expect(parseStored(text)).toBeUndefined();
    },
  );
});

describe('pickupFromDuration', () => {
  it.each([
    ['2026-05-04 09:30', '3', '2026-05-07 09:30'],
    ['2026-05-04 09:30', '7', '2026-05-11 09:30'],
    ['2026-05-04 09:30', ' 1 ', '2026-05-05 09:30'],
    ['2026-12-30 22:15', '5', '2027-01-04 22:15'],
    ['2028-02-27 08:00', '2', '2028-02-29 08:00'],
    ['2026-05-04 09:30', '10', '2026-05-14 09:30'],
  ])('%s plus %j days is %s', (delivery, days, pickup) => {
    expect(pickupFromDuration(delivery, days)).toBe(pickup);
  });

  // '-2' does parse as an integer and is stopped by the minimum of one day, while 'three' never
  // parses. 999999999 days is about 8.64e16 ms, ten times what a Date can hold, so the result is
  // an invalid date.
  it.each([
    ['no duration', '2026-05-04 09:30', ''],
    ['zero days', '2026-05-04 09:30', '0'],
    ['negative days', '2026-05-04 09:30', '-2'],
    ['a duration that is not a number', '2026-05-04 09:30', 'three'],
    ['no delivery', '', '3'],
    ['a duration beyond any date', '2026-05-04 09:30', '999999999'],
  ])('leaves the pickup alone with %s', (_, delivery, days) => {
    // Undefined tells the schedule to keep its pickup; an empty string would blank it.
    expect(pickupFromDuration(delivery, days)).toBeUndefined();
  });

  // Three days from these deliveries span Sydney's clock changes. Comparing elapsed milliseconds
  // instead of texts lets the case hold in zones without a change as well.
  it.each(['2026-04-04 10:00', '2026-10-03 10:00'])('adds whole 24-hour periods of elapsed time to %s', (delivery) => {
    const pickup = parseStored(pickupFromDuration(delivery, '3'));
    expect(pickup!.getTime() - parseStored(delivery)!.getTime()).toBe(3 * DAY_MS);
  });
});

describe('durationFromDates', () => {
  // The first case is 2881 minutes; divided by 1440 that is just over 2, so 3 days. Lengths
  // outside the offered 1, 2, 3, 5 and 7 are custom, as 4 and 47 are.
  it.each([
    ['two days and a minute rounds up to 3', '2026-05-04 09:30', '2026-05-06 09:31', { daysText: '3', custom: false }],
    ['exactly four days is a custom 4', '2026-05-04 09:30', '2026-05-08 09:30', { daysText: '4', custom: true }],
    ['exactly two days', '2026-05-04 09:30', '2026-05-06 09:30', { daysText: '2', custom: false }],
    ['one minute is a day', '2026-05-04 09:30', '2026-05-04 09:31', { daysText: '1', custom: false }],
    ['six days and an hour rounds up to 7', '2026-05-04 09:30', '2026-05-10 10:30', { daysText: '7', custom: false }],
    ['over a month is custom', '2026-05-04 09:30', '2026-06-20 09:30', { daysText: '47', custom: true }],
  ])('%s', (_, delivery, pickup, synced) => {
    expect(durationFromDates(delivery, pickup)).toEqual(synced);
  });

  // 59 seconds truncate to 0 minutes and so 0 days, below the minimum of one. The pickup on 1 May
  // gives -4320 minutes, or -3 days, and fails the same check.
  it.each([
    ['a pickup at the delivery', '2026-05-04 09:30', '2026-05-04 09:30'],
    ['a pickup before the delivery', '2026-05-04 09:30', '2026-05-01 09:30'],
    ['less than a whole minute later', '2026-05-04 09:30:00', '2026-05-04 09:30:59'],
    ['no delivery', '', '2026-05-07 09:30'],
  ])('changes nothing for %s', (_, delivery, pickup) => {
    expect(durationFromDates(delivery, pickup)).toBeUndefined();
  });
});

describe.runIf(IN_SYDNEY)('across a daylight-saving change in Sydney', () => {
  // Three days are 72 elapsed hours. The repeated hour in April uses one up, so 10:00 becomes
  // 09:00; the skipped hour in October moves it to 11:00.
  it.each([
    ['the clock goes back', '2026-04-04 10:00', '3', '2026-04-07 09:00'],
    ['the clock goes forward', '2026-10-03 10:00', '3', '2026-10-06 11:00'],
  ])('when %s the pickup keeps the elapsed time and its clock time shifts', (_, delivery, days, pickup) => {
    expect(pickupFromDuration(delivery, days)).toBe(pickup);
  });

  // In April 4380 minutes are 3.04 days, rounded up to 4; in October 4260 minutes are 2.96 days,
  // rounded up to 3.
  it.each([
    ['73 hours over the April change round up to 4', '2026-04-04 10:00', '2026-04-07 10:00', { daysText: '4', custom: true }],
    ['71 hours over the October change round up to 3', '2026-10-03 10:00', '2026-10-06 10:00', { daysText: '3', custom: false }],
  ])('a hand-picked pickup counts elapsed minutes: %s', (_, delivery, pickup, synced) => {
    expect(durationFromDates(delivery, pickup)).toEqual(synced);
  });

  // 02:30 does not exist on that day. Date reads it with the offset from before the change, which
  // lands on 03:30, and the text is formatted from that Date.
  it('a time picked inside the skipped hour is stored as the wall time it becomes', () => {
    expect(combinePicked({ year: 2026, month: 10, day: 4 }, { hour: 2, minute: 30 })).toBe('2026-10-04 03:30');
  });
});

describe('pickableRange', () => {
  // Date months are 0-based and the expected ones 1-based, so `new Date(2026, 4, 4)` is 4 May.
  // From 1 March 2027 the 365th day is 29 February 2028, because the leap day takes the last step.
  it.each([
    ['a plain day', new Date(2026, 4, 4, 15, 0), { year: 2026, month: 5, day: 4 }, { year: 2027, month: 5, day: 4 }],
    ['into a leap year', new Date(2027, 2, 1, 8, 0), { year: 2027, month: 3, day: 1 }, { year: 2028, month: 2, day: 29 }],
    ['late at night', new Date(2026, 11, 31, 23, 59), { year: 2026, month: 12, day: 31 }, { year: 2027, month: 12, day: 31 }],
    // In Sydney a year of 24-hour steps from here ends an hour short, on the previous calendar day.
    ['just after midnight before the clock goes back', new Date(2026, 3, 5, 0, 30), { year: 2026, month: 4, day: 5 }, { year: 2027, month: 4, day: 5 }],
  ])('offers today to today + 365 calendar days from %s', (_, now, first, last) => {
    expect(pickableRange(now)).toEqual({ first, last });
  });
});

describe('the validation of the three sections', () => {
  // Passes all three sections, so a problem reported below comes from the fields a case overrides.
  const complete: HireChoices = {
    hasWasteType: true,
    hasPlacement: true,
    deliveryText: '2026-05-04 09:30',
    pickupText: '2026-05-07 09:30',
    daysText: '3',
    custom: false,
  };

  // The first failing section wins, so a set with nothing chosen reports the waste type. Within
  // section 3 the custom days are checked first, then the delivery, then the pickup.
  it.each<[string, Partial<HireChoices>, { section: 1 | 2 | 3; text: string } | undefined]>([
    ['complete', {}, undefined],
    ['nothing chosen stops at the waste type', { hasWasteType: false, hasPlacement: false, deliveryText: '', pickupText: '' }, { section: 1, text: CHOOSE_WASTE_TYPE }],
    ['no placement', { hasPlacement: false }, { section: 2, text: CHOOSE_PLACEMENT }],
    ['custom with no days', { custom: true, daysText: '' }, { section: 3, text: ENTER_DAYS }],
    ['custom with 0 days', { custom: true, daysText: '0' }, { section: 3, text: ENTER_DAYS }],
    ['custom days checked before the dates', { custom: true, daysText: ' ', deliveryText: '', pickupText: '' }, { section: 3, text: ENTER_DAYS }],
    ['custom with 10 days', { custom: true, daysText: '10' }, undefined],
    ['no duration without custom passes', { daysText: '' }, undefined],
    ['no delivery', { deliveryText: '' }, { section: 3, text: SELECT_DELIVERY }],
    ['no pickup', { pickupText: '' }, { section: 3, text: SELECT_PICKUP }],
    ['a pickup before the delivery passes', { pickupText: '2026-05-01 09:30' }, undefined],
  ])('%s', (_, change, problem) => {
    expect(firstProblem({ ...complete, ...change })).toEqual(problem);
  });
});

describe('the hire schedule as the customer edits it', () => {
  const empty: HireSchedule = { deliveryText: '', pickupText: '', daysText: '', custom: false };

  it('a chip moves the pickup with the delivery and overwrites a hand-picked pickup', () => {
    let s = withChip(empty, 3);
    // Without a delivery there is nothing to count from; the 3 waits in `daysText` until one is
    // set.
    expect(s.pickupText).toBe('');
    s = withDelivery(s, '2026-05-04 09:30');
    expect(s.pickupText).toBe('2026-05-07 09:30');
    // Two days and a minute round up to 3, so the chip stays chosen although the pickup is a day
    // earlier than the chip would put it.
    s = withPickup(s, '2026-05-06 09:31');
    expect([s.daysText, chosenChip(s)]).toEqual(['3', 3]);
    s = withChip(s, 7);
    expect(s).toEqual({ deliveryText: '2026-05-04 09:30', pickupText: '2026-05-11 09:30', daysText: '7', custom: false });
  });

  it('a pickup four days on switches to custom, and a later offered length switches back', () => {
    // Calls run from the inside out: chip 2, delivery, pickup. The four days between the dates
    // then replace the 2.
    let s = withPickup(withDelivery(withChip(empty, 2), '2026-05-04 09:30'), '2026-05-08 09:30');
    expect([s.daysText, chosenChip(s)]).toEqual(['4', 'custom']);
    // 7170 minutes are 4.98 days, which round up to the offered 5 and turn `custom` off.
    s = withPickup(s, '2026-05-09 09:00');
    expect([s.daysText, chosenChip(s)]).toEqual(['5', 5]);
  });

  it('a pickup at or before the delivery keeps the duration', () => {
    const s = withChip(withDelivery(empty, '2026-05-04 09:30'), 5);
    // The pickup text is stored even though it implies no duration; only the update of `daysText`
    // and `custom` is skipped.
    expect(withPickup(s, '2026-05-04 09:30')).toEqual({ ...s, pickupText: '2026-05-04 09:30' });
    expect(withPickup(s, '2026-05-02 12:00')).toEqual({ ...s, pickupText: '2026-05-02 12:00' });
  });

  it('the pickup picked first and the delivery after, with no chip, leaves the duration empty', () => {
    // `withPickup` finds no delivery to measure from, and `withDelivery` derives a pickup from a
    // duration, never a duration from two dates.
    const s = withDelivery(withPickup(empty, '2026-05-09 10:00'), '2026-05-04 09:30');
    expect(s).toEqual({ deliveryText: '2026-05-04 09:30', pickupText: '2026-05-09 10:00', daysText: '', custom: false });
  });

  it('custom clears the days without moving the pickup, and typed days move it', () => {
    let s = withCustom(withChip(withDelivery(empty, '2026-05-04 09:30'), 3));
    expect(s).toEqual({ deliveryText: '2026-05-04 09:30', pickupText: '2026-05-07 09:30', daysText: '', custom: true });
    // The 1 counts as a full duration as soon as it is typed, so the pickup goes to 5 May before
    // 10 moves it to 14 May.
    s = withTypedDays(s, '1');
    expect(s.pickupText).toBe('2026-05-05 09:30');
    s = withTypedDays(s, '10');
    expect(s.pickupText).toBe('2026-05-14 09:30');
    s = withTypedDays(s, '');
    expect([s.pickupText, s.custom]).toEqual(['2026-05-14 09:30', true]);
  });

  // The text is kept as stored, spaces included, while the chip comes from the trimmed number. '0'
  // is a whole number that no chip offers, hence custom; 'soon' is not a number and selects no
  // chip.
  it.each([
    [undefined, '', undefined],
    ['4', '4', 'custom'],
    ['5', '5', 5],
    [' 2 ', ' 2 ', 2],
    ['0', '0', 'custom'],
    ['soon', 'soon', undefined],
  ])('a booking with hireDays %j opens with %j and chip %j', (hireDays, daysText, chip) => {
    const s = scheduleOf({ hireDays, deliveryDate: undefined, pickupDate: undefined });
    expect([s.daysText, chosenChip(s)]).toEqual([daysText, chip]);
  });
});
