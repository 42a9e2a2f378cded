import type { ImageSource, PickedImage, PickImageOptions } from '../../../platform/imagePicker/index';
import type { ParcelTypeAction } from './parcelTypeReducer';

const PHOTO_QUALITY = 80;
const PHOTO_MAX_PX = 1024;
const UPLOAD_FAILED = 'Image upload failed. Please try again.';
const PICK_FAILED = 'Could not pick image: ';

export interface PhotoDeps {
  readonly pick: (options: PickImageOptions) => Promise<PickedImage | undefined>;
  /** The link of the uploaded photo, or undefined when the upload gave none. */
  readonly upload: (path: string) => Promise<string | undefined>;
  readonly isShown: () => boolean;
  readonly dispatch: (action: ParcelTypeAction) => void;
  readonly showLoader: () => void;
  readonly hideLoader: () => void;
  readonly toast: (text: string) => void;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Takes a photo for one parcel type: shown at once, then uploaded, its link stored in the type's
 * line. A failed pick or upload leaves the line's earlier link in place.
 */
export async function pickParcelPhoto(typeId: number, source: ImageSource, deps: PhotoDeps): Promise<void> {
  let loaderShown = false;
  try {
    const picked = await deps.pick({ source, imageQuality: PHOTO_QUALITY, maxWidthPx: PHOTO_MAX_PX, maxHeightPx: PHOTO_MAX_PX });
    if (!picked || !deps.isShown()) return;
    deps.dispatch({ type: 'photoShown', typeId, path: picked.path });
    deps.showLoader();
    loaderShown = true;
    const link = await deps.upload(picked.path);
    deps.hideLoader();
    loaderShown = false;
    if (!deps.isShown()) return;
    if (link === undefined) {
      deps.toast(UPLOAD_FAILED);
      return;
    }
    deps.dispatch({ type: 'photoLinked', typeId, link });
  } catch (error) {
    if (loaderShown) deps.hideLoader();
    if (deps.isShown()) deps.toast(PICK_FAILED + failureText(error));
  }
}
