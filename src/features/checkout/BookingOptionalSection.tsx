import { Icon } from '../../ui/Icon';
import { chevronDownOutline } from '../../ui/icons';
import { useId, useState, type ReactNode } from 'react';
import './BookingOptionalSection.css';

interface BookingOptionalSectionProps {
  title: string;
  /** What is chosen, shown under the title whether the card is open or not. */
  summary: string;
  children?: ReactNode;
}

/**
 * A collapsible card for an optional extra. It starts collapsed; the content stays mounted while
 * collapsed, so a typed code or a running check survives closing and opening the card.
 */
export function BookingOptionalSection({ title, summary, children }: BookingOptionalSectionProps) {
  const [expanded, setExpanded] = useState(false);
  const bodyId = useId();
  return (
    <section className="booking-optional">
      <button
        type="button"
        className="booking-optional__tile"
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className="booking-optional__texts">
          <span className="booking-optional__title">{title}</span>
          <span className="booking-optional__summary">{summary}</span>
        </span>
        <Icon
          icon={chevronDownOutline}
          aria-hidden="true"
          className={expanded ? 'booking-optional__chevron booking-optional__chevron--open' : 'booking-optional__chevron'}
        />
      </button>
      <div id={bodyId} className="booking-optional__body" hidden={!expanded}>
        {children}
      </div>
    </section>
  );
}
