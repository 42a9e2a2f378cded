// The hire dates of a skip bin are phone-local wall times kept as text "yyyy-MM-dd HH:mm" with no
// zone, exactly as the booking carries them. Everything zone-dependent goes through the local
// methods of Date, so the rules follow whatever zone the phone is in.

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const MINUTES_PER_DAY = 1440;
/** How far ahead the date picker reaches, in calendar days from today. */
const PICKABLE_DAYS_AHEAD = 365;

/** The hire lengths offered as chips, in days. */
export const OFFERED_DAYS: readonly number[] = [1, 2, 3, 5, 7];

export const CHOOSE_WASTE_TYPE = 'Please choose a waste type';
export const CHOOSE_PLACEMENT = 'Please choose a placement';
export const ENTER_DAYS = 'Please enter how many days you need the bin';
export const SELECT_DELIVERY = 'Please select a delivery date';
export const SELECT_PICKUP = 'Please select a pickup date';

export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export interface ClockTime {
  /** 0 to 23. */
  readonly hour: number;
  readonly minute: number;
}

export const two = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm" of the local wall time of `date`. */
function fmtDateTime(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

const STORED = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** The local date-time of a stored text (its first blank read as "T"), or undefined when it is empty or unreadable. */
export function parseStored(text: string | undefined): Date | undefined {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return undefined;
  const match = STORED.exec(trimmed.replace(' ', 'T'));
  if (!match) return undefined;
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const millis = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (month === undefined || day === undefined || month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(year ?? 0, month - 1, day, hour, minute, second, millis);
  // A day past the end of its month would roll over into the next one.
  if (date.getMonth() !== month - 1) return undefined;
  return date;
}

/** The trimmed days text as an integer, or undefined when it is not one. */
function durationDays(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const days = Number(trimmed);
  return Number.isSafeInteger(days) ? days : undefined;
}

/** True when the days text names a whole number of days that no chip offers. */
function isCustomDays(text: string | undefined): boolean {
  const days = durationDays(text);
  return days !== undefined && !OFFERED_DAYS.includes(days);
}

export function daysLabel(days: number): string {
  return `${days} ${days === 1 ? 'day' : 'days'}`;
}

/**
 * The pickup text for a hire of `daysText` days from the delivery: the delivery plus that many
 * 24-hour periods of elapsed time. Undefined (pickup left alone) without a duration of at least
 * one day, without a readable delivery, or when the result lies beyond what a date can hold.
 */
export function pickupFromDuration(deliveryText: string, daysText: string): string | undefined {
  const days = durationDays(daysText);
  const delivery = parseStored(deliveryText);
  if (days === undefined || days < 1 || delivery === undefined) return undefined;
  const pickup = new Date(delivery.getTime() + days * DAY_MS);
  return Number.isNaN(pickup.getTime()) ? undefined : fmtDateTime(pickup);
}

interface SyncedDuration {
  readonly daysText: string;
  readonly custom: boolean;
}

/**
 * The duration a hand-picked pickup implies: whole minutes from delivery to pickup, in days rounded
 * up. Undefined (duration left alone) unless both texts are readable and the pickup is after the delivery.
 */
export function durationFromDates(deliveryText: string, pickupText: string): SyncedDuration | undefined {
  const delivery = parseStored(deliveryText);
  const pickup = parseStored(pickupText);
  if (delivery === undefined || pickup === undefined) return undefined;
  const minutes = Math.trunc((pickup.getTime() - delivery.getTime()) / MINUTE_MS);
  const days = Math.ceil(minutes / MINUTES_PER_DAY);
  if (days < 1) return undefined;
  return { daysText: String(days), custom: !OFFERED_DAYS.includes(days) };
}

/** The hint under the pickup field, shown once a delivery and a duration of at least one day are set. */
export function calculatedHint(deliveryText: string, daysText: string): string | undefined {
  const days = durationDays(daysText);
  if (days === undefined || days < 1 || deliveryText === '') return undefined;
  return `Calculated from your delivery date + ${daysLabel(days)}. You can still change it.`;
}

export interface HireChoices {
  readonly hasWasteType: boolean;
  readonly hasPlacement: boolean;
  readonly deliveryText: string;
  readonly pickupText: string;
  readonly daysText: string;
  readonly custom: boolean;
}

/** The failure text of section 1, 2 or 3 of the step, or undefined when that section is complete. */
function sectionProblem(section: 1 | 2 | 3, choices: HireChoices): string | undefined {
  switch (section) {
    case 1:
      return choices.hasWasteType ? undefined : CHOOSE_WASTE_TYPE;
    case 2:
      return choices.hasPlacement ? undefined : CHOOSE_PLACEMENT;
    case 3: {
      const days = durationDays(choices.daysText);
      // A duration is required only under "Custom"; with no chip chosen an empty one passes.
      if (choices.custom && (days === undefined || days < 1)) return ENTER_DAYS;
      if (choices.deliveryText === '') return SELECT_DELIVERY;
      if (choices.pickupText === '') return SELECT_PICKUP;
      return undefined;
    }
  }
}

/** The first incomplete section with its failure text, or undefined when all three are complete. */
export function firstProblem(choices: HireChoices): { section: 1 | 2 | 3; text: string } | undefined {
  for (const section of [1, 2, 3] as const) {
    const text = sectionProblem(section, choices);
    if (text !== undefined) return { section, text };
  }
  return undefined;
}

/** A picked calendar day at the picked clock time, seconds 0, formatted for storing. */
export function combinePicked(day: CalendarDay, time: ClockTime): string {
  return fmtDateTime(new Date(day.year, day.month - 1, day.day, time.hour, time.minute, 0, 0));
}

function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The calendar day `count` days after `day`, counted on the calendar, not in 24-hour steps. */
function addCalendarDays(day: CalendarDay, count: number): CalendarDay {
  return calendarDayOf(new Date(day.year, day.month - 1, day.day + count, 12));
}

/** The first and the last day the date picker offers: today and today + 365 days on the phone's calendar. */
export function pickableRange(now: Date): { first: CalendarDay; last: CalendarDay } {
  const first = calendarDayOf(now);
  return { first, last: addCalendarDays(first, PICKABLE_DAYS_AHEAD) };
}

/** Orders calendar days: negative when `a` is earlier. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function clockTimeOf(date: Date): ClockTime {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/** The date and duration fields of the step, as the screen holds them until it writes them back. */
export interface HireSchedule {
  readonly deliveryText: string;
  readonly pickupText: string;
  readonly daysText: string;
  /** The duration is not one of the offered chip values. */
  readonly custom: boolean;
}

export function scheduleOf(booking: { deliveryDate?: string | undefined; pickupDate?: string | undefined; hireDays?: string | undefined }): HireSchedule {
  const daysText = booking.hireDays ?? '';
  return {
    deliveryText: booking.deliveryDate ?? '',
    pickupText: booking.pickupDate ?? '',
    daysText,
    custom: isCustomDays(daysText),
  };
}

/** The pickup follows the duration when both a delivery and a duration of at least a day are set. */
function withPickupFromDuration(s: HireSchedule): HireSchedule {
  const pickupText = pickupFromDuration(s.deliveryText, s.daysText);
  return pickupText === undefined ? s : { ...s, pickupText };
}

export const withDelivery = (s: HireSchedule, deliveryText: string): HireSchedule =>
  withPickupFromDuration({ ...s, deliveryText });

/** A hand-picked pickup sets the duration, unless it lies at or before the delivery. */
export function withPickup(s: HireSchedule, pickupText: string): HireSchedule {
  const next = { ...s, pickupText };
  const synced = durationFromDates(next.deliveryText, pickupText);
  return synced === undefined ? next : { ...next, ...synced };
}

export const withChip = (s: HireSchedule, days: number): HireSchedule =>
  withPickupFromDuration({ ...s, custom: false, daysText: String(days) });

/** "Custom" clears the duration for typing and leaves the pickup where it is. */
export const withCustom = (s: HireSchedule): HireSchedule => ({ ...s, custom: true, daysText: '' });

export const withTypedDays = (s: HireSchedule, daysText: string): HireSchedule =>
  withPickupFromDuration({ ...s, daysText });

/** The chip shown as chosen: a day count, "custom", or none. */
export function chosenChip(s: HireSchedule): number | 'custom' | undefined {
  if (s.custom) return 'custom';
  const days = durationDays(s.daysText);
  return days !== undefined && OFFERED_DAYS.includes(days) ? days : undefined;
}
