/*
 * Renders a selectable card whose state is owned by the parent: a tap reports the card's type, and
 * the mark moves only when selected comes back changed. The title names the radio and the text
 * merely describes it, so assistive technology and the tests can find a card by its title alone.
 */
import { Icon } from '../../../../ui/Icon';
import type { ScheduleType } from '../scheduleLogic';

interface ScheduleTypeCardProps {
  /** Prefix of the card's element ids, unique on the page. */
  readonly ids: string;
  /**
   * Also ends the element ids, which keeps two cards with the same prefix apart.
   */
  readonly type: ScheduleType;
  readonly selected: boolean;
  readonly icon: string;
  readonly title: string;
  /**
   * May change between renders, as the first card's arrival time does, without altering the
   * radio's name.
   */
  readonly text: string;
  readonly onChoose: (type: ScheduleType) => void;
}

/** One of the two "when" cards, a radio of the group above the calendar. */
export function ScheduleTypeCard({ ids, type, selected, icon, title, text, onChoose }: ScheduleTypeCardProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-labelledby={`${ids}card${type}`}
      aria-describedby={`${ids}cardtext${type}`}
      className={`schedule-card${selected ? ' schedule-card--selected' : ''}`}
      onClick={() => onChoose(type)}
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
}
