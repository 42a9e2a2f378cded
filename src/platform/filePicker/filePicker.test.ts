/*
 * Runs the browser and gallery pickers mostly with fake choosers, readers and URL makers passed
 * in, so names, sizes and paths can be compared exactly without a dialog. Browser cases follow the
 * options into the accept filter and the chosen files back out through filtering to a URL with a
 * name fragment. One case replaces platform calls instead, to follow the routing that `pickFiles`
 * does on a phone.
 */
import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { pickFiles } from './index';
import { galleryFileName, isCancellation, nativeFilePicker, type NativeFilePickerParts } from './native';
import { acceptFor, webFilePicker } from './web';

const IMAGES = ['jpg', 'jpeg', 'png', 'webp', 'heic'];

describe('web file picker', () => {
  it('offers images and the listed extensions and hands each file on with its name in the path', async () => {
    const asked: string[] = [];
    const files = [new File([new Uint8Array(3)], 'Back yard (2).HEIC'), new File([new Uint8Array(5)], 'shed.png')];
    let n = 0;
    const picker = webFilePicker({
      chooseFiles: async (accept) => (asked.push(accept), files),
      // The counter gives each file its own URL, so the expected paths also prove that order is
      // kept.
      toUrl: () => `blob:http://app/${++n}`,
    });
    const picked = await picker.pickFiles({ extensions: IMAGES });
    expect(asked).toEqual(['image/*,.jpg,.jpeg,.png,.webp,.heic']);
    // Each run of unusual characters becomes one dash: the space and bracket before the 2 give a
    // single dash, the closing bracket another. Only the fragment changes; the File keeps its
    // original name.
    expect(picked?.map((p) => p.path)).toEqual(['blob:http://app/1#Back-yard-2-.HEIC', 'blob:http://app/2#shed.png']);
    expect(picked?.map((p) => [p.file.name, p.file.size])).toEqual([
      ['Back yard (2).HEIC', 3],
      ['shed.png', 5],
    ]);
  });

  it('gives nothing when the chooser is closed', async () => {
    const picker = webFilePicker({ chooseFiles: async () => undefined, toUrl: () => 'blob:x' });
    await expect(picker.pickFiles({ extensions: IMAGES })).resolves.toBeUndefined();
    expect(acceptFor([])).toBe('image/*');
  });
});

describe('picking one document of the listed kinds', () => {
  const DOCUMENTS = { extensions: ['pdf', 'jpg', 'jpeg', 'png'], single: true, onlyListed: true } as const;
  const pick = (files: File[]) => {
    const asked: [string, boolean][] = [];
    // The fake ignores `multiple` and returns whatever it was given, so the picker itself has to
    // enforce the single file and the listed kinds.
    const picker = webFilePicker({ chooseFiles: async (accept, multiple) => (asked.push([accept, multiple]), files), toUrl: () => 'blob:http://app/7' });
    return { asked, picked: picker.pickFiles(DOCUMENTS) };
  };

  it('offers one file of the listed extensions only, no other picture', async () => {
    const { asked, picked } = pick([new File([new Uint8Array(4)], 'ABN Certificate.PDF')]);
    expect((await picked)?.map((p) => [p.file.name, p.path])).toEqual([['ABN Certificate.PDF', 'blob:http://app/7#ABN-Certificate.PDF']]);
    expect(asked).toEqual([['.pdf,.jpg,.jpeg,.png', false]]);
  });

  // Filtering comes before the cut to one file. With run.exe and b.pdf, cutting first would keep
  // run.exe and then drop it, leaving nothing. The bare name "pdf" has no dot, so it counts as
  // unlisted.
  it.each([
    ['a file of another kind', ['notes.txt'], undefined],
    ['a picture the list does not name', ['photo.heic'], undefined],
    ['a name without an extension', ['pdf'], undefined],
    ['several files', ['a.png', 'b.pdf'], ['a.png']],
    ['an unlisted file before a listed one', ['run.exe', 'b.pdf'], ['b.pdf']],
  ])('%s picked through "All files" gives %s', async (_case, names, expected) => {
    const { picked } = pick(names.map((name) => new File([new Uint8Array(1)], name)));
    expect((await picked)?.map((p) => p.file.name)).toEqual(expected);
  });

  it('on the phone goes to the system file chooser instead of the gallery', async () => {
    const asked: string[] = [];
    // Taken before the spy is set, since calling the spied method from its own replacement would
    // recurse; bound because createElement needs its document.
    const original = document.createElement.bind(document);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const element = original(tag);
      if (element instanceof HTMLInputElement) {
        element.click = () => {
          asked.push(`${element.accept} multiple=${String(element.multiple)}`);
          // Stands in for closing the chooser. Without a change or cancel event the pick would
          // never resolve.
          element.dispatchEvent(new Event('cancel'));
        };
      }
      return element;
    });
    await expect(pickFiles(DOCUMENTS)).resolves.toBeUndefined();
    expect(asked).toEqual(['.pdf,.jpg,.jpeg,.png multiple=false']);
  });
});

describe('native file picker', () => {
  const parts = (pickImages: NativeFilePickerParts['pickImages']): NativeFilePickerParts => ({
    pickImages,
    read: async () => new Blob([new Uint8Array(7)], { type: 'image/jpeg' }),
    toUrl: () => 'blob:http://localhost/9f',
  });

  it('reads every gallery picture as a named file behind a blob URL', async () => {
    let asked: unknown;
    const picker = nativeFilePicker(
      parts(async (options) => {
        asked = options;
        // The first name keeps its own jpg although the format says jpeg; the second has no
        // extension, so the format supplies png.
        return { photos: [{ webPath: 'http://localhost/_capacitor_file_/cache/IMG_1.jpg', format: 'jpeg' }, { webPath: 'http://localhost/x/abc', format: 'png' }] };
      }),
    );
    const picked = await picker.pickFiles({ extensions: IMAGES });
    expect(asked).toMatchObject({ limit: 0 });
    expect(picked?.map((p) => [p.file.name, p.file.size, p.path])).toEqual([
      ['IMG_1.jpg', 7, 'blob:http://localhost/9f#IMG_1.jpg'],
      ['abc.png', 7, 'blob:http://localhost/9f#abc.png'],
    ]);
  });

  it('treats a cancelled gallery as nothing picked and passes other failures on', async () => {
    expect(isCancellation(new Error('User cancelled photos app'))).toBe(true);
    // Only the message text separates the two outcomes: "cancel" in any letter case resolves
    // undefined, anything else is rethrown.
    await expect(nativeFilePicker(parts(() => Promise.reject(new Error('User cancelled photos app')))).pickFiles({ extensions: IMAGES })).resolves.toBeUndefined();
    await expect(nativeFilePicker(parts(() => Promise.reject(new Error('Permission denied')))).pickFiles({ extensions: IMAGES })).rejects.toThrow('Permission denied');
  });

  // The first path loses its query and keeps webp over the given format. The second ends in a
  // slash and has no format, so both fallbacks apply.
  it.each([
    ['http://localhost/_capacitor_file_/a/b/photo.webp?x=1', 'jpeg', 'photo.webp'],
    ['http://localhost/_capacitor_file_/a/', '', 'photo.jpeg'],
  ])('names %s as %s', (path, format, name) => {
    expect(galleryFileName(path, format)).toBe(name);
  });
});
