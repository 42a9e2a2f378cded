/*
 * Renders the two ends of the move as labelled rows joined by a line, purely from its props and
 * without state. The strings are printed as given, so the caller supplies the "—" for an end
 * without an address. Icons and line are hidden from screen readers, which leaves them the labels
 * and addresses.
 */
import { Icon } from '../../../../ui/Icon';
import { location, locationSharp } from '../../../../ui/icons';

/** The two addresses of the move, pick-up above drop. */
export function FloorsSummary({ pickup, drop }: { pickup: string; drop: string }) {
  return (
    <div className="floors-summary">
      <div className="floors-summary__row">
        <Icon icon={location} aria-hidden="true" className="floors-summary__icon" style={{ color: '#4C9B3E' }} />
        <div className="floors-summary__text">
          <p className="floors-summary__label">PICK-UP LOCATION</p>
          <p className="floors-summary__address">{pickup}</p>
        </div>
      </div>
      <span className="floors-summary__line" aria-hidden="true" />
      <div className="floors-summary__row">
        <Icon icon={locationSharp} aria-hidden="true" className="floors-summary__icon" style={{ color: '#E8512A' }} />
        <div className="floors-summary__text">
          <p className="floors-summary__label">DROP LOCATION</p>
          <p className="floors-summary__address">{drop}</p>
        </div>
      </div>
    </div>
  );
}
