import type { PickedImage, PickImageOptions } from '../../../platform/imagePicker/index';

export const TOWING_PHOTO_QUALITY = 70;
export const UPLOAD_FAILED = 'Image upload failed. Please try again.';
export const PICK_FAILED = 'Could not pick image';

export interface TowingPhotoDeps {
  readonly pick: (options: PickImageOptions) => Promise<PickedImage | undefined>;
  /** The link of the uploaded photo, or undefined when the upload gave none. */
  readonly upload: (path: string) => Promise<string | undefined>;
  readonly isShown: () => boolean;
  readonly showLoader: () => void;
  readonly hideLoader: () => void;
  readonly failed: (text: string) => void;
}

/**
 * Picks one gallery photo and uploads it. Resolves with the new link, or undefined when the photo
 * stays as it was: cancelled, failed, or the screen closed meanwhile.
 */
export async function pickTowingPhoto(deps: TowingPhotoDeps): Promise<string | undefined> {
  let loaderShown = false;
  try {
    const picked = await deps.pick({ source: 'gallery', imageQuality: TOWING_PHOTO_QUALITY });
    if (picked === undefined || !deps.isShown()) return undefined;
    deps.showLoader();
    loaderShown = true;
    const link = await deps.upload(picked.path);
    loaderShown = false;
    deps.hideLoader();
    if (!deps.isShown()) return undefined;
    if (link === undefined) {
      deps.failed(UPLOAD_FAILED);
      return undefined;
    }
    return link;
  } catch {
    if (loaderShown) deps.hideLoader();
    if (deps.isShown()) deps.failed(PICK_FAILED);
    return undefined;
  }
}
