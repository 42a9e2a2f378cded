/*
 * Checks the size text, the photo filter and the whole pick-and-upload run against a real draft.
 * The platform calls are replaced by fakes that write to one shared log, so a single comparison
 * proves which effects happened and in what order.
 */
import { describe, expect, it } from 'vitest';
import { RubbishLoadDraft } from '../../../model/booking/RubbishLoadDraft';
import type { PickedFile } from '../../../platform/filePicker/index';
import { fileSizeText, isAcceptedPhoto, pickRubbishPhotos, type PhotoPickDeps } from './rubbishLoad';

/**
 * With this factor the accepted maximum of 52,428,800 bytes is exactly 50 * MB, so the cases below
 * sit on the limit and one byte over it.
 */
const MB = 1048576;

// The unit is chosen before rounding: MB - 1 is 1023.999 KB, still below 1024, and so reads "1024
// KB" rather than "1.0 MB".
describe('photo sizes and types', () => {
  it.each([
    [1536, '2 KB'],
    [1023, '1 KB'],
    [MB - 1, '1024 KB'],
    [MB, '1.0 MB'],
    [5.5 * MB, '5.5 MB'],
  ])('%i bytes show as %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });

  // The extension is what follows the last dot, so "back.yard.webp" passes, while "jpeg" has no
  // dot and is refused although the word itself is on the list.
  it.each([
    ['load.jpg', 50 * MB, true],
    ['load.jpg', 50 * MB + 1, false],
    ['SHED.PNG', 10, true],
    ['photo.heic', 10, true],
    ['back.yard.webp', 10, true],
    ['jpeg', 10, false],
    ['anim.gif', 10, false],
    ['notes.pdf', 10, false],
  ])('%s of %i bytes accepted: %s', (name, size, accepted) => {
    expect(isAcceptedPhoto({ name, size })).toBe(accepted);
  });
});

/**
 * A file's size normally follows from its content; overriding the property on the instance gives a
 * 50 MB file without allocating 50 MB.
 */
function picked(name: string, size = 10): PickedFile {
  const file = new File([], name);
  Object.defineProperty(file, 'size', { value: size });
  return { file, path: `blob:app/${name}` };
}

/**
 * Gives working defaults that a test overrides one by one. The default `pick` returns an empty
 * list, and `slice(9)` cuts the "blob:app/" prefix to leave the file name in the link.
 */
function deps(over: Partial<PhotoPickDeps>) {
  const log: string[] = [];
  const d: PhotoPickDeps = {
    pick: async () => [],
    upload: async (path) => `https://cdn/${path.slice(9)}`,
    isShown: () => true,
    redraw: () => log.push('redraw'),
    showLoader: () => log.push('loader on'),
    hideLoader: () => log.push('loader off'),
    toast: (text) => log.push(text),
    ...over,
  };
  return { d, log };
}

describe('pickRubbishPhotos', () => {
  it('uploads the accepted files in order, keeps files and links aligned and toasts once for each kind of trouble', async () => {
    const draft = new RubbishLoadDraft();
    const uploads: string[] = [];
    const { d, log } = deps({
      // Two of the five are refused, one for its size and one for its missing extension, yet the
      // log below holds a single refusal message.
      pick: async () => [picked('a.jpg', 50 * MB), picked('huge.jpg', 50 * MB + 1), picked('b.PNG'), picked('c.webp'), picked('readme')],
      // Records each path before answering, so the failed b.PNG still counts as tried; its
      // undefined link keeps it out of the draft.
      upload: async (path) => (uploads.push(path), path.endsWith('b.PNG') ? undefined : `https://cdn/${path.slice(9)}`),
    });
    await pickRubbishPhotos(draft, d);
    expect(uploads).toEqual(['blob:app/a.jpg', 'blob:app/b.PNG', 'blob:app/c.webp']);
    expect(draft.pickedFiles.map((f) => (f as File).name)).toEqual(['a.jpg', 'c.webp']);
    expect(draft.photoUrls).toEqual(['https://cdn/a.jpg', 'https://cdn/c.webp']);
    expect(log).toEqual(['Only images up to 50MB are allowed', 'loader on', 'loader off', 'Some photos could not be uploaded', 'redraw']);
  });

  it('does nothing on a cancelled picker and uploads nothing when every file is refused', async () => {
    // An undefined pick means the user cancelled, which differs from picking files that are all
    // refused: the first stays silent, the second shows the message but never the loader.
    const cancelled = deps({ pick: async () => undefined });
    await pickRubbishPhotos(new RubbishLoadDraft(), cancelled.d);
    expect(cancelled.log).toEqual([]);
    const refused = deps({ pick: async () => [picked('doc.pdf')] });
    await pickRubbishPhotos(new RubbishLoadDraft(), refused.d);
    expect(refused.log).toEqual(['Only images up to 50MB are allowed']);
  });

  it('keeps what was uploaded before an error, hides the overlay and says the pick failed', async () => {
    const draft = new RubbishLoadDraft();
    let n = 0;
    const { d, log } = deps({
      pick: async () => [picked('a.jpg'), picked('b.jpg')],
      upload: async () => {
        // Throws on the second photo only, so a.jpg is already in the draft when the run is cut
        // short.
        if (++n === 2) throw new Error('disk gone');
        return 'https://cdn/a.jpg';
      },
    });
    await pickRubbishPhotos(draft, d);
    expect(draft.photoUrls).toEqual(['https://cdn/a.jpg']);
    expect(log).toEqual(['loader on', 'loader off', 'Could not pick files', 'redraw']);
  });

  it('hides the overlay but shows nothing when the screen closed during the uploads', async () => {
    const draft = new RubbishLoadDraft();
    let shown = true;
    const { d, log } = deps({
      pick: async () => [picked('a.jpg')],
      // Closes the screen and fails the upload in one step, so there is a failure to report and
      // still no toast or redraw may follow.
      upload: async () => ((shown = false), undefined),
      isShown: () => shown,
    });
    await pickRubbishPhotos(draft, d);
    expect(log).toEqual(['loader on', 'loader off']);
  });
});
