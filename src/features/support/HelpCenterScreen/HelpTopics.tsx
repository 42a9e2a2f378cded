/*
 * Renders the articles it is given as rows that fold open, or a panel when there are none.
 * Filtering and the set of open questions belong to the caller: a tap reports the question through
 * `onToggle`, and the row changes when a new `expanded` set comes back.
 */
import { informationCircleOutline } from '../../../ui/icons';
import { CustomerState } from '../../../ui/CustomerState';
import { KavoCard } from '../../../ui/premium/KavoCard';
import { SUPPORT_FAQS, type SupportFaq } from '../supportFaqs';

function TopicRow({ faq, expanded, onToggle }: { faq: SupportFaq; expanded: boolean; onToggle: () => void }) {
  // The position in the full list, not in the filtered one, keeps the id steady while filters
  // change: the third article has kavo-help-answer-2. indexOf compares by identity, so `faq` must
  // be an object taken from SUPPORT_FAQS; a copy would give -1.
  const id = `kavo-help-answer-${SUPPORT_FAQS.indexOf(faq)}`;
  return (
    <div className="kavo-help__topic">
      <button type="button" className="kavo-help__topic-title" aria-expanded={expanded} aria-controls={id} onClick={onToggle}>
        <span>{faq.question}</span>
        <span className={`kavo-help__chevron ${expanded ? 'kavo-help__chevron--open' : ''}`} aria-hidden="true" />
      </button>
      {expanded && (
        <p id={id} className="kavo-help__topic-answer" role="region" aria-label={faq.question}>
          {faq.answer}
        </p>
      )}
    </div>
  );
}

export interface HelpTopicsProps {
  shown: readonly SupportFaq[];
  /**
   * Holds question texts, which are the row keys too, so no two articles may share a question.
   */
  expanded: ReadonlySet<string>;
  onToggle: (question: string) => void;
  onClearFilters: () => void;
}

/** The matching help articles as folding rows, or the empty panel that clears the filters. */
export function HelpTopics({ shown, expanded, onToggle, onClearFilters }: HelpTopicsProps) {
  if (shown.length === 0) {
    return (
      <CustomerState
        icon={informationCircleOutline}
        title="No matching help articles"
        message="Try another search or contact us below."
        actionLabel="Clear filters"
        action={onClearFilters}
      />
    );
  }
  return (
    <KavoCard className="kavo-help__topics" padding={0} role="list" aria-label="Help articles">
      {shown.map((faq) => (
        <div role="listitem" key={faq.question}>
          <TopicRow faq={faq} expanded={expanded.has(faq.question)} onToggle={() => onToggle(faq.question)} />
        </div>
      ))}
    </KavoCard>
  );
}
