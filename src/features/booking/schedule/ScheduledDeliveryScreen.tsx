import { useEffect, useId, useRef, useState } from 'react';
import { Icon } from '../../../ui/Icon';
import {
  calendarOutline,
  chevronBack,
  chevronForward,
  informationCircleOutline,
  timeOutline,
} from '../../../ui/icons';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { AppText } from '../../../ui/AppText';
import { MyAppButton } from '../../../ui/MyAppButton';
import { msg } from '../../../ui/overlays/msg';
import { KavoPageHeader } from '../../../ui/premium/KavoPageHeader';
import { KavoColors } from '../../../ui/theme';
import {
  addMonths,
  buildCalendarDays,
  easternDate,
  formattedTime,
  FUTURE_DATE,
  initialChoice,
  isPastDate,
  isPastTime,
  monthName,
  previousMonth,
  sameDay,
  scheduledAtArgument,
  scheduledAtText,
  selectType,
  TODAY_SCHEDULED,
  type CalendarDate,
  type ScheduleType,
} from './scheduleLogic';
import { showTimePicker } from './ScheduledDeliveryScreen/showTimePicker';
import './ScheduledDeliveryScreen.css';

const WEEKDAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

export interface ScheduleResult {
  readonly scheduledAt: string;
  readonly deliveryType: 'scheduled';
}

export interface ScheduledDeliveryScreenProps {
  /** Shown in a sheet over the journey screen rather than as the route "/scheduled-delivery". */
  asSheet: boolean;
  /** The time chosen so far; read only in a sheet (the route reads its own arguments). */
  scheduledAt?: string | undefined;
  /** Closes the sheet the screen is shown in, with the choice or without one. */
  closeSheet?: ((result?: ScheduleResult) => void) | undefined;
}

/**
 * Lets the customer pick a scheduled booking's day and time, as an Australian Eastern wall time,
 * and hands it back to the opener as UTC text.
 */
export function ScheduledDeliveryScreen({ asSheet, scheduledAt, closeSheet }: ScheduledDeliveryScreenProps) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  // "Today" of the calendar stays the day the screen was made; the first card reads the clock anew.
  const [createdMs] = useState(() => Date.now());
  const [choice, setChoice] = useState(() =>
    initialChoice(asSheet ? scheduledAt : scheduledAtArgument(entry?.rawArgs), createdMs),
  );
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const ids = useId();
  const today = easternDate(createdMs);
  const time = formattedTime(choice.time);

  const finish = (result?: ScheduleResult) => {
    if (asSheet) closeSheet?.(result);
    else if (result) nav.pop(result);
    else nav.pop();
  };

  const choose = (type: ScheduleType) => setChoice((current) => selectType(current, type, today));

  const pickTime = async () => {
    const picked = await showTimePicker(choice.time);
    if (picked === undefined || !shown.current) return;
    if (isPastTime(choice, picked, Date.now())) {
      msg('That time has already passed today. Please pick a later time.', 'failed');
      return;
    }
    setChoice((current) => ({ ...current, time: picked }));
  };

  const onContinue = () => {
    if (choice.type === FUTURE_DATE && choice.selectedDate === undefined) {
      msg('Please select a date', 'failed');
      return;
    }
    const now = Date.now();
    if (isPastTime(choice, choice.time, now)) {
      msg('The selected time has already passed. Please pick a future time.', 'failed');
      return;
    }
    const at = scheduledAtText(choice, now);
    if (at !== undefined) finish({ scheduledAt: at, deliveryType: 'scheduled' });
  };

  const typeCard = (type: ScheduleType, icon: string, title: string, text: string) => {
    const selected = choice.type === type;
    return (
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        aria-labelledby={`${ids}card${type}`}
        aria-describedby={`${ids}cardtext${type}`}
        className={`schedule-card${selected ? ' schedule-card--selected' : ''}`}
        onClick={() => choose(type)}
      >
        <span className="schedule-card__icon" aria-hidden="true">
          <Icon icon={icon} />
        </span>
        <span className="schedule-card__texts">
          <span id={`${ids}card${type}`} className="schedule-card__title">
            {title}
          </span>
          <span id={`${ids}cardtext${type}`} className="schedule-card__text">
            {text}
          </span>
        </span>
        <span className="schedule-card__radio" aria-hidden="true" />
      </button>
    );
  };

  const month = choice.visibleMonth;
  const monthLabel = `${monthName(month.month)} ${month.year}`;
  const dayCell = (day: number | undefined, index: number) => {
    if (day === undefined) return <span key={`blank${index}`} className="schedule-day" aria-hidden="true" />;
    const date: CalendarDate = { ...month, day };
    const chosen = choice.selectedDate !== undefined && sameDay(choice.selectedDate, date);
    const past = isPastDate(date, choice.type, today);
    return (
      <button
        key={day}
        type="button"
        className={`schedule-day${chosen ? ' schedule-day--chosen' : ''}${past ? ' schedule-day--past' : ''}`}
        aria-label={`${day} ${monthLabel}`}
        aria-pressed={chosen}
        disabled={past}
        onClick={() => setChoice((current) => ({ ...current, selectedDate: date }))}
      >
        {day}
      </button>
    );
  };

  return (
    <div className={`schedule-screen${asSheet ? ' schedule-screen--sheet' : ''}`}>
      <KavoPageHeader title="Scheduled Delivery" onBack={() => finish()} />
      <div className="schedule-screen__body">
        <div className="schedule-notice">
          <Icon icon={informationCircleOutline} aria-hidden="true" className="schedule-notice__icon" />
          <AppText
            text="This is a scheduled booking. Pick when you want it — later today, or on a future date."
            fontSize={14}
            maxLines={4}
            color={KavoColors.ink}
          />
        </div>

        <div className="schedule-cards" role="radiogroup" aria-label="When">
          {typeCard(TODAY_SCHEDULED, timeOutline, 'Today — Scheduled Time', `Arrives later today at ${time}`)}
          {typeCard(FUTURE_DATE, calendarOutline, 'Future Date', 'Choose a day from tomorrow onwards')}
        </div>

        <section className="schedule-calendar" aria-label={monthLabel}>
          <div className="schedule-calendar__header">
            <button
              type="button"
              className="schedule-calendar__chevron"
              aria-label="Previous month"
              onClick={() => setChoice((current) => ({ ...current, visibleMonth: previousMonth(current.visibleMonth, today) }))}
            >
              <Icon icon={chevronBack} aria-hidden="true" />
            </button>
            <span className="schedule-calendar__month" aria-live="polite">
              {monthLabel}
            </span>
            <button
              type="button"
              className="schedule-calendar__chevron"
              aria-label="Next month"
              onClick={() => setChoice((current) => ({ ...current, visibleMonth: addMonths(current.visibleMonth, 1) }))}
            >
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

        <span id={`${ids}picklabel`} className="schedule-pick__label">
          Pick Time
        </span>
        <button
          type="button"
          className="schedule-pick"
          aria-labelledby={`${ids}picklabel ${ids}picktime`}
          onClick={() => void pickTime()}
        >
          <span id={`${ids}picktime`}>{time}</span>
          <Icon icon={timeOutline} aria-hidden="true" className="schedule-pick__icon" />
        </button>
      </div>
      <div className="schedule-screen__footer">
        <MyAppButton label="Update" onPressed={onContinue} />
      </div>
    </div>
  );
}

/** The route "/scheduled-delivery": the screen reads "scheduledAt" from the route's arguments. */
export function ScheduledDeliveryRoute() {
  return <ScheduledDeliveryScreen asSheet={false} />;
}
