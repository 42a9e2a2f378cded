/*
 * Holds the customer's schedule choice in a reducer and turns it into a UTC result for whoever
 * opened the screen, either by popping the route or by closing the sheet. Cards, calendar and time
 * picker dispatch actions and show the choice that comes back. Whether a time is past and how it
 * becomes UTC text is decided in scheduleLogic. Two clocks matter: the moment of creation fixes
 * the calendar's today and the starting choice, while each check for a past time reads the clock
 * again.
 */
import { useEffect, useId, useReducer, useRef, useState } from 'react';
import { Icon } from '../../../ui/Icon';
import { calendarOutline, informationCircleOutline, timeOutline } from '../../../ui/icons';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { AppText } from '../../../ui/AppText';
import { MyAppButton } from '../../../ui/MyAppButton';
import { msg } from '../../../ui/overlays/msg';
import { KavoPageHeader } from '../../../ui/premium/KavoPageHeader';
import { KavoColors } from '../../../ui/theme';
import {
  easternDate,
  formattedTime,
  FUTURE_DATE,
  initialChoice,
  isPastTime,
  scheduledAtArgument,
  scheduledAtText,
  TODAY_SCHEDULED,
  type ScheduleType,
} from './scheduleLogic';
import { ScheduleCalendar } from './ScheduledDeliveryScreen/ScheduleCalendar';
import { scheduleChoiceReducer } from './ScheduledDeliveryScreen/scheduleChoiceReducer';
import { ScheduleTypeCard } from './ScheduledDeliveryScreen/ScheduleTypeCard';
import { showTimePicker } from './ScheduledDeliveryScreen/showTimePicker';
import './ScheduledDeliveryScreen.css';

export interface ScheduleResult {
  /**
   * UTC in ISO form, such as 2025-06-12T05:00:00.000Z for 3:00 PM Eastern on 12 June.
   */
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
  // Both hooks run in a sheet as well, because hooks may not be called conditionally, but the
  // navigator is used only for the route.
  const nav = useNavigator();
  const entry = useRouteEntry();
  // "Today" of the calendar stays the day the screen was made; the first card reads the clock anew.
  const [createdMs] = useState(() => Date.now());
  // The initialiser runs once, on the first render. A later change of scheduledAt or of the
  // route's arguments therefore does not overwrite what the customer has picked.
  const [choice, dispatch] = useReducer(scheduleChoiceReducer, undefined, () =>
    initialChoice(asSheet ? scheduledAt : scheduledAtArgument(entry?.rawArgs), createdMs),
  );
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Prefix for element ids, distinct for each mounted screen, so the aria references of two of
  // them cannot cross.
  const ids = useId();
  const today = easternDate(createdMs);
  const time = formattedTime(choice.time);

  // The single way out for Back and Update. Without a result the opener's promise gives undefined,
  // which means nothing was changed.
  const finish = (result?: ScheduleResult) => {
    if (asSheet) closeSheet?.(result);
    else if (result) nav.pop(result);
    else nav.pop();
  };

  const choose = (scheduleType: ScheduleType) => dispatch({ type: 'typeChosen', scheduleType, today });

  const pickTime = async () => {
    const picked = await showTimePicker(choice.time);
    // Cancelling gives undefined and keeps the old time. The screen may also have closed while the
    // picker was awaited, and then there is nothing left to update.
    if (picked === undefined || !shown.current) return;
    // The pick is tested against the chosen day. With the first card at 2:20 PM, 1:00 PM is
    // refused and the old time stays; Future Date without a day refuses nothing yet, so Update has
    // to check again.
    if (isPastTime(choice, picked, Date.now())) {
      msg('That time has already passed today. Please pick a later time.', 'failed');
      return;
    }
    dispatch({ type: 'timePicked', time: picked });
  };

  const onContinue = () => {
    // This has to come first: without a day no time counts as past and scheduledAtText gives
    // undefined, so Update would otherwise do nothing and say nothing.
    if (choice.type === FUTURE_DATE && choice.selectedDate === undefined) {
      msg('Please select a date', 'failed');
      return;
    }
    // One reading serves both the check and the result. With two, midnight could fall between them
    // and the first card would be checked for one day and sent for the next.
    const now = Date.now();
    // A time that was fine when picked can expire while the screen is open: 4:30 PM picked at 4:20
    // is refused at 4:31.
    if (isPastTime(choice, choice.time, now)) {
      msg('The selected time has already passed. Please pick a future time.', 'failed');
      return;
    }
    const at = scheduledAtText(choice, now);
    // The missing day was handled above, so this test mainly narrows the type for finish.
    if (at !== undefined) finish({ scheduledAt: at, deliveryType: 'scheduled' });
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
          <ScheduleTypeCard
            ids={ids}
            type={TODAY_SCHEDULED}
            selected={choice.type === TODAY_SCHEDULED}
            icon={timeOutline}
            title="Today — Scheduled Time"
            text={`Arrives later today at ${time}`}
            onChoose={choose}
          />
          <ScheduleTypeCard
            ids={ids}
            type={FUTURE_DATE}
            selected={choice.type === FUTURE_DATE}
            icon={calendarOutline}
            title="Future Date"
            text="Choose a day from tomorrow onwards"
            onChoose={choose}
          />
        </div>

        <ScheduleCalendar
          choice={choice}
          today={today}
          onDay={(date) => dispatch({ type: 'dayChosen', date })}
          onPreviousMonth={() => dispatch({ type: 'monthBack', today })}
          onNextMonth={() => dispatch({ type: 'monthForward' })}
        />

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
  // No closeSheet is passed, since finish pops the navigator in this mode.
  return <ScheduledDeliveryScreen asSheet={false} />;
}
