import { Icon } from '../../../ui/Icon';
import { location, notificationsOutline, person } from '../../../ui/icons';
import { useState } from 'react';
import { isAbsent, textForm, type JsonObject } from '../../../lib/json';
import './HomeHeader.css';

/** The profile's value under `key` as text, or undefined when there is no such value. */
function profileText(profile: JsonObject | undefined, key: string): string | undefined {
  const value = profile?.[key];
  return isAbsent(value) ? undefined : textForm(value);
}

function Avatar({ url }: { url: string | undefined }) {
  const [failedUrl, setFailedUrl] = useState<string>();
  const showImage = url !== undefined && url !== '' && failedUrl !== url;
  return (
    <span className="kavo-home-header__avatar">
      {showImage ? (
        <img src={url} alt="" onError={() => setFailedUrl(url)} />
      ) : (
        <Icon icon={person} aria-hidden="true" />
      )}
    </span>
  );
}

function LocationPill() {
  return (
    <span className="kavo-home-header__pill">
      <Icon icon={location} aria-hidden="true" />
      Melbourne
    </span>
  );
}

interface HomeHeaderProps {
  profile: JsonObject | undefined;
  /** The pill stands on its own line under the row. */
  pillBelow: boolean;
  unread: boolean;
  onEditProfile: () => void;
  onBell: () => void;
}

export function HomeHeader({ profile, pillBelow, unread, onEditProfile, onBell }: HomeHeaderProps) {
  const firstName = profileText(profile, 'first_name');
  return (
    <header className="kavo-home-header">
      <div className="kavo-home-header__row">
        <Avatar url={profileText(profile, 'avatar')} />
        <div className="kavo-home-header__hello">
          <h1 className="kavo-home-header__greeting">Hi, {firstName ?? 'there'}</h1>
          <button type="button" className="kavo-home-header__link" onClick={onEditProfile}>
            Edit profile{'  '}→
          </button>
        </div>
        {!pillBelow && <LocationPill />}
        <button
          type="button"
          className="kavo-home-header__bell"
          aria-label={unread ? 'Notifications, unread items' : 'Notifications'}
          onClick={onBell}
        >
          <Icon icon={notificationsOutline} aria-hidden="true" />
          {unread && <span className="kavo-home-header__dot" data-testid="unread-dot" />}
        </button>
      </div>
      {pillBelow && (
        <div className="kavo-home-header__pill-line">
          <LocationPill />
        </div>
      )}
    </header>
  );
}
