/*
 * Draws one preference row without keeping any on/off state: a tap only reports the wanted value,
 * and the switch moves when the parent passes a new `on`.
 */
import { Icon } from '../../../../ui/Icon';
import { useId } from 'react';
import type { NotificationPref } from './notificationPrefs';

interface ToggleRowProps {
  pref: NotificationPref;
  on: boolean;
  /**
   * Gets the value wanted, not a click event: with `on` true a tap passes false.
   */
  onChange: (next: boolean) => void;
}

/** A preference with its switch; the switch shows exactly the stored value it is given. */
export function ToggleRow({ pref, on, onChange }: ToggleRowProps) {
  // Unique per row, so each switch is described by its own subtitle when several rows are on the
  // page.
  const subtitleId = useId();
  return (
    <div className="kavo-settings__row">
      <span className="kavo-settings__tile" aria-hidden="true">
        <Icon icon={pref.icon} />
      </span>
      <span className="kavo-settings__texts">
        <span className="kavo-settings__title">{pref.title}</span>
        <span id={subtitleId} className="kavo-settings__subtitle">
          {pref.subtitle}
        </span>
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={pref.title}
        aria-describedby={subtitleId}
        className={`kavo-switch${on ? ' kavo-switch--on' : ''}`}
        onClick={() => onChange(!on)}
      >
        <span className="kavo-switch__thumb" />
      </button>
    </div>
  );
}
