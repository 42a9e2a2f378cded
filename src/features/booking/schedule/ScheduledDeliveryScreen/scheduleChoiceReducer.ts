/*
 * Maps each tap on the schedule screen to a new choice, leaving the old one untouched. Actions
 * that depend on the current day carry today with them, so the reducer reads no clock and gives
 * the same result whenever React runs it again.
 */
import {
  addMonths,
  previousMonth,
  selectType,
  type CalendarDate,
  type ScheduleChoice,
  type ScheduleType,
  type TimeOfDay,
} from '../scheduleLogic';

export type ScheduleAction =
  | { readonly type: 'typeChosen'; readonly scheduleType: ScheduleType; readonly today: CalendarDate }
  | { readonly type: 'dayChosen'; readonly date: CalendarDate }
  | { readonly type: 'monthBack'; readonly today: CalendarDate }
  | { readonly type: 'monthForward' }
  | { readonly type: 'timePicked'; readonly time: TimeOfDay };

/** The schedule screen's choice after what the customer tapped; the rules live in scheduleLogic. */
export function scheduleChoiceReducer(choice: ScheduleChoice, action: ScheduleAction): ScheduleChoice {
  switch (action.type) {
    case 'typeChosen':
      // Changing the card also clears the chosen day and may move the visible month.
      return selectType(choice, action.scheduleType, action.today);
    case 'dayChosen':
      // Nothing is checked here: the calendar disables the days that are not allowed.
      return { ...choice, selectedDate: action.date };
    case 'monthBack':
      return { ...choice, visibleMonth: previousMonth(choice.visibleMonth, action.today) };
    case 'monthForward':
      return { ...choice, visibleMonth: addMonths(choice.visibleMonth, 1) };
    case 'timePicked':
      return { ...choice, time: action.time };
  }
}
