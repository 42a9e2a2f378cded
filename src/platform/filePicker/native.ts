import { Camera, type GalleryImageOptions, type GalleryPhotos } from '@capacitor/camera';
import { urlSafeFileName, type FilePicker } from './index';

/** The plugin reports a closed gallery as an error; its text is the only sign. */
export function isCancellation(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(text);
}

export interface NativeFilePickerParts {
  readonly pickImages: (options: GalleryImageOptions) => Promise<GalleryPhotos>;
  /** The picture's bytes from the plugin's web path. */
  readonly read: (webPath: string) => Promise<Blob>;
  readonly toUrl: (blob: Blob) => string;
}

const pluginParts: NativeFilePickerParts = {
  pickImages: (options) => Camera.pickImages(options),
  read: async (webPath) => {
    const response = await fetch(webPath);
    if (!response.ok) throw new Error('The picture could not be read.');
    return response.blob();
  },
  toUrl: (blob) => URL.createObjectURL(blob),
};

/** The name of a gallery picture from its web path, with the plugin's format as extension when it has none. */
export function galleryFileName(webPath: string, format: string): string {
  const segment = webPath.slice(webPath.lastIndexOf('/') + 1).split(/[?#]/)[0] ?? '';
  const named = segment.includes('.') ? segment : `${segment || 'photo'}.${format || 'jpeg'}`;
  return urlSafeFileName(named);
}

/**
 * The gallery offers pictures only, so the extensions are not asked for. The plugin's web path is an
 * "http" address of the phone's own server, which the upload would take for an address already
 * public; each picture is handed on as a blob URL instead, as in the browser.
 */
export function nativeFilePicker(parts: NativeFilePickerParts = pluginParts): FilePicker {
  return {
    async pickFiles() {
      let picked: GalleryPhotos;
      try {
        picked = await parts.pickImages({ quality: 100, limit: 0, correctOrientation: true });
      } catch (error) {
        if (isCancellation(error)) return undefined;
        throw error;
      }
      if (picked.photos.length === 0) return undefined;
      const files = [];
      for (const photo of picked.photos) {
        const name = galleryFileName(photo.webPath, photo.format);
        const bytes = await parts.read(photo.webPath);
        const file = new File([bytes], name, { type: bytes.type });
        files.push({ file, path: `${parts.toUrl(file)}#${name}` });
      }
      return files;
    },
  };
}
