/*
 * Draws one toggle button per entry of HELP_TOPIC_FILTERS and marks the one equal to `filter` as
 * pressed; the choice lives with the caller, which is told even when the selected chip is tapped
 * again.
 */
import { HELP_TOPIC_FILTERS, type HelpTopicFilter } from '../supportFaqs';

export function TopicChips({ filter, onChoose }: { filter: HelpTopicFilter; onChoose: (filter: HelpTopicFilter) => void }) {
  return (
    <div className="kavo-help__chips" role="group" aria-label="Help topics">
      {HELP_TOPIC_FILTERS.map((name) => (
        <button
          key={name}
          type="button"
          className={`kavo-help__chip ${name === filter ? 'kavo-help__chip--selected' : ''}`}
          aria-pressed={name === filter}
          onClick={() => onChoose(name)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}
