/*
 * Lays out one way of reaching support: an icon, a title and a line of text above a single
 * outlined button. It holds no state, and the visible title doubles as the accessible name of the
 * whole group.
 */
import { Icon } from '../../../ui/Icon';
import { KavoCard } from '../../../ui/premium/KavoCard';
import { OutlinedButton } from '../../../ui/OutlinedButton';

export function ContactCard(props: { icon: string; title: string; text: string; action: string; onPressed: () => void }) {
  return (
    <KavoCard className="kavo-help__contact" role="group" aria-label={props.title}>
      <div className="kavo-help__contact-head">
        <Icon icon={props.icon} aria-hidden="true" className="kavo-help__contact-icon" />
        <div className="kavo-help__contact-texts">
          <h3 className="kavo-help__contact-title">{props.title}</h3>
          <p className="kavo-help__contact-text">{props.text}</p>
        </div>
      </div>
      <OutlinedButton label={props.action} onPressed={props.onPressed} />
    </KavoCard>
  );
}
