/*
 * Draws a fixed list of three short promises, each an icon with a label, with no props or state.
 */
import { Icon } from '../../../ui/Icon';
import { headsetOutline, navigateOutline, pricetagOutline } from '../../../ui/icons';
import './TrustStrip.css';

/**
 * Each label doubles as the React key, so labels must stay unique. The `\n` marks the intended
 * line break.
 */
const ITEMS = [
  { icon: pricetagOutline, label: 'Upfront\npricing' },
  { icon: navigateOutline, label: 'Live\ntracking' },
  { icon: headsetOutline, label: 'Local\nsupport' },
] as const;

export function TrustStrip() {
  return (
    <ul className="kavo-trust">
      {ITEMS.map((item) => (
        <li key={item.label} className="kavo-trust__item">
          <Icon icon={item.icon} aria-hidden="true" className="kavo-trust__icon" />
          <span className="kavo-trust__label">{item.label}</span>
        </li>
      ))}
    </ul>
  );
}
