/*
 * Opens two bottom sheets and turns each into a promise of the customer's answer. The sheet's
 * close function is the link: it is handed to the content, and the value it is called with becomes
 * the answer. The two are independent here; choosing Scheduled merely returns that word, and
 * opening the schedule sheet afterwards is up to the caller.
 */
import { Icon } from '../../../ui/Icon';
import { calendarOutline, chevronForward, flashOutline } from '../../../ui/icons';
import { showSheet } from '../../../ui/overlays/showSheet';
import { ScheduledDeliveryScreen, type ScheduleResult } from './ScheduledDeliveryScreen';
import './openScheduleSheet.css';

const SCHEDULE_SHEET_HEIGHT = 0.88;

/** The schedule screen in a sheet at 88 % of the height; the choice, or undefined when dismissed. */
export function openScheduleSheet(scheduledAt: string | undefined): Promise<ScheduleResult | undefined> {
  // The screen brings its own page header, so the sheet is named through ariaLabel rather than a
  // heading id. The screen's closeSheet is the sheet's close, so Back closes it without a value
  // and Update with one.
  return showSheet<ScheduleResult>(
    (close) => <ScheduledDeliveryScreen asSheet scheduledAt={scheduledAt} closeSheet={close} />,
    { heightFraction: SCHEDULE_SHEET_HEIGHT, ariaLabel: 'Scheduled Delivery' },
  );
}

/**
 * These words are the values callers receive, not the texts shown in the rows.
 */
type PickupTimeChoice = 'Instant' | 'Scheduled';

/** Asks whether the pickup is instant or scheduled; undefined when the sheet is dismissed. */
export function openPickupTimeSheet(): Promise<PickupTimeChoice | undefined> {
  // No height is given here, unlike the schedule sheet. The heading takes titleId, which gives the
  // dialog its name.
  return showSheet<PickupTimeChoice>((close, titleId) => {
    // Builds a row that closes the sheet with its own value, so one tap both answers and
    // dismisses.
    const row = (value: PickupTimeChoice, icon: string, title: string, text: string) => (
      <button type="button" className="pickup-time-row" onClick={() => close(value)}>
        <span className="pickup-time-row__icon" aria-hidden="true">
          <Icon icon={icon} />
        </span>
        <span className="pickup-time-row__texts">
          <span className="pickup-time-row__title">{title}</span>
          <span className="pickup-time-row__text">{text}</span>
        </span>
        <Icon icon={chevronForward} aria-hidden="true" className="pickup-time-row__chevron" />
      </button>
    );
    return (
      <div className="pickup-time-sheet">
        <h2 id={titleId} className="pickup-time-sheet__title">
          When should we pick up?
        </h2>
        {row('Instant', flashOutline, 'Instant pickup', 'As soon as a driver is available')}
        {row('Scheduled', calendarOutline, 'Schedule pickup', 'Choose a date and time')}
      </div>
    );
  });
}
