import { Icon } from './Icon';
import { OutlinedButton } from './OutlinedButton';
import { KavoColors } from './theme';
import './CustomerState.css';

interface CustomerStateProps {
  /** An ionicons icon. */
  icon: string;
  title: string;
  message: string;
  actionLabel: string;
  action?: (() => void) | undefined;
}

/** The panel a screen shows in place of content that is empty or failed to load. */
export function CustomerState({ icon, title, message, actionLabel, action }: CustomerStateProps) {
  return (
    <div className="kavo-customer-state">
      <Icon icon={icon} aria-hidden="true" style={{ fontSize: 32, color: KavoColors.accent }} />
      <h2 className="kavo-customer-state__title kavo-title-large">{title}</h2>
      <p className="kavo-customer-state__message">{message}</p>
      <OutlinedButton label={actionLabel} onPressed={action} />
    </div>
  );
}
