import { Icon } from '../Icon';
import { informationCircleOutline } from '../icons';
import './KavoRecovery.css';

interface KavoRecoveryProps {
  message: string;
  /** Without it the notice has no button. */
  onRetry?: (() => void) | undefined;
  retryLabel: string;
}

/** A notice about something that failed to load, with a retry button when there is a retry action. */
export function KavoRecovery({ message, onRetry, retryLabel }: KavoRecoveryProps) {
  return (
    <div className="kavo-recovery" role="status" aria-live="polite">
      <Icon icon={informationCircleOutline} aria-hidden="true" className="kavo-recovery__icon" />
      <p className="kavo-recovery__message">{message}</p>
      {onRetry && (
        <button type="button" className="kavo-recovery__retry" onClick={onRetry}>
          {retryLabel}
        </button>
      )}
    </div>
  );
}
