/*
 * Shows the optional vehicle photo, or a button to add one. The photo's link belongs to the
 * caller, and taps are only reported through callbacks; the one piece of state held here is
 * whether the current picture failed to load.
 */
import { Icon } from '../../../../ui/Icon';
import { cameraOutline, close, imageOutline, swapHorizontalOutline } from '../../../../ui/icons';
import { useEffect, useState } from 'react';

/** The picture at `link` filling its box; a picture that cannot load shows a grey placeholder. */
export function TowingPhotoImage({ link, className }: { link: string; className: string }) {
  const [broken, setBroken] = useState(false);
  // A new link gets a fresh try. Without this, one picture that failed would leave the placeholder
  // in place of every later one.
  useEffect(() => setBroken(false), [link]);
  if (broken) {
    return (
      <span className={`${className} kavo-towing__photo-broken`} role="img" aria-label="Photo not available">
        <Icon icon={imageOutline} aria-hidden="true" />
      </span>
    );
  }
  // A load error swaps the image for the placeholder, which takes the same class and so keeps the
  // box's styling.
  return <img className={className} src={link} alt="Vehicle photo" draggable={false} onError={() => setBroken(true)} />;
}

interface PhotoAreaProps {
  readonly photo: string | undefined;
  /**
   * Serves both adding and changing; during a change, the old photo stays until the caller passes
   * another link.
   */
  readonly onPick: () => void;
  readonly onRemove: () => void;
  readonly onView: (link: string) => void;
}

/** The add box before a photo is chosen; the preview with remove and change after. */
export function PhotoArea({ photo, onPick, onRemove, onView }: PhotoAreaProps) {
  // After a removal, the caller passes `undefined` and the add button returns.
  if (photo === undefined) {
    return (
      <button type="button" className="kavo-towing__add-photo" aria-label="Add photo" onClick={onPick}>
        <Icon icon={cameraOutline} aria-hidden="true" className="kavo-towing__add-photo-icon" />
        <span>Add Photo</span>
      </button>
    );
  }
  return (
    <div className="kavo-towing__photo">
      <div className="kavo-towing__photo-frame">
        <button type="button" className="kavo-towing__photo-view" aria-label="View photo" onClick={() => onView(photo)}>
          <TowingPhotoImage link={photo} className="kavo-towing__photo-image" />
        </button>
        <button type="button" className="kavo-towing__photo-remove" aria-label="Remove photo" onClick={onRemove}>
          <Icon icon={close} aria-hidden="true" />
        </button>
      </div>
      <button type="button" className="kavo-towing__photo-change" onClick={onPick}>
        <Icon icon={swapHorizontalOutline} aria-hidden="true" />
        Change Photo
      </button>
    </div>
  );
}
