/*
 * Draws the card for rating a driver: photo, name, optional subtitle and a row of star buttons.
 * The chosen rating belongs to the parent, so a tap only reports a number through onRate and the
 * stars change when a new rating comes in. The only state kept here is which photo link failed to
 * load.
 */
import { Icon } from '../../../ui/Icon';
import { person, star } from '../../../ui/icons';
import { useState } from 'react';
import { KavoColors } from '../../../ui/theme';
import { withOpacity } from '../../../ui/withOpacity';

const STAR_COUNT = 5;

interface DriverCardProps {
  readonly name: string;
  readonly subtitle: string;
  readonly photo: string | undefined;
  readonly rating: number;
  readonly alreadyRated: boolean;
  readonly onRate: (stars: number) => void;
}

/**
 * Remembers the link that failed instead of a plain flag, so a different photo gets its own
 * attempt while the broken one stays replaced by the icon.
 */
function Avatar({ photo }: { photo: string | undefined }) {
  const [failedUrl, setFailedUrl] = useState<string>();
  const link = photo ?? '';
  const shown = link !== '' && failedUrl !== link;
  return (
    <span className="kavo-rate-driver__avatar" style={{ borderColor: KavoColors.primary }}>
      {shown ? (
        <img src={link} alt="" onError={() => setFailedUrl(link)} />
      ) : (
        <Icon icon={person} aria-hidden="true" style={{ fontSize: 40, color: KavoColors.grey }} />
      )}
    </span>
  );
}

/** The driver being rated and the five stars; the stars ignore taps once a rating is stored. */
export function DriverCard({ name, subtitle, photo, rating, alreadyRated, onRate }: DriverCardProps) {
  const stars = Array.from({ length: STAR_COUNT }, (_, i) => i + 1);
  return (
    <section className="kavo-rate-driver__card" aria-label="Driver">
      <Avatar photo={photo} />
      <h2 className="kavo-rate-driver__name">{name}</h2>
      {subtitle !== '' && <p className="kavo-rate-driver__subtitle">{subtitle}</p>}
      <div className="kavo-rate-driver__stars" role="group" aria-label="Star rating">
        {stars.map((n) => {
          // A star lights only when the rating reaches it in full: 4.6 lights stars 1 to 4, since
          // 5 <= 4.6 is false.
          const lit = n <= rating;
          const label = `${n} ${n === 1 ? 'star' : 'stars'}`;
          // A stored rating removes the click handler and sets aria-disabled, not disabled, so the
          // buttons stay focusable and can still be read out.
          return (
            <button
              key={n}
              type="button"
              className="kavo-rate-driver__star"
              aria-label={label}
              title={label}
              aria-pressed={lit}
              aria-disabled={alreadyRated || undefined}
              style={{ color: lit ? KavoColors.primary : withOpacity(KavoColors.grey, 0.3) }}
              onClick={alreadyRated ? undefined : () => onRate(n)}
            >
              <Icon icon={star} aria-hidden="true" />
            </button>
          );
        })}
      </div>
      <p className="kavo-rate-driver__hint">{alreadyRated ? 'You rated this driver' : 'Choose a star rating'}</p>
    </section>
  );
}
