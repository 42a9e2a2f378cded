import { Camera, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { DEFAULT_IMAGE_QUALITY, DEFAULT_MAX_IMAGE_PX, type ImagePicker, type PickImageOptions } from './index';

/** The plugin reports a closed camera or gallery as an error; its text is the only sign. */
export function isCancellation(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(text);
}

type GetPhoto = (options: Parameters<typeof Camera.getPhoto>[0]) => Promise<Photo>;

export interface NativePickerParts {
  readonly getPhoto: GetPhoto;
  /** The picture's bytes from the plugin's web path. */
  readonly read: (webPath: string) => Promise<Blob>;
  readonly toUrl: (blob: Blob) => string;
}

const pluginParts: NativePickerParts = {
  getPhoto: (options) => Camera.getPhoto(options),
  read: async (webPath) => {
    const response = await fetch(webPath);
    if (!response.ok) throw new Error('The picture could not be read.');
    return response.blob();
  },
  toUrl: (blob) => URL.createObjectURL(blob),
};

/**
 * The plugin's web path is an "http" address of the phone's own server, which the upload would take
 * for an address already public; the picture is handed on as a blob URL instead, as in the browser.
 */
export function nativeImagePicker(parts: NativePickerParts = pluginParts): ImagePicker {
  return {
    async pickImage(options: PickImageOptions) {
      let photo: Photo;
      try {
        photo = await parts.getPhoto({
          source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: options.imageQuality ?? DEFAULT_IMAGE_QUALITY,
          width: options.maxWidthPx ?? DEFAULT_MAX_IMAGE_PX,
          height: options.maxHeightPx ?? DEFAULT_MAX_IMAGE_PX,
          correctOrientation: true,
          saveToGallery: false,
        });
      } catch (error) {
        if (isCancellation(error)) return undefined;
        throw error;
      }
      const path = photo.webPath;
      if (!path) throw new Error('The camera returned no picture.');
      const segment = path.slice(path.lastIndexOf('/') + 1);
      const named = segment.includes('.') ? segment : `${segment}.${photo.format || 'jpeg'}`;
      const fileName = named.replace(/[^A-Za-z0-9._-]+/g, '-');
      const bytes = await parts.read(path);
      // Fetching a blob URL ignores its fragment, so the fragment can carry the name the upload sends.
      return { path: `${parts.toUrl(bytes)}#${fileName}`, fileName };
    },
  };
}
