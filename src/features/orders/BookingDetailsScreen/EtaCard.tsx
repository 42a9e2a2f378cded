/*
 * Shows when the driver should arrive, or a tracking message until there is an estimate, with a
 * button to live tracking. The card holds no estimate of its own: after a render it hands the
 * order and tracking to the engine, and the engine's answer comes back through the eta prop on a
 * later render.
 */
import { Icon } from '../../../ui/Icon';
import { locationOutline, timeOutline } from '../../../ui/icons';
import { useEffect } from 'react';
import type { OrderDetail } from '../../../model/orders/OrderDetail';
import type { OrderTracking } from '../../../model/orders/OrderTracking';
import { etaClockText, etaDurationText } from './eta';
import type { EtaEngine } from './useEtaEngine';
import './detailCards.css';
import './EtaCard.css';

interface EtaCardProps {
  detail: OrderDetail;
  tracking: OrderTracking | undefined;
  eta: EtaEngine;
  onLiveTracking: () => void;
}

/** The driver's arrival estimate; every render (each tracking answer among them) lets the engine ask when due. */
export function EtaCard({ detail, tracking, eta, onLiveTracking }: EtaCardProps) {
  // There is no dependency list, so this runs after every render. An answer renders the card again
  // and so calls refresh again, which means the engine itself must hold back requests that are not
  // due, or the two would loop.
  useEffect(() => {
    eta.refresh(detail, tracking);
  });
  // Compared with undefined below, because 0 is a valid estimate and must not fall back to the
  // tracking message.
  const seconds = eta.seconds;
  return (
    <section className="kavo-detail-card kavo-eta" aria-label="Estimated arrival">
      <span className="kavo-eta__icon">
        <Icon icon={timeOutline} aria-hidden="true" />
      </span>
      <div className="kavo-eta__text">
        {seconds !== undefined ? (
          <>
            <span className="kavo-eta__headline">
              Driver arriving in <span className="kavo-eta__duration">{etaDurationText(seconds)}</span>
            </span>
            <span className="kavo-eta__sub">
              {`ETA  ${etaClockText(seconds)}`}
              {eta.targetLabel !== undefined ? (
                <>
                  {'  '}
                  <span className="kavo-eta__target">{`\u2022  to ${eta.targetLabel}`}</span>
                </>
              ) : null}
            </span>
          </>
        ) : (
          <>
            <span className="kavo-eta__headline">Tracking your driver</span>
            <span className="kavo-eta__sub">Live location updates every few seconds</span>
          </>
        )}
      </div>
      <button type="button" className="kavo-outlined-button kavo-eta__button" onClick={onLiveTracking}>
        <Icon icon={locationOutline} aria-hidden="true" />
        Live Tracking
      </button>
    </section>
  );
}
