import type { RubbishLoadDraft, RubbishLoadSize } from '../../../model/booking/RubbishLoadDraft';
import type { PickedFile } from '../../../platform/filePicker/index';

export interface LoadSizeOption {
  readonly value: RubbishLoadSize;
  readonly label: string;
  readonly description: string;
}

export const LOAD_SIZES: readonly LoadSizeOption[] = [
  { value: 'small', label: 'Small', description: 'A few bags or boxes — fits in a car boot' },
  { value: 'medium', label: 'Medium', description: 'About a ute tray or small trailer load' },
  { value: 'large', label: 'Large', description: 'A full trailer or more — may need two trips' },
];

export const PHOTO_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'heic'] as const;
const MAX_PHOTO_BYTES = 52_428_800;

const ONLY_IMAGES = 'Only images up to 50MB are allowed';
const SOME_PHOTOS_FAILED = 'Some photos could not be uploaded';
const COULD_NOT_PICK = 'Could not pick files';

export function loadSizeLabel(value: string | undefined): string {
  return LOAD_SIZES.find((option) => option.value === value)?.label ?? 'Not specified';
}

/** The size of a picked file: whole kilobytes, or megabytes with one decimal from 1024 KB. */
export function fileSizeText(bytes: number): string {
  const kb = bytes / 1024;
  return kb >= 1024 ? `${(kb / 1024).toFixed(1)} MB` : `${kb.toFixed(0)} KB`;
}

/** An image with one of the accepted extensions (after the last dot, any case) and at most 50 MB. */
export function isAcceptedPhoto(file: { readonly name: string; readonly size: number }): boolean {
  const dot = file.name.lastIndexOf('.');
  if (dot < 0) return false;
  const extension = file.name.slice(dot + 1).toLowerCase();
  return file.size <= MAX_PHOTO_BYTES && (PHOTO_EXTENSIONS as readonly string[]).includes(extension);
}

export function fileName(file: Blob): string {
  return file instanceof File ? file.name : 'Photo';
}

export interface PhotoPickDeps {
  readonly pick: () => Promise<PickedFile[] | undefined>;
  /** The uploaded file's link, or undefined when the upload failed. */
  readonly upload: (path: string) => Promise<string | undefined>;
  readonly isShown: () => boolean;
  readonly redraw: () => void;
  readonly showLoader: () => void;
  readonly hideLoader: () => void;
  readonly toast: (text: string) => void;
}

/**
 * Picks photos, refuses the ones that are not accepted images and uploads the others one after
 * another in picked order. Only a photo whose upload gave a link joins the draft, so its files and
 * links stay aligned; what was uploaded before a failure stays.
 */
export async function pickRubbishPhotos(draft: RubbishLoadDraft, deps: PhotoPickDeps): Promise<void> {
  let loading = false;
  try {
    const picked = await deps.pick();
    if (!picked) return;
    const kept = picked.filter((p) => isAcceptedPhoto(p.file));
    if (kept.length < picked.length) deps.toast(ONLY_IMAGES);
    if (kept.length === 0 || !deps.isShown()) return;
    deps.showLoader();
    loading = true;
    let failures = 0;
    for (const photo of kept) {
      const link = await deps.upload(photo.path);
      if (!draft.addPhoto(photo.file, link || undefined)) failures += 1;
    }
    deps.hideLoader();
    loading = false;
    if (!deps.isShown()) return;
    if (failures > 0) deps.toast(SOME_PHOTOS_FAILED);
    deps.redraw();
  } catch {
    if (loading) deps.hideLoader();
    loading = false;
    if (!deps.isShown()) return;
    deps.toast(COULD_NOT_PICK);
    deps.redraw();
  }
}
