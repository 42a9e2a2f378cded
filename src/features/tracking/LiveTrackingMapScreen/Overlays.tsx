/*
 * Draws the controls and cards that lie over the live map: a status pill with a back button, the
 * next target with its time and distance, and the driver bar with the recenter and follow buttons.
 * What they show comes in through props and taps go out through callbacks, so the parent owns
 * follow mode and the trip data. The one piece of state here is the avatar's memory of a photo
 * that failed to load. The exported components are memoized on a shallow comparison, so a callback
 * or `eta` object created anew on each render would make them draw again.
 */
import { Icon } from '../../../ui/Icon';
import { arrowBack, locate, navigate, navigateOutline, person } from '../../../ui/icons';
import { memo, useState } from 'react';
import type { EtaInfo } from './LiveTrackingSession';
import { etaDistanceText, etaTimeText } from './trip';

/** "3:05 PM" on the phone's own clock. */
function shortTime(time: Date): string {
  // Both midnight and noon give 0 for `hour % 12`, and the `|| 12` turns that into 12: hour 0
  // reads "12:05 AM" and hour 12 reads "12:05 PM".
  const hour = time.getHours();
  return `${hour % 12 || 12}:${String(time.getMinutes()).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

export function updateStatusText(paused: boolean, lastUpdateAt: Date | undefined): string {
  // A pause wins over a known update time, so the last time is hidden while updates are paused.
  if (paused) return 'Updates paused';
  return lastUpdateAt === undefined ? 'Connecting\u2026' : `Updated ${shortTime(lastUpdateAt)}`;
}

export const TopBar = memo(function TopBar({ status, onBack }: { status: string; onBack: () => void }) {
  return (
    <div className="kavo-live-map__top">
      <button type="button" className="kavo-live-map__round kavo-live-map__back" aria-label="Back" onClick={onBack}>
        <Icon icon={arrowBack} aria-hidden="true" />
      </button>
      <div className="kavo-live-map__pill" role="status">
        <span className="kavo-live-map__dot" aria-hidden="true" />
        <span>{status}</span>
      </div>
    </div>
  );
});

/** Where the driver is heading, with the driving time and distance; nothing before the first estimate. */
export const NextTargetCard = memo(function NextTargetCard({ eta }: { eta: EtaInfo | undefined }) {
  if (eta === undefined) return null;
  // Whitespace alone counts as no address, but an address with text is shown untrimmed.
  const address = eta.address.trim() !== '' ? eta.address : undefined;
  return (
    <section className="kavo-live-map__target" aria-label="Next stop">
      <span className="kavo-live-map__badge" aria-hidden="true">
        <Icon icon={navigate} />
      </span>
      <div className="kavo-live-map__target-text">
        <strong className="kavo-live-map__line">{`Heading to ${eta.label}`}</strong>
        {address !== undefined && <span className="kavo-live-map__line kavo-live-map__muted">{address}</span>}
      </div>
      <div className="kavo-live-map__eta">
        <strong>{etaTimeText(eta.seconds)}</strong>
        <span>{etaDistanceText(eta.km)}</span>
      </div>
    </section>
  );
});

function Avatar({ photo }: { photo: string | undefined }) {
  // Holds the link that failed, not a flag, so a new photo gets its own try without a reset: after
  // "a.jpg" fails the icon shows, and when `photo` becomes "b.jpg" the two differ and the image is
  // tried.
  const [failed, setFailed] = useState<string>();
  // A missing photo and an empty one both become '', which the test below sends straight to the
  // icon.
  const link = photo ?? '';
  return (
    <span className="kavo-live-map__avatar" aria-hidden="true">
      {link !== '' && failed !== link ? <img src={link} alt="" onError={() => setFailed(link)} /> : <Icon icon={person} />}
    </span>
  );
}

interface BottomBarProps {
  name: string;
  /** The vehicle's name and "(plate)", each when known; empty for no line. */
  vehicle: string;
  photo: string | undefined;
  /**
   * Sets the button's style, icon, text and pressed state together. A tap just calls
   * `onToggleFollow`; the look changes once the parent passes a new value.
   */
  following: boolean;
  onRecenter: () => void;
  onToggleFollow: () => void;
}

export const BottomBar = memo(function BottomBar({ name, vehicle, photo, following, onRecenter, onToggleFollow }: BottomBarProps) {
  return (
    <div className="kavo-live-map__bottom">
      <button type="button" className="kavo-live-map__round kavo-live-map__recenter" aria-label="Recenter" onClick={onRecenter}>
        <Icon icon={locate} aria-hidden="true" />
      </button>
      <section className="kavo-live-map__driver" aria-label="Driver">
        <Avatar photo={photo} />
        <div className="kavo-live-map__driver-text">
          <strong className="kavo-live-map__line">{name}</strong>
          {vehicle !== '' && <span className="kavo-live-map__line kavo-live-map__muted">{vehicle}</span>}
        </div>
        <button
          type="button"
          className={`kavo-live-map__follow${following ? ' kavo-live-map__follow--on' : ''}`}
          aria-pressed={following}
          onClick={onToggleFollow}
        >
          <Icon icon={following ? navigate : navigateOutline} aria-hidden="true" />
          <span>{following ? 'Following' : 'Follow'}</span>
        </button>
      </section>
    </div>
  );
});
