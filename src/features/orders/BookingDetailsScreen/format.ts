import { toAuEastern } from '../../../lib/auEastern';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "9:07 AM" for the Eastern wall clock of `time`; hours 0 and 12 are written 12. */
export function fmtClock(time: Date): string {
  const wall = toAuEastern(time);
  const hour = wall.getUTCHours();
  const minute = String(wall.getUTCMinutes()).padStart(2, '0');
  return `${hour % 12 || 12}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "5 Mar 2025 • 9:07 AM" in Australian Eastern time; empty for no time or an invalid one. */
export function fmtDateTime(time: Date | null | undefined): string {
  if (!time || Number.isNaN(time.getTime())) return '';
  const wall = toAuEastern(time);
  return `${wall.getUTCDate()} ${MONTHS[wall.getUTCMonth()]} ${wall.getUTCFullYear()} \u2022 ${fmtClock(time)}`;
}

/**
 * An ISO-8601 date-time text as an instant; a text without a zone counts as the phone's local time.
 * Undefined for a missing, blank or unreadable text.
 */
export function parseIsoDateTime(text: string | null | undefined): Date | undefined {
  const trimmed = text?.trim() ?? '';
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/i.test(trimmed)) return undefined;
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(trimmed);
  // A bare date would read as UTC midnight; like a time without a zone it is the phone's local day.
  const time = dateOnly
    ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]))
    : new Date(trimmed.replace(' ', 'T'));
  return Number.isNaN(time.getTime()) ? undefined : time;
}

/** Every amount on booking details: "A$" and two decimals, whatever the order's currency. */
export function money(amount: number): string {
  return `A$${(Number.isFinite(amount) ? amount : 0).toFixed(2)}`;
}

/** A backend code word as readable words: "house_move" gives "House Move"; blank gives "". */
export function humanize(text: string | null | undefined): string {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return '';
  return trimmed
    .split(/[\s_-]+/)
    .filter((part) => part !== '')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1).toLowerCase())
    .join(' ');
}

/** One decimal with a trailing ".0" dropped: 12 gives "12", 2.5 gives "2.5". */
export function trimNum(value: number): string {
  const text = (Number.isFinite(value) ? value : 0).toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}
