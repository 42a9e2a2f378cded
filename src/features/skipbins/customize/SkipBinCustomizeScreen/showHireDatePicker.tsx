/*
 * Shows a month calendar in a dialog and resolves to the day the user confirms. The picker keeps
 * two independent states, the picked day and the month on display, so paging through months never
 * changes the pick. Clicking a day only marks it; the day leaves the dialog when OK passes it to
 * `close`, while Cancel calls `close` with nothing.
 */
import { useState } from 'react';
import { showDialog } from '../../../../ui/overlays/showDialog';
import { compareDays, type CalendarDay } from '../hireDates';
import './hireDatePickers.css';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * Sunday first, to match `getDay()`, where Sunday is 0. The letters repeat, so the header cells
 * are keyed by index.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

interface DatePickerRange {
  readonly initial: CalendarDay;
  readonly first: CalendarDay;
  readonly last: CalendarDay;
}

interface Month {
  readonly year: number;
  readonly month: number;
}

/**
 * Numbers months consecutively so that paging is plus or minus one, even across a year. May 2026
 * is 2026 * 12 + 4 = 24316; December 2026 is 24323, and the next index, 24324, turns back into
 * January 2027.
 */
const monthIndex = (m: Month) => m.year * 12 + m.month - 1;
const monthAt = (index: number): Month => ({ year: Math.floor(index / 12), month: (index % 12) + 1 });

/** Blank cells up to the weekday of the 1st (weeks start on Sunday), then the days of the month. */
function monthCells(m: Month): (number | undefined)[] {
  // The weekday number of the 1st is also the count of blanks: 1 May 2026 is a Friday, 5, so five
  // blank cells come first.
  const blanks = new Date(m.year, m.month - 1, 1).getDay();
  // Day 0 of a month is the last day of the one before. The 1-based month is passed unshifted to
  // the 0-based parameter, so February 2028 asks for day 0 of March and gets 29.
  const length = new Date(m.year, m.month, 0).getDate();
  return [...Array<undefined>(blanks).fill(undefined), ...Array.from({ length }, (_, i) => i + 1)];
}

const dayName = (d: CalendarDay): string => `${d.day} ${MONTHS[d.month - 1] ?? ''} ${d.year}`;

function DatePicker({ range, titleId, close }: { range: DatePickerRange; titleId: string; close: (day?: CalendarDay) => void }) {
  // Pressing OK without a click returns this initial day as it is. The range only disables day
  // buttons, so the caller should pass an initial day that lies inside it.
  const [picked, setPicked] = useState(range.initial);
  const [shown, setShown] = useState(monthIndex(range.initial));
  const month = monthAt(shown);
  const canGoBack = shown > monthIndex(range.first);
  const canGoOn = shown < monthIndex(range.last);

  return (
    <div className="kavo-dialog kavo-hire-picker">
      <h2 id={titleId} className="kavo-hire-picker__title">
        Select date
      </h2>
      <p className="kavo-hire-picker__picked">{dayName(picked)}</p>
      <div className="kavo-hire-picker__month-row">
        <button type="button" className="kavo-text-button" aria-label="Previous month" disabled={!canGoBack} onClick={() => setShown(shown - 1)}>
          ‹
        </button>
        <span className="kavo-hire-picker__month" aria-live="polite">{`${MONTHS[month.month - 1] ?? ''} ${month.year}`}</span>
        <button type="button" className="kavo-text-button" aria-label="Next month" disabled={!canGoOn} onClick={() => setShown(shown + 1)}>
          ›
        </button>
      </div>
      <div className="kavo-hire-picker__grid" role="group" aria-label={`${MONTHS[month.month - 1] ?? ''} ${month.year}`}>
        {WEEKDAYS.map((w, i) => (
          <span key={`w${i}`} className="kavo-hire-picker__weekday" aria-hidden="true">
            {w}
          </span>
        ))}
        {monthCells(month).map((day, i) => {
          // The prefix keeps blanks apart from days within the same array: the blank at index 1
          // would otherwise share its key with day 1.
          if (day === undefined) return <span key={`b${i}`} aria-hidden="true" />;
          const cell: CalendarDay = { ...month, day };
          // Both ends of the range can be picked, since only days strictly before the first or
          // after the last are disabled.
          const outside = compareDays(cell, range.first) < 0 || compareDays(cell, range.last) > 0;
          return (
            <button
              key={day}
              type="button"
              className="kavo-hire-picker__day"
              aria-label={dayName(cell)}
              aria-pressed={compareDays(cell, picked) === 0}
              disabled={outside}
              onClick={() => setPicked(cell)}
            >
              {day}
            </button>
          );
        })}
      </div>
      <div className="kavo-hire-picker__actions">
        <button type="button" className="kavo-text-button" onClick={() => close()}>
          Cancel
        </button>
        <button type="button" className="kavo-text-button" onClick={() => close(picked)}>
          OK
        </button>
      </div>
    </div>
  );
}

/** A calendar opened at `range.initial` that offers only the days from `first` to `last`; undefined when cancelled. */
export function showHireDatePicker(range: DatePickerRange): Promise<CalendarDay | undefined> {
  return showDialog<CalendarDay>((close, titleId) => <DatePicker range={range} titleId={titleId} close={close} />, {
    dismissible: true,
  });
}
