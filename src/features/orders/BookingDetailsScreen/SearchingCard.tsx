/*
 * Draws a fixed card that tells the customer a driver is being looked for. It takes no props and
 * keeps no state, so whoever renders it decides when it appears and goes; nothing here starts or
 * watches a search.
 */
import { Icon } from '../../../ui/Icon';
import { informationCircleOutline } from '../../../ui/icons';
import { STAGE_BLUE } from './stageColours';
import './detailCards.css';
import './stageParts.css';

/** The pulsing "Searching for Drivers" card of an order that waits for a driver. */
export function SearchingCard() {
  // The rings and the drawing are hidden from assistive technology; the heading below them says
  // the same in words.
  return (
    <section className="kavo-detail-card kavo-searching" aria-label="Searching for Drivers">
      <div className="kavo-searching__pulse" aria-hidden="true">
        <span className="kavo-searching__ring" />
        <span className="kavo-searching__disc" />
        <span className="kavo-searching__core">
          <svg viewBox="0 0 24 24" width={34} height={34} fill={STAGE_BLUE}>
            <path d="M2 5.5h12v9.5H2zM15 8.5h3.6l3.4 3.6v2.9h-7zM6 20a2.1 2.1 0 1 0 0-4.2A2.1 2.1 0 0 0 6 20zm12 0a2.1 2.1 0 1 0 0-4.2 2.1 2.1 0 0 0 0 4.2z" />
          </svg>
        </span>
      </div>
      <h2 className="kavo-searching__title">Searching for Drivers</h2>
      <p className="kavo-searching__text">{"We're matching your request with\nnearby drivers. Please hold on."}</p>
      <div className="kavo-searching__note">
        <Icon icon={informationCircleOutline} aria-hidden="true" style={{ color: STAGE_BLUE }} />
        <span>Waiting for driver to accept your request. This usually takes less than 2 minutes.</span>
      </div>
    </section>
  );
}
