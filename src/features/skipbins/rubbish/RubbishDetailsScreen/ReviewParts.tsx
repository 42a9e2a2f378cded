/*
 * Draws the presentational pieces of the review: a card with an edit button, the summary list and
 * a foldable row. None of them holds state; the texts arrive ready-made through props, and clicks
 * go back out through the callbacks, so the parent decides what is open and what an edit does.
 */
import type { ReactNode } from 'react';
import { Icon } from '../../../../ui/Icon';
import { chevronDown, createOutline } from '../../../../ui/icons';

interface InfoCardProps {
  title: string;
  value: string;
  /**
   * The button shows just an icon hidden from assistive technology, so this label is its whole
   * accessible name and should tell one card's edit button from another's.
   */
  editLabel: string;
  onEdit: () => void;
}

export function InfoCard({ title, value, editLabel, onEdit }: InfoCardProps) {
  return (
    <div className="rubbish-review__card">
      <div className="rubbish-review__card-texts">
        <p className="rubbish-review__card-title">{title}</p>
        <p className="rubbish-review__card-value">{value}</p>
      </div>
      <button type="button" className="rubbish-review__edit" aria-label={editLabel} onClick={onEdit}>
        <Icon icon={createOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Must be rendered inside a dl, since it yields a dt and dd pair. The warning flag adds a modifier
 * class and leaves the text as it is.
 */
function SummaryRow({ label, value, warning = false }: { label: string; value: string; warning?: boolean }) {
  return (
    <div className="rubbish-review__row">
      <dt className="rubbish-review__row-label">{label}</dt>
      <dd className={`rubbish-review__row-value${warning ? ' rubbish-review__row-value--warning' : ''}`}>{value}</dd>
    </div>
  );
}

export interface ReviewTexts {
  readonly types: string;
  readonly size: string;
  readonly pickup: string;
  readonly schedule: string;
  readonly photos: string;
  readonly notes: string;
}

/**
 * noPhotos comes separately because texts.photos is already display text, from which the row could
 * not tell that the list is empty. The heading id is a fixed string, so the label works for one
 * summary per page.
 */
export function BookingSummary({ texts, noPhotos }: { texts: ReviewTexts; noPhotos: boolean }) {
  return (
    <section className="rubbish-review__summary" aria-labelledby="rubbish-summary-title">
      <h2 className="rubbish-review__heading" id="rubbish-summary-title">
        Booking Summary
      </h2>
      <dl className="rubbish-review__rows">
        <SummaryRow label="Service" value="Rubbish Removal" />
        <SummaryRow label="Waste types" value={texts.types} />
        <SummaryRow label="Load size" value={texts.size} />
        <SummaryRow label="Pickup" value={texts.pickup} />
        <SummaryRow label="Schedule" value={texts.schedule} />
        <SummaryRow label="Photos" value={texts.photos} warning={noPhotos} />
        <SummaryRow label="Notes" value={texts.notes} />
      </dl>
    </section>
  );
}

interface LoadExpanderProps {
  readonly subtitle: string;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly children: ReactNode;
}

/** The folded "Load, photos & notes" row; the editor shows while it is open. */
export function LoadExpander({ subtitle, expanded, onToggle, children }: LoadExpanderProps) {
  // While expanded is false the children are not mounted at all, so anything they keep in their
  // own state is lost on folding; what must survive has to live above this component.
  return (
    <div className="rubbish-review__expander">
      <button type="button" className="rubbish-review__expander-head" aria-expanded={expanded} onClick={onToggle}>
        <span className="rubbish-review__expander-texts">
          <span className="rubbish-review__expander-title">Load, photos &amp; notes</span>
          <span className="rubbish-review__expander-subtitle">{subtitle}</span>
        </span>
        <Icon icon={chevronDown} aria-hidden="true" className="rubbish-review__chevron" />
      </button>
      {expanded && children}
    </div>
  );
}
