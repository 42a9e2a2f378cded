/*
 * Draws the two booking tabs as buttons, marks the current one for sight and for assistive
 * technology, and reports a press to the parent, which owns the selection.
 */
import type { BookingsTab } from './bookingCardText';
import './BookingTabs.css';

const LABELS: readonly [BookingsTab, string][] = [
  [0, 'Upcoming & Active'],
  [1, 'Completed & Past'],
];

/**
 * Pressing the current tab also calls onSelect; the hook's selectTab ignores that, and any press
 * during a load.
 */
export function BookingTabs({ current, onSelect }: { current: BookingsTab; onSelect: (tab: BookingsTab) => void }) {
  return (
    <div className="kavo-booking-tabs" role="tablist">
      {LABELS.map(([tab, label]) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={tab === current}
          className={`kavo-booking-tabs__tab${tab === current ? ' kavo-booking-tabs__tab--current' : ''}`}
          onClick={() => onSelect(tab)}
        >
          <span className="kavo-booking-tabs__label">{label}</span>
          <span className="kavo-booking-tabs__bar" aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}
