import type { PickedImage, PickImageOptions } from './index';

const PHOTO_QUALITY = 70;
const PHOTO_UPLOAD_FAILED = 'Image upload failed. Please try again.';

export interface PhotoUploadDeps {
  readonly pick: (options: PickImageOptions) => Promise<PickedImage | undefined>;
  /** The link of the uploaded photo, or undefined when the upload gave none. */
  readonly upload: (path: string) => Promise<string | undefined>;
  readonly isShown: () => boolean;
  readonly showLoader: () => void;
  readonly hideLoader: () => void;
  readonly failed: (text: string) => void;
  /** What the customer reads when the picker or the upload throws. */
  readonly pickFailedText: string;
}

/**
 * Picks one gallery photo and uploads it. Resolves with the new link, or undefined when the photo
 * stays as it was: cancelled, failed, or the screen closed meanwhile.
 */
export async function pickAndUploadPhoto(deps: PhotoUploadDeps): Promise<string | undefined> {
  let loaderShown = false;
  try {
    const picked = await deps.pick({ source: 'gallery', imageQuality: PHOTO_QUALITY });
    if (picked === undefined || !deps.isShown()) return undefined;
    deps.showLoader();
    loaderShown = true;
    const link = await deps.upload(picked.path);
    loaderShown = false;
    deps.hideLoader();
    if (!deps.isShown()) return undefined;
    if (link === undefined) {
      deps.failed(PHOTO_UPLOAD_FAILED);
      return undefined;
    }
    return link;
  } catch {
    if (loaderShown) deps.hideLoader();
    if (deps.isShown()) deps.failed(deps.pickFailedText);
    return undefined;
  }
}
