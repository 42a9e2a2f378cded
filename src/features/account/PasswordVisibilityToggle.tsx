import { Icon } from '../../ui/Icon';
import { eyeOffOutline, eyeOutline } from '../../ui/icons';
import './PasswordVisibilityToggle.css';

interface PasswordVisibilityToggleProps {
  hidden: boolean;
  onToggle: () => void;
  /** What the field holds, for the button's name: "password" or "confirmation". */
  subject: string;
}

/** The eye button at the end of a password field. */
export function PasswordVisibilityToggle({ hidden, onToggle, subject }: PasswordVisibilityToggleProps) {
  return (
    <button
      type="button"
      className="kavo-password-eye"
      aria-label={`${hidden ? 'Show' : 'Hide'} ${subject}`}
      onClick={onToggle}
    >
      <Icon icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
    </button>
  );
}
