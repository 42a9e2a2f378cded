/*
 * Shows the customer's avatar, name, phone and email with an edit button, in one row or stacked
 * for large text. The avatar, the texts and the button are built once and then placed in one of
 * the two layouts, so both show the same content. Values come through `profileValue` and
 * `profileName`, which also accept a profile that is still undefined.
 */
import { Icon } from '../../../../ui/Icon';
import { createOutline, person } from '../../../../ui/icons';
import { useState } from 'react';
import type { JsonObject } from '../../../../lib/json';
import { ThinProgress } from '../../../../ui/ThinProgress';
import { profileName, profileValue } from './profileText';

function Avatar({ url }: { url: string }) {
  // Keeps the address that failed instead of a flag, so a new address gets its own attempt: after
  // "a.png" fails the icon shows, and a change to "b.png" tries the image again without any reset.
  const [failedUrl, setFailedUrl] = useState<string>();
  const showImage = url !== '' && failedUrl !== url;
  return (
    <span className="kavo-profile-card__avatar">
      {showImage ? (
        <img src={url} alt="" onError={() => setFailedUrl(url)} />
      ) : (
        <Icon icon={person} aria-hidden="true" />
      )}
    </span>
  );
}

interface ProfileCardProps {
  profile: JsonObject | undefined;
  loading: boolean;
  /** Large system text: avatar and edit button on a first row, the texts below them. */
  stacked: boolean;
  onEdit: () => void;
}

export function ProfileCard({ profile, loading, stacked, onEdit }: ProfileCardProps) {
  const phone = profileValue(profile, 'phone');
  const email = profileValue(profile, 'email');
  // Progress takes the place of the texts whenever `loading` is set, even if an earlier profile is
  // still held. Empty phone or email lines are left out, while the name has a fallback and is
  // always there.
  const texts = loading ? (
    <ThinProgress className="kavo-profile-card__progress" label="Loading profile" />
  ) : (
    <div className="kavo-profile-card__texts">
      <h2 className="kavo-profile-card__name">{profileName(profile)}</h2>
      {phone !== '' && <p className="kavo-profile-card__line">{phone}</p>}
      {email !== '' && <p className="kavo-profile-card__line">{email}</p>}
    </div>
  );
  // Disabled during a load, so editing can't start before the profile has answered.
  const edit = (
    <button
      type="button"
      className="kavo-profile-card__edit"
      aria-label="Edit profile"
      title="Edit profile"
      disabled={loading}
      onClick={onEdit}
    >
      <Icon icon={createOutline} aria-hidden="true" />
    </button>
  );
  const avatar = <Avatar url={profileValue(profile, 'avatar')} />;
  return (
    <section className={`kavo-profile-card${stacked ? ' kavo-profile-card--stacked' : ''}`} aria-label="Your profile">
      {stacked ? (
        <>
          <div className="kavo-profile-card__row">
            {avatar}
            <span className="kavo-profile-card__spacer" />
            {edit}
          </div>
          {texts}
        </>
      ) : (
        <div className="kavo-profile-card__row">
          {avatar}
          {texts}
          {edit}
        </div>
      )}
    </section>
  );
}
