// Australian Eastern time (Sydney, Melbourne, Canberra, Hobart) by its fixed rule:
// UTC+10, and UTC+11 from 02:00 on the first Sunday of October to 03:00 on the first
// Sunday of April. Computed in UTC arithmetic so the phone's own zone never matters.

const HOUR_MS = 3_600_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Day of the month (1-7) of the first Sunday of `month` (1-12). */
export function firstSunday(year: number, month: number): number {
  const weekday = new Date(Date.UTC(year, month - 1, 1)).getUTCDay() || 7; // Monday 1 … Sunday 7
  return 1 + ((7 - weekday) % 7);
}

/** Whether daylight time is in force at `instant`. */
export function isAedt(instant: Date): boolean {
  const t = instant.getTime();
  const year = instant.getUTCFullYear();
  const start = Date.UTC(year, 9, firstSunday(year, 10), 2) - 10 * HOUR_MS;
  const end = Date.UTC(year, 3, firstSunday(year, 4), 3) - 11 * HOUR_MS;
  return t > start || t < end;
}

/** The Eastern wall clock of `time`, as a Date whose UTC fields read as that wall clock. */
export function toAuEastern(time: Date): Date {
  return new Date(time.getTime() + (isAedt(time) ? 11 : 10) * HOUR_MS);
}

/** The UTC instant of an Eastern wall-clock time; the skipped October hour reads as daylight
 *  time, the repeated April hour as standard time. */
export function auEasternToUtc(year: number, month: number, day: number, hour: number, minute: number): Date {
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  const daylight = isAedt(new Date(wall - 10 * HOUR_MS));
  return new Date(wall - (daylight ? 11 : 10) * HOUR_MS);
}

const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|([+-])(\d{2}):?(\d{2}))?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

/** Parses an ISO-8601 text; without an offset it is the phone's local time. */
function parseIso(text: string): Date | undefined {
  const m = ISO_8601.exec(text);
  if (!m) return undefined;
  const field = (i: number) => Number(m[i] ?? 0);
  const [year, month, day, hour, minute, second] = [field(1), field(2), field(3), field(4), field(5), field(6)];
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  const offsetHours = field(10);
  const offsetMinutes = field(11);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return undefined;

  if (m[8] === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year < 100) local.setFullYear(year, month - 1, day); // the constructor maps 0-99 to 1900-1999
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  if (m[8] === 'Z') return utc;
  const sign = m[9] === '-' ? -1 : 1;
  return new Date(utc.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
}

/** The Eastern wall clock (as `toAuEastern` gives it) of the instant an ISO-8601 text names. */
export function parseAuEastern(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const parsed = parseIso(text);
  return parsed && toAuEastern(parsed);
}

function easternOrUndefined(time: Date | null | undefined): Date | undefined {
  if (!time || Number.isNaN(time.getTime())) return undefined;
  return toAuEastern(time);
}

function writeDate(wall: Date): string {
  return `${MONTHS[wall.getUTCMonth()]} ${wall.getUTCDate()}, ${wall.getUTCFullYear()}`;
}

/** "Jan 5, 2025" in Eastern time; "" for no time. */
export function fmtAuDate(time?: Date | null): string {
  const wall = easternOrUndefined(time);
  return wall ? writeDate(wall) : '';
}

/** "Jan 6, 2025 · 12:05 AM" in Eastern time; "" for no time. */
export function fmtAuDateTime(time?: Date | null): string {
  const wall = easternOrUndefined(time);
  if (!wall) return '';
  const hour = wall.getUTCHours();
  const hour12 = String(hour % 12 || 12).padStart(2, '0');
  const minute = String(wall.getUTCMinutes()).padStart(2, '0');
  return `${writeDate(wall)} \u00b7 ${hour12}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
}
