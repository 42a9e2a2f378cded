/*
 * Shows an hour and a minute list in a dialog and resolves to the confirmed time. The two values
 * live in separate states and are joined into one time only when OK passes them to `close`; Cancel
 * passes nothing.
 */
import { useState } from 'react';
import { showDialog } from '../../../../ui/overlays/showDialog';
import { two, type ClockTime } from '../hireDates';
import './hireDatePickers.css';

/**
 * Hours run from 0 to 23 and minutes from 0 to 59 in steps of one, so an initial time within those
 * bounds has a matching option.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

function TimePicker({ initial, titleId, close }: { initial: ClockTime; titleId: string; close: (time?: ClockTime) => void }) {
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and React would remount the list and lose its focus. The DOM
  // gives option values as strings, so they are turned back into numbers before being stored.
  const select = (label: string, value: number, values: number[], set: (n: number) => void) => (
    <select className="kavo-hire-picker__field" aria-label={label} value={value} onChange={(e) => set(Number(e.target.value))}>
      {values.map((n) => (
        <option key={n} value={n}>
          {two(n)}
        </option>
      ))}
    </select>
  );

  return (
    <div className="kavo-dialog kavo-hire-picker">
      <h2 id={titleId} className="kavo-hire-picker__title">
        Select time
      </h2>
      <div className="kavo-hire-picker__time-row">
        {select('Hour', hour, HOURS, setHour)}
        <span className="kavo-hire-picker__colon" aria-hidden="true">
          :
        </span>
        {select('Minute', minute, MINUTES, setMinute)}
      </div>
      <div className="kavo-hire-picker__actions">
        <button type="button" className="kavo-text-button" onClick={() => close()}>
          Cancel
        </button>
        <button type="button" className="kavo-text-button" onClick={() => close({ hour, minute })}>
          OK
        </button>
      </div>
    </div>
  );
}

/** A 24-hour clock-time picker opened at `initial`; undefined when cancelled. */
export function showHireTimePicker(initial: ClockTime): Promise<ClockTime | undefined> {
  return showDialog<ClockTime>((close, titleId) => <TimePicker initial={initial} titleId={titleId} close={close} />, {
    dismissible: true,
  });
}
