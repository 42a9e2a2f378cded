import { Icon } from '../Icon';
import { arrowBack } from '../icons';
import { useNavigator } from '../../navigation/navigator';
import './KavoBackButton.css';

interface KavoBackButtonProps {
  /** Runs instead of popping the current route. */
  onPressed?: (() => void) | undefined;
}

/** The round back control of the page headers; pops the current route unless given an action. */
export function KavoBackButton({ onPressed }: KavoBackButtonProps) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className="kavo-back-button"
      aria-label="Back"
      onClick={() => (onPressed ? onPressed() : nav.pop())}
    >
      <Icon icon={arrowBack} aria-hidden="true" className="kavo-back-button__icon" />
    </button>
  );
}
