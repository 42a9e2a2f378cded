/*
 * Shows an hour, minute and AM/PM picker in a dialog and hands the result back as a 24-hour time.
 * The fields are local state seeded from the initial time, so nothing reaches the caller until OK
 * closes the dialog with a value. Whether the time is acceptable is left to the caller.
 */
import { useState } from 'react';
import { showDialog } from '../../../../ui/overlays/showDialog';
import type { TimeOfDay } from '../scheduleLogic';
import './showTimePicker.css';

/**
 * Runs from 1 to 12, as on a clock face; there is no 0, which the conversions below allow for.
 */
const HOURS = Array.from({ length: 12 }, (_, i) => i + 1);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);
/**
 * Pads the shown minute only, so 5 reads 05 while the option's value stays 5.
 */
const two = (n: number) => String(n).padStart(2, '0');

function TimePicker({ initial, titleId, close }: { initial: TimeOfDay; titleId: string; close: (time?: TimeOfDay) => void }) {
  // Hours 0 and 12 both leave remainder 0, which the fallback turns into 12; 15 becomes 3.
  const [hour12, setHour12] = useState(initial.hour % 12 || 12);
  const [minute, setMinute] = useState(initial.minute);
  // Noon belongs to PM, so 12 counts and 11 does not.
  const [pm, setPm] = useState(initial.hour >= 12);

  // The reverse of the split above. Taking 12 as 0 first makes 12 AM hour 0 and 12 PM hour 12,
  // while 3 PM gives 3 + 12 = 15.
  const picked = (): TimeOfDay => ({ hour: (hour12 % 12) + (pm ? 12 : 0), minute });
  // Both radios read the same flag, so exactly one of them is checked.
  const half = (isPm: boolean, label: string) => (
    <button
      type="button"
      role="radio"
      aria-checked={pm === isPm}
      className="kavo-time-picker__half"
      onClick={() => setPm(isPm)}
    >
      {label}
    </button>
  );

  return (
    <div className="kavo-dialog kavo-time-picker">
      <h2 id={titleId} className="kavo-time-picker__title">
        Select time
      </h2>
      <div className="kavo-time-picker__row">
        <select
          className="kavo-time-picker__field"
          aria-label="Hour"
          value={hour12}
          onChange={(e) => setHour12(Number(e.target.value))}
        >
          {HOURS.map((h) => (
            <option key={h} value={h}>
              {h}
            </option>
          ))}
        </select>
        <span className="kavo-time-picker__colon" aria-hidden="true">
          :
        </span>
        <select
          className="kavo-time-picker__field"
          aria-label="Minute"
          value={minute}
          onChange={(e) => setMinute(Number(e.target.value))}
        >
          {MINUTES.map((m) => (
            <option key={m} value={m}>
              {two(m)}
            </option>
          ))}
        </select>
        <div className="kavo-time-picker__halves" role="radiogroup" aria-label="AM or PM">
          {half(false, 'AM')}
          {half(true, 'PM')}
        </div>
      </div>
      <div className="kavo-time-picker__actions">
        <button type="button" className="kavo-text-button" onClick={() => close()}>
          Cancel
        </button>
        <button type="button" className="kavo-text-button kavo-time-picker__ok" onClick={() => close(picked())}>
          OK
        </button>
      </div>
    </div>
  );
}

/** A time-of-day picker opened at `initial`; undefined when it is cancelled or dismissed. */
export function showTimePicker(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  // Dismissing the dialog counts as cancelling: like the Cancel button, it yields no time.
  return showDialog<TimeOfDay>(
    (close, titleId) => <TimePicker initial={initial} titleId={titleId} close={close} />,
    { dismissible: true },
  );
}
