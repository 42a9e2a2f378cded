import { BookingDraft } from './BookingDraft';

export type RubbishLoadSize = 'small' | 'medium' | 'large';

/** The rubbish load being described, with the booking of the rubbish-removal flow. */
export class RubbishLoadDraft {
  booking = new BookingDraft();
  notes = '';
  /** Sent as "estimated_load_size". */
  loadSize: RubbishLoadSize | undefined = undefined;
  /** The photos whose upload succeeded, in order. */
  pickedFiles: Blob[] = [];
  /** Their uploaded links, sent as "photos"; same order and length as `pickedFiles`. */
  photoUrls: string[] = [];

  /** Keeps a photo only when its upload gave a link; true when it was kept. */
  addPhoto(file: Blob, uploadedUrl: string | undefined): boolean {
    if (uploadedUrl === undefined) return false;
    this.pickedFiles.push(file);
    this.photoUrls.push(uploadedUrl);
    return true;
  }

  removePhotoAt(index: number): void {
    if (index < 0) return;
    if (index < this.pickedFiles.length) this.pickedFiles.splice(index, 1);
    if (index < this.photoUrls.length) this.photoUrls.splice(index, 1);
  }
}
