import { describe, expect, it } from 'vitest';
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
      toUrl: () => `blob:http://app/${++n}`,
    });
    const picked = await picker.pickFiles({ extensions: IMAGES });
    expect(asked).toEqual(['image/*,.jpg,.jpeg,.png,.webp,.heic']);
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
    await expect(nativeFilePicker(parts(() => Promise.reject(new Error('User cancelled photos app')))).pickFiles({ extensions: IMAGES })).resolves.toBeUndefined();
    await expect(nativeFilePicker(parts(() => Promise.reject(new Error('Permission denied')))).pickFiles({ extensions: IMAGES })).rejects.toThrow('Permission denied');
  });

  it.each([
    ['http://localhost/_capacitor_file_/a/b/photo.webp?x=1', 'jpeg', 'photo.webp'],
    ['http://localhost/_capacitor_file_/a/', '', 'photo.jpeg'],
  ])('names %s as %s', (path, format, name) => {
    expect(galleryFileName(path, format)).toBe(name);
  });
});
