/*
 * Draws one month as a grid of day buttons and reports taps to its parent. It keeps no state: the
 * visible month, chosen day and card type come in with the choice, and a tap returns through the
 * callbacks until a new choice is rendered. Which days are blocked depends on the card type as
 * well as on today.
 */
import { Icon } from '../../../../ui/Icon';
import { chevronBack, chevronForward } from '../../../../ui/icons';
import {
  buildCalendarDays,
  isPastDate,
  monthName,
  sameDay,
  type CalendarDate,
  type ScheduleChoice,
} from '../scheduleLogic';

/**
 * Sunday comes first to match the blank cells from buildCalendarDays: 1 March 2025, a Saturday,
 * has six blanks before it.
 */
const WEEKDAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

interface ScheduleCalendarProps {
  readonly choice: ScheduleChoice;
  readonly today: CalendarDate;
  readonly onDay: (date: CalendarDate) => void;
  readonly onPreviousMonth: () => void;
  readonly onNextMonth: () => void;
}

/** The month's days; days before the first one allowed are shown but cannot be chosen. */
export function ScheduleCalendar({ choice, today, onDay, onPreviousMonth, onNextMonth }: ScheduleCalendarProps) {
  const month = choice.visibleMonth;
  const monthLabel = `${monthName(month.month)} ${month.year}`;
  const dayCell = (day: number | undefined, index: number) => {
    // Undefined cells pad the first week. Their "blank" keys cannot collide with the day numbers
    // used as keys below.
    if (day === undefined) return <span key={`blank${index}`} className="schedule-day" aria-hidden="true" />;
    const date: CalendarDate = { ...month, day };
    // Year and month are compared too, so a chosen 20 May is not marked on 20 June when the
    // customer turns the page.
    const chosen = choice.selectedDate !== undefined && sameDay(choice.selectedDate, date);
    // Independent of chosen: a booking opened with an earlier date shows its day pressed and
    // disabled at once.
    const past = isPastDate(date, choice.type, today);
    return (
      <button
        key={day}
        type="button"
        className={`schedule-day${chosen ? ' schedule-day--chosen' : ''}${past ? ' schedule-day--past' : ''}`}
        aria-label={`${day} ${monthLabel}`}
        aria-pressed={chosen}
        disabled={past}
        onClick={() => onDay(date)}
      >
        {day}
      </button>
    );
  };

  return (
    <section className="schedule-calendar" aria-label={monthLabel}>
      <div className="schedule-calendar__header">
        <button type="button" className="schedule-calendar__chevron" aria-label="Previous month" onClick={onPreviousMonth}>
          <Icon icon={chevronBack} aria-hidden="true" />
        </button>
        <span className="schedule-calendar__month" aria-live="polite">
          {monthLabel}
        </span>
        <button type="button" className="schedule-calendar__chevron" aria-label="Next month" onClick={onNextMonth}>
          <Icon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <div className="schedule-calendar__grid" aria-hidden="true">
        {WEEKDAYS.map((name) => (
          <span key={name} className="schedule-calendar__weekday">
            {name}
          </span>
        ))}
      </div>
      <div className="schedule-calendar__grid">{buildCalendarDays(month).map(dayCell)}</div>
    </section>
  );
}
