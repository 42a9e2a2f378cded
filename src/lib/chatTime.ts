const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const DAY_MS = 86_400_000;

/** The phone-local calendar date as a day number, so that a clock change never shifts it. */
function dayNumber(time: Date): number {
  return Math.round(Date.UTC(time.getFullYear(), time.getMonth(), time.getDate()) / DAY_MS);
}

export function sameLocalDay(a: Date, b: Date): boolean {
  return dayNumber(a) === dayNumber(b);
}

/** "Today", "Yesterday", else the short date without a year: "Tue, 04 Mar". */
export function chatDayLabel(time: Date, today: Date = new Date()): string {
  const days = dayNumber(today) - dayNumber(time);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  const day = String(time.getDate()).padStart(2, '0');
  return `${WEEKDAYS[time.getDay()]}, ${day} ${MONTHS[time.getMonth()]}`;
}

/** The 12-hour local time, "9:07 am"; no time gives the empty text. */
export function chatTime(time: Date | undefined): string {
  if (time === undefined) return '';
  const hours = time.getHours();
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'am' : 'pm'}`;
}

/** Where the day separators go: before each dated message whose local day differs from the last separator's. */
export function separatorDays(times: readonly (Date | undefined)[]): (Date | undefined)[] {
  let last: Date | undefined;
  return times.map((time) => {
    if (time === undefined || (last !== undefined && sameLocalDay(time, last))) return undefined;
    last = time;
    return time;
  });
}
