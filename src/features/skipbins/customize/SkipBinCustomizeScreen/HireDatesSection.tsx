/*
 * Draws the dates part of the customize step entirely from the schedule it is given, keeping no
 * state itself. Chip taps and typed days go straight to the reducer through dispatch, while date
 * taps go through onPick, because the parent has to open two pickers before there is a value to
 * dispatch. The new schedule then comes back as a prop and redraws the dates, chips and hint
 * together.
 */
import { digitsOnlyFormatter } from '../../../../lib/inputFormatters';
import { AppTextField } from '../../../../ui/AppTextField';
import { BookingSection } from '../../../booking/BookingSection';
import { calculatedHint, chosenChip, daysLabel, OFFERED_DAYS, type HireSchedule } from '../hireDates';
import { DateField } from './CustomizeFields';
import type { HireAction } from './hireChoices';

interface HireDatesSectionProps {
  /**
   * Dates and days are held as text, with an empty string for a date not picked yet.
   */
  readonly schedule: HireSchedule;
  /**
   * Reports only which date was tapped; the caller runs the pickers and dispatches the result.
   */
  readonly onPick: (which: 'delivery' | 'pickup') => void;
  readonly dispatch: (action: HireAction) => void;
}

/** "Delivery & collection": the delivery date, how many days, and the pickup date. */
export function HireDatesSection({ schedule, onPick, dispatch }: HireDatesSectionProps) {
  // Either one of the offered day counts or 'custom', so at most one chip is marked. A schedule of
  // 3 days marks "3 days", while 4, which has no chip, marks "Custom".
  const chip = chosenChip(schedule);
  // Built from the delivery and the days, for example "Calculated from your delivery date + 3
  // days. You can still change it." When it is undefined, no line is drawn below the pickup.
  const hint = calculatedHint(schedule.deliveryText, schedule.daysText);
  return (
    <BookingSection title="Delivery & collection">
      <h3 className="skip-customize__subheading">Delivery Details</h3>
      <p className="skip-customize__text">Select delivery and pickup dates for your skip bin</p>
      <DateField label="Delivery Date & Time" value={schedule.deliveryText} onTap={() => onPick('delivery')} />

      <p className="skip-customize__label">How long do you need it?</p>
      <div role="radiogroup" aria-label="How long do you need it?" className="skip-customize__chips">
        {OFFERED_DAYS.map((days) => (
          <button
            key={days}
            type="button"
            role="radio"
            aria-checked={chip === days}
            className="kavo-chip"
            onClick={() => dispatch({ type: 'daysChipChosen', days })}
          >
            {daysLabel(days)}
          </button>
        ))}
        <button
          type="button"
          role="radio"
          aria-checked={chip === 'custom'}
          className="kavo-chip"
          onClick={() => dispatch({ type: 'customDaysChosen' })}
        >
          Custom
        </button>
      </div>
      {schedule.custom && (
        <div className="skip-customize__days">
          <AppTextField
            label="Number of days"
            hintText="Number of days"
            keyboardType="number"
            inputFormatters={[digitsOnlyFormatter]}
            value={schedule.daysText}
            onChanged={(text) => dispatch({ type: 'daysTyped', text })}
          />
        </div>
      )}

      <DateField label="Pickup Date & Time" value={schedule.pickupText} onTap={() => onPick('pickup')} />
      {hint !== undefined && <p className="skip-customize__hint">{hint}</p>}
    </BookingSection>
  );
}
