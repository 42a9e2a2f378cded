import { auEasternToUtc, parseAuEastern, toAuEastern } from '../../../lib/auEastern';

// The schedule screen's rules. The chosen day and time are an Australian Eastern wall time, and
// "now" and "today" are read on the Eastern clock too, so a phone in Perth or Brisbane schedules
// exactly as one in Sydney does. Every function takes the moment it works from as `nowMs`.

const HOUR_MS = 3_600_000;
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export interface CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

interface CalendarMonth {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
}

export interface TimeOfDay {
  /** 0 to 23. */
  readonly hour: number;
  readonly minute: number;
}

/** 0: later today at a chosen time; 1: a chosen day from tomorrow onwards. */
export type ScheduleType = 0 | 1;
export const TODAY_SCHEDULED: ScheduleType = 0;
export const FUTURE_DATE: ScheduleType = 1;

export interface ScheduleChoice {
  readonly type: ScheduleType;
  /** The month the calendar shows. */
  readonly visibleMonth: CalendarMonth;
  readonly selectedDate: CalendarDate | undefined;
  readonly time: TimeOfDay;
}

/** The Eastern calendar day at `nowMs`. */
export function easternDate(nowMs: number): CalendarDate {
  const wall = toAuEastern(new Date(nowMs));
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
}

function monthOf(date: CalendarDate): CalendarMonth {
  return { year: date.year, month: date.month };
}

export function addMonths(month: CalendarMonth, count: number): CalendarMonth {
  const index = month.year * 12 + (month.month - 1) + count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

function monthIndex(month: CalendarMonth): number {
  return month.year * 12 + month.month;
}

function dayIndex(date: CalendarDate): number {
  return Date.UTC(date.year, date.month - 1, date.day);
}

export function sameDay(a: CalendarDate, b: CalendarDate): boolean {
  return dayIndex(a) === dayIndex(b);
}

/** The default time: the Eastern hour one hour after `nowMs`, on the hour. */
export function defaultTime(nowMs: number): TimeOfDay {
  return { hour: toAuEastern(new Date(nowMs + HOUR_MS)).getUTCHours(), minute: 0 };
}

/** Blank cells (undefined) up to the weekday of the 1st counted from Sunday, then the days 1 to the last. */
export function buildCalendarDays(month: CalendarMonth): (number | undefined)[] {
  const blanks = new Date(Date.UTC(month.year, month.month - 1, 1)).getUTCDay();
  const last = new Date(Date.UTC(month.year, month.month, 0)).getUTCDate();
  return [...Array<undefined>(blanks).fill(undefined), ...Array.from({ length: last }, (_, i) => i + 1)];
}

/** "Jan" … "Dec" for 1 to 12. */
export function monthName(month: number): string {
  return MONTH_NAMES[month - 1] ?? '';
}

/** "3:00 PM", "12:05 AM". */
export function formattedTime({ hour, minute }: TimeOfDay): string {
  return `${hour % 12 || 12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** A day that cannot be chosen: with the first card every day but today; else today and earlier. */
export function isPastDate(day: CalendarDate, type: ScheduleType, today: CalendarDate): boolean {
  return type === TODAY_SCHEDULED ? !sameDay(day, today) : dayIndex(day) <= dayIndex(today);
}

/** The day the time applies to: the chosen day, or with the first card the Eastern date at `nowMs`. */
function effectiveDate(choice: ScheduleChoice, nowMs: number): CalendarDate | undefined {
  return choice.type === FUTURE_DATE ? choice.selectedDate : easternDate(nowMs);
}

function instantOf(date: CalendarDate, time: TimeOfDay): Date {
  return auEasternToUtc(date.year, date.month, date.day, time.hour, time.minute);
}

/** Whether `time` on the effective day lies before `nowMs`; never with no day. */
export function isPastTime(choice: ScheduleChoice, time: TimeOfDay, nowMs: number): boolean {
  const date = effectiveDate(choice, nowMs);
  return date !== undefined && instantOf(date, time).getTime() < nowMs;
}

/** The chosen moment as UTC ISO-8601 text with milliseconds; undefined while no day is chosen. */
export function scheduledAtText(choice: ScheduleChoice, nowMs: number): string | undefined {
  const date = effectiveDate(choice, nowMs);
  return date && instantOf(date, choice.time).toISOString();
}

/** The "scheduledAt" text of a route's argument map, when it has one. */
export function scheduledAtArgument(args: unknown): string | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const value = (args as Record<string, unknown>)['scheduledAt'];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The choice a screen created at `createdMs` starts with: "Future Date" with no day and the default
 * time, or the given time; a time on today's date selects the first card instead of a day.
 */
export function initialChoice(scheduledAt: string | undefined, createdMs: number): ScheduleChoice {
  const today = easternDate(createdMs);
  const start: ScheduleChoice = {
    type: FUTURE_DATE,
    visibleMonth: monthOf(today),
    selectedDate: undefined,
    time: defaultTime(createdMs),
  };
  const wall = scheduledAt ? parseAuEastern(scheduledAt) : undefined;
  if (wall === undefined || Number.isNaN(wall.getTime())) return start;
  const day: CalendarDate = { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
  const time: TimeOfDay = { hour: wall.getUTCHours(), minute: wall.getUTCMinutes() };
  if (sameDay(day, today)) return { ...start, type: TODAY_SCHEDULED, visibleMonth: monthOf(day), time };
  return { ...start, visibleMonth: monthOf(day), selectedDate: day, time };
}

/**
 * Choosing a card clears the chosen day. The first card brings the calendar back to this month;
 * "Future Date" on the last day of a month turns it to the next month, where tomorrow is.
 */
export function selectType(choice: ScheduleChoice, type: ScheduleType, today: CalendarDate): ScheduleChoice {
  const thisMonth = monthOf(today);
  let visibleMonth = choice.visibleMonth;
  if (type === TODAY_SCHEDULED) {
    visibleMonth = thisMonth;
  } else if (monthIndex(visibleMonth) === monthIndex(thisMonth)) {
    const tomorrow = new Date(Date.UTC(today.year, today.month - 1, today.day + 1));
    if (tomorrow.getUTCMonth() + 1 !== today.month) visibleMonth = addMonths(thisMonth, 1);
  }
  return { ...choice, type, selectedDate: undefined, visibleMonth };
}

/** One month back, but never before the month of today. */
export function previousMonth(visible: CalendarMonth, today: CalendarDate): CalendarMonth {
  const back = addMonths(visible, -1);
  return monthIndex(back) < monthIndex(monthOf(today)) ? visible : back;
}
