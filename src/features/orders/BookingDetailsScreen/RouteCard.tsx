/*
 * Draws an order's route as a vertical list: the pick-up, any stops numbered from 1, and the
 * drop-off if there is one. The outer card reads these parts from the order and decides the label,
 * colour and circle content of each node, as well as which node ends the line. One shared node
 * component draws them and passes trimmed contact details to a small line that may draw nothing.
 * No state is held.
 */
import { Icon } from '../../../ui/Icon';
import { call, locate, location, map, person } from '../../../ui/icons';
import type { OrderDetail } from '../../../model/orders/OrderDetail';
import type { OrderLocation } from '../../../model/orders/OrderLocation';
import { KavoColors } from '../../../ui/theme';
import { withOpacity } from '../../../ui/withOpacity';
import './RouteCard.css';

const GREEN = '#2E9E4F';
const NAVY = '#1B2A4A';

interface NodeProps {
  /**
   * Undefined when the order has no pick-up; the node is then drawn with a dash and no contact
   * line.
   */
  place: OrderLocation | undefined;
  colour: string;
  /**
   * Set on the bottom node, which gets no connector below it. With two stops and no drop-off that
   * is the second stop; with neither stops nor drop-off it is the pick-up.
   */
  last: boolean;
  label: string;
  /** Written in the circle instead of the icon. */
  badgeText?: string;
  /**
   * Drawn when there is no badge text; stops pass their number instead.
   */
  icon?: string;
}

function ContactLine({ name, phone }: { name: string; phone: string }) {
  // Both values arrive trimmed, so a name made of blanks counts as empty. A phone alone still gets
  // a line, with 'Not provided' for the name, while a name alone just omits the phone.
  if (name === '' && phone === '') return null;
  return (
    <div className="kavo-route-node__contact">
      <span className="kavo-route-node__contact-part">
        <Icon icon={person} aria-hidden="true" style={{ fontSize: 14 }} />
        <span>{name !== '' ? name : 'Not provided'}</span>
      </span>
      {phone !== '' && (
        <span className="kavo-route-node__contact-part kavo-route-node__phone">
          <Icon icon={call} aria-hidden="true" style={{ fontSize: 13 }} />
          <span>{phone}</span>
        </span>
      )}
    </div>
  );
}

function RouteNode({ place, colour, last, label, badgeText, icon }: NodeProps) {
  return (
    <li className={last ? 'kavo-route-node kavo-route-node--last' : 'kavo-route-node'}>
      <div className="kavo-route-node__rail" aria-hidden="true">
        <span
          className="kavo-route-node__dot"
          style={{ background: colour, boxShadow: `0 2px 6px ${withOpacity(colour, 0.25)}` }}
        >
          {badgeText ?? (icon !== undefined && <Icon icon={icon} style={{ fontSize: 16 }} />)}
        </span>
        {!last && <span className="kavo-route-node__line" />}
      </div>
      <div className="kavo-route-node__body">
        <span className="kavo-route-node__label" style={{ color: colour }}>
          {label}
        </span>
        <span className="kavo-route-node__address">{place?.address ?? '—'}</span>
        {place && <ContactLine name={place.contactName.trim()} phone={place.contactPhone.trim()} />}
      </div>
    </li>
  );
}

/** Pick-up, the stops in order and the drop-off, with their contacts. */
export function RouteCard({ detail }: { detail: OrderDetail }) {
  const { pickup, stops, dropoff } = detail;
  // Position is the key for the stops, so two stops at one address do not clash.
  return (
    <section className="kavo-route-card" aria-label="Trip Route">
      <div className="kavo-route-card__header">
        <Icon icon={map} aria-hidden="true" style={{ fontSize: 18, color: KavoColors.accent }} />
        <span className="kavo-route-card__title">Trip Route</span>
        {stops.length > 0 && (
          <span className="kavo-route-card__pill">{`${stops.length} stop${stops.length > 1 ? 's' : ''}`}</span>
        )}
      </div>
      <ol className="kavo-route-card__nodes">
        <RouteNode place={pickup} colour={GREEN} last={stops.length === 0 && !dropoff} label="PICKUP" icon={locate} />
        {stops.map((stop, i) => (
          <RouteNode
            key={i}
            place={stop}
            colour={KavoColors.accent}
            last={i === stops.length - 1 && !dropoff}
            label={`STOP ${i + 1}`}
            badgeText={String(i + 1)}
          />
        ))}
        {dropoff && <RouteNode place={dropoff} colour={NAVY} last label="DROP-OFF" icon={location} />}
      </ol>
    </section>
  );
}
