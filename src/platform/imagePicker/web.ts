import { DEFAULT_IMAGE_QUALITY, DEFAULT_MAX_IMAGE_PX, type ImagePicker, type ImageSource, type PickImageOptions } from './index';

export const UNREADABLE_PICTURE = 'The picture could not be read.';

/** The size that fits within the bounds with the same aspect ratio; a smaller picture keeps its size. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picked file's name with the extension of the JPEG it becomes, safe to carry in a URL. */
export function jpegFileName(original: string): string {
  const dot = original.lastIndexOf('.');
  const stem = (dot > 0 ? original.slice(0, dot) : original).replace(/[^A-Za-z0-9_-]+/g, '-').replace(/^-+|-+$/g, '');
  return `${stem || 'photo'}.jpg`;
}

/** Opens the browser's file chooser; the camera source asks for the device camera where there is one. */
export function chooseFile(source: ImageSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/jpeg,image/png,image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** Decodes the file and draws it again as a JPEG within the bounds. */
export async function reducePicture(file: Blob, quality: number, maxWidth: number, maxHeight: number): Promise<Blob> {
  const source = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = source;
    try {
      await image.decode();
    } catch {
      throw new Error(UNREADABLE_PICTURE);
    }
    if (image.naturalWidth < 1 || image.naturalHeight < 1) throw new Error(UNREADABLE_PICTURE);
    const size = fitWithin(image.naturalWidth, image.naturalHeight, maxWidth, maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error(UNREADABLE_PICTURE);
    context.drawImage(image, 0, 0, size.width, size.height);
    const reduced = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    if (!reduced) throw new Error(UNREADABLE_PICTURE);
    return reduced;
  } finally {
    URL.revokeObjectURL(source);
  }
}

export interface WebPickerParts {
  readonly chooseFile: (source: ImageSource) => Promise<File | undefined>;
  readonly reducePicture: (file: Blob, quality: number, maxWidth: number, maxHeight: number) => Promise<Blob>;
  readonly toUrl: (blob: Blob) => string;
}

const browserParts: WebPickerParts = { chooseFile, reducePicture, toUrl: (blob) => URL.createObjectURL(blob) };

export function webImagePicker(parts: WebPickerParts = browserParts): ImagePicker {
  return {
    async pickImage(options: PickImageOptions) {
      const file = await parts.chooseFile(options.source);
      if (!file) return undefined;
      const reduced = await parts.reducePicture(
        file,
        options.imageQuality ?? DEFAULT_IMAGE_QUALITY,
        options.maxWidthPx ?? DEFAULT_MAX_IMAGE_PX,
        options.maxHeightPx ?? DEFAULT_MAX_IMAGE_PX,
      );
      const fileName = jpegFileName(file.name);
      // Fetching a blob URL ignores its fragment, so the fragment can carry the name the upload sends.
      return { path: `${parts.toUrl(reduced)}#${fileName}`, fileName };
    },
  };
}
