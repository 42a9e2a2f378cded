/*
 * Draws either the upload box or the picked photo, and reports which action was tapped without
 * picking anything itself. In both looks the whole box opens the sheet, while the Camera and
 * Gallery buttons go straight to their source.
 */
import type { MouseEvent } from 'react';
import { Icon } from '../../../ui/Icon';
import { cameraOutline, cloudUploadOutline, createOutline, imagesOutline } from '../../../ui/icons';

interface PhotoBoxProps {
  /** The picked photo's address; undefined shows the upload box. */
  readonly photo: string | undefined;
  readonly onAction: (action: 'camera' | 'gallery' | 'sheet') => void;
}

/** The product photo of a ticked parcel type: the two sources before a pick, the photo after. */
export function PhotoBox({ photo, onAction }: PhotoBoxProps) {
  // Builds the click handler for one action. The buttons sit inside a box that is clickable too,
  // so without stopping the event a tap on Camera would also ask for the sheet, and it would
  // travel on to the card around the box.
  const run = (action: 'camera' | 'gallery' | 'sheet') => (event: MouseEvent) => {
    event.stopPropagation();
    onAction(action);
  };
  if (photo !== undefined) {
    // The image has no handler of its own; a click on it bubbles to the box and opens the sheet,
    // just as Change does.
    return (
      <div className="parcel-photo parcel-photo--shown" onClick={run('sheet')}>
        <img className="parcel-photo__image" src={photo} alt="Product photo" />
        <button type="button" className="parcel-photo__change" onClick={run('sheet')}>
          <Icon icon={createOutline} aria-hidden="true" />
          Change
        </button>
      </div>
    );
  }
  return (
    <div className="parcel-photo" onClick={run('sheet')}>
      <Icon icon={cloudUploadOutline} aria-hidden="true" className="parcel-photo__icon" />
      <p className="parcel-photo__title">Tap to upload product image</p>
      <p className="parcel-photo__formats">JPEG, PNG formats supported</p>
      <div className="parcel-photo__options">
        <button type="button" className="parcel-photo__option" onClick={run('camera')}>
          <Icon icon={cameraOutline} aria-hidden="true" />
          Camera
        </button>
        <button type="button" className="parcel-photo__option" onClick={run('gallery')}>
          <Icon icon={imagesOutline} aria-hidden="true" />
          Gallery
        </button>
      </div>
    </div>
  );
}
