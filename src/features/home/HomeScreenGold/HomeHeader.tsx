import { Icon } from '../../../ui/Icon';
import { location, notificationsOutline, person } from '../../../ui/icons';
import { useState } from 'react';
import { isAbsent, textForm, type JsonObject } from '../../../lib/json';
import { useCubitListener, useCubitState } from '../../../state/hooks';
import type { NotificationCubit } from '../../../state/notification/NotificationCubit';
import type { ProfileCubit } from '../../../state/profile/ProfileCubit';
import type { ProfileState } from '../../../state/profile/ProfileState';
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

/** The bell follows every state of the inbox holder; it alone is drawn again when one comes. */
function Bell({ notifications, onBell }: { notifications: NotificationCubit; onBell: () => void }) {
  useCubitState(notifications);
  const unread = notifications.unreadCount > 0;
  return (
    <button
      type="button"
      className="kavo-home-header__bell"
      aria-label={unread ? 'Notifications, unread items' : 'Notifications'}
      onClick={onBell}
    >
      <Icon icon={notificationsOutline} aria-hidden="true" />
      {unread && <span className="kavo-home-header__dot" data-testid="unread-dot" />}
    </button>
  );
}

interface HomeHeaderProps {
  /** The header shows the profile of the holder's last successful load. */
  profileHolder: ProfileCubit;
  notifications: NotificationCubit;
  /** The pill stands on its own line under the row. */
  pillBelow: boolean;
  onEditProfile: () => void;
  onBell: () => void;
}

/**
 * The greeting, the avatar and the bell. The header listens to the profile and inbox holders
 * itself, so that their answers, which come in while the rest of the screen loads, redraw it
 * alone rather than the whole screen.
 */
export function HomeHeader({ profileHolder, notifications, pillBelow, onEditProfile, onBell }: HomeHeaderProps) {
  const [profile, setProfile] = useState<JsonObject>();
  useCubitListener(profileHolder, (state: ProfileState) => {
    if (state.type === 'GetProfileSuccess') setProfile(state.data);
  });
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
        <Bell notifications={notifications} onBell={onBell} />
      </div>
      {pillBelow && (
        <div className="kavo-home-header__pill-line">
          <LocationPill />
        </div>
      )}
    </header>
  );
}
