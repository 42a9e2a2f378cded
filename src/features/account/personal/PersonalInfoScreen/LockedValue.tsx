/*
 * Shows a value as plain text beside a lock icon, with a hint below; the icon's label tells screen
 * readers that it is locked.
 */
import { Icon } from '../../../../ui/Icon';
import { lockClosedOutline } from '../../../../ui/icons';

/** A stored phone or e-mail, shown but not editable. */
export function LockedValue({ value, hint }: { value: string; hint: string }) {
  return (
    <div className="kavo-personal__locked-group">
      <div className="kavo-personal__locked">
        <span className="kavo-personal__locked-text">{value}</span>
        <Icon icon={lockClosedOutline} role="img" aria-label="Locked" className="kavo-personal__lock" />
      </div>
      <p className="kavo-personal__hint">{hint}</p>
    </div>
  );
}
