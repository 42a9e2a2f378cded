/*
 * Picks one of two stateless views from a single flag. It starts no load itself: Retry only calls
 * back, and the skeleton returns once the parent passes failed as false again.
 */
import { Icon } from '../../../../ui/Icon';
import { cloudOfflineOutline } from '../../../../ui/icons';
import { OutlinedButton } from '../../../../ui/OutlinedButton';

/** What stands in for the form until the profile arrives: a skeleton, or the error with Retry. */
export function ProfileLoadPanel({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  if (failed) {
    return (
      <div className="kavo-personal__error">
        <Icon icon={cloudOfflineOutline} aria-hidden="true" className="kavo-personal__error-icon" />
        <p className="kavo-personal__error-text">Could not load your profile</p>
        <OutlinedButton label="Retry" onPressed={onRetry} />
      </div>
    );
  }
  // A progressbar role without a value means indeterminate progress, and the label gives assistive
  // technology something to announce, since the bones contain no text.
  return (
    <div className="kavo-personal__skeleton" role="progressbar" aria-label="Loading your profile">
      <div className="kavo-personal__bone kavo-personal__bone--avatar" />
      <div className="kavo-personal__bone kavo-personal__bone--name" />
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className="kavo-personal__bone-group">
          <div className="kavo-personal__bone kavo-personal__bone--caption" />
          <div className="kavo-personal__bone kavo-personal__bone--field" />
        </div>
      ))}
    </div>
  );
}
