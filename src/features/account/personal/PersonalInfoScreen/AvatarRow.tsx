import { useState } from 'react';
import { Icon } from '../../../../ui/Icon';
import { cameraOutline, person } from '../../../../ui/icons';

/** The profile picture with its camera button, and the name over the form. */
export function AvatarRow({ source, name, onPick }: { source: string; name: string; onPick: () => void }) {
  return (
    <div className="kavo-personal__avatar-row">
      <div className="kavo-personal__avatar-wrap">
        <AvatarPicture source={source} />
        <button type="button" className="kavo-personal__camera" aria-label="Change profile photo" onClick={onPick}>
          <Icon icon={cameraOutline} aria-hidden="true" />
        </button>
      </div>
      <h2 className="kavo-personal__name">{name}</h2>
    </div>
  );
}

/** The profile picture, or the person icon when there is none or it cannot be loaded. */
function AvatarPicture({ source }: { source: string }) {
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const showImage = source !== '' && broken !== source;
  return (
    <div className="kavo-personal__avatar">
      {showImage ? (
        <img className="kavo-personal__avatar-img" src={source} alt="Profile photo" onError={() => setBroken(source)} />
      ) : (
        <Icon icon={person} role="img" aria-label="No profile photo" className="kavo-personal__avatar-icon" />
      )}
    </div>
  );
}
