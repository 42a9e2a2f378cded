/*
 * Small presentational parts shared by the review panels: a labelled row with an edit button, a
 * price line and a collapsible card. The rows receive finished strings, so formatting and
 * fallbacks belong to the caller; only the collapsible card keeps state.
 */
import { useId, useState, type ReactNode } from 'react';
import { Icon } from '../../../../ui/Icon';
import { chevronDownOutline, createOutline } from '../../../../ui/icons';

export function SummaryRow(props: { label: string; value: string; editLabel: string; onEdit: () => void }) {
  return (
    <div className="kavo-skip-checkout__row">
      <span className="kavo-skip-checkout__row-label">{props.label}</span>
      <span className="kavo-skip-checkout__row-value">{props.value}</span>
      <button type="button" className="kavo-skip-checkout__edit" aria-label={props.editLabel} onClick={props.onEdit}>
        <Icon icon={createOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

export function PriceRow(props: { label: string; amount: string; strong?: boolean; discount?: boolean }) {
  // Unset modifiers become empty strings, and the filter removes them so the joined class has no
  // stray spaces. The two flags are independent and may be combined.
  const classes = ['kavo-skip-checkout__price', props.strong ? 'kavo-skip-checkout__price--total' : '', props.discount ? 'kavo-skip-checkout__price--discount' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes}>
      <span>{props.label}</span>
      <span className="kavo-skip-checkout__price-amount">{props.amount}</span>
    </div>
  );
}

/** A card that starts collapsed and opens on its title. */
export function Expandable({ title, children }: { title: string; children: ReactNode }) {
  // Local to each card: it survives new props but returns to collapsed when the card is mounted
  // again.
  const [open, setOpen] = useState(false);
  // Several cards sit on one page, so each needs its own id to tie its title button to its body.
  const bodyId = useId();
  // The body stays mounted and is merely hidden while collapsed, so aria-controls keeps its target
  // and the children keep their state.
  return (
    <section className="kavo-skip-checkout__section">
      <button
        type="button"
        className="kavo-skip-checkout__section-title"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((was) => !was)}
      >
        <span>{title}</span>
        <Icon
          icon={chevronDownOutline}
          aria-hidden="true"
          className={open ? 'kavo-skip-checkout__fold kavo-skip-checkout__fold--open' : 'kavo-skip-checkout__fold'}
        />
      </button>
      <div id={bodyId} className="kavo-skip-checkout__section-body" hidden={!open}>
        {children}
      </div>
    </section>
  );
}
