/*
 * Supplies the review page's common row, an icon with a label and a text, and the pencil button
 * that ends it. The pencil also stands alone beside headings, and both parts only pass the press
 * on.
 */
import { Icon } from '../../../../ui/Icon';
import { createOutline } from '../../../../ui/icons';
import { KavoCard } from '../../../../ui/premium/KavoCard';

export function ReviewRow(props: { icon: string; label: string; text: string; editLabel: string; onEdit: () => void }) {
  return (
    <KavoCard className="kavo-removal-checkout__row">
      <Icon icon={props.icon} aria-hidden="true" className="kavo-removal-checkout__icon" />
      <span className="kavo-removal-checkout__texts">
        <span className="kavo-removal-checkout__label">{props.label}</span>
        <span className="kavo-removal-checkout__address">{props.text}</span>
      </span>
      <EditButton label={props.editLabel} onPressed={props.onEdit} />
    </KavoCard>
  );
}

/**
 * The icon is hidden from screen readers, so the label is the button's only name and should say
 * what it edits.
 */
export function EditButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className="kavo-removal-checkout__edit" aria-label={label} onClick={onPressed}>
      <Icon icon={createOutline} aria-hidden="true" />
    </button>
  );
}
