import type { PickedImage, PickImageOptions } from '../../../../platform/imagePicker/index';

export const CUSTOM_PHOTO_QUALITY = 70;
export const PHOTO_UPLOAD_FAILED = 'Image upload failed. Please try again.';
export const COULD_NOT_PICK = 'Could not pick file';

export interface CustomPhotoDeps {
  readonly pick: (options: PickImageOptions) => Promise<PickedImage | undefined>;
  /** The link of the uploaded photo, or undefined when the upload gave none. */
  readonly upload: (path: string) => Promise<string | undefined>;
  readonly isShown: () => boolean;
  readonly showLoader: () => void;
  readonly hideLoader: () => void;
  readonly failed: (text: string) => void;
}

/**
 * Picks one photo from the gallery and uploads it; resolves with its link, or undefined when
 * nothing changes (cancelled, failed, or the screen closed meanwhile), so an earlier link stays.
 */
export async function pickCustomPhoto(deps: CustomPhotoDeps): Promise<string | undefined> {
  let loaderShown = false;
  try {
    const picked = await deps.pick({ source: 'gallery', imageQuality: CUSTOM_PHOTO_QUALITY });
    if (!picked) return undefined;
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
    if (deps.isShown()) deps.failed(COULD_NOT_PICK);
    return undefined;
  }
}
