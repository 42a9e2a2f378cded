import { Capacitor } from '@capacitor/core';
import { webImagePicker } from './web';

// Picking one photo: the phone's camera or gallery through the camera plugin, in a browser a file
// input. Both reduce the picture before handing it over, so an upload never carries a full-size shot.

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  readonly source: ImageSource;
  /** JPEG quality, 0 to 100. */
  readonly imageQuality?: number;
  /** The picture is scaled down, keeping its aspect ratio, to fit within these pixels. */
  readonly maxWidthPx?: number;
  readonly maxHeightPx?: number;
}

export interface PickedImage {
  /**
   * Where the picture can be read (an `<img>` source, and what the upload fetches). Its last path
   * segment ends in the file name with its extension, which names the upload's content type.
   */
  readonly path: string;
  readonly fileName: string;
}

export interface ImagePicker {
  /** Resolves undefined when the customer cancels; rejects when the source or the picture fails. */
  pickImage(options: PickImageOptions): Promise<PickedImage | undefined>;
}

export const DEFAULT_IMAGE_QUALITY = 80;
export const DEFAULT_MAX_IMAGE_PX = 1024;

let installed: ImagePicker | undefined;

// The native picker loads on first use. The browser's file chooser opens only while the tap that
// asked for it still counts as the user's (a few seconds), so its code is loaded with this module
// rather than fetched after the tap.
const nativePicker: ImagePicker = {
  async pickImage(options) {
    const { nativeImagePicker } = await import('./native');
    return nativeImagePicker().pickImage(options);
  },
};

const webPicker: ImagePicker = {
  pickImage(options) {
    return webImagePicker().pickImage(options);
  },
};

/** The platform's picker, or the one a test installed. */
export function imagePicker(): ImagePicker {
  return installed ?? (Capacitor.isNativePlatform() ? nativePicker : webPicker);
}

/** Tests install a fake; `undefined` goes back to the platform's picker. */
export function installImagePicker(fake: ImagePicker | undefined): void {
  installed = fake;
}

export function pickImage(options: PickImageOptions): Promise<PickedImage | undefined> {
  return imagePicker().pickImage(options);
}
