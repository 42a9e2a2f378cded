/*
 * Covers both pickers and the pure helpers behind the browser one. Each picker receives its
 * platform calls as a parts object, so the tests swap in small fakes and look at what was asked of
 * them and at the path and file name that come out. No real chooser, canvas or camera is involved.
 */
import { describe, expect, it } from 'vitest';
import { isCancellation, nativeImagePicker, type NativePickerParts } from './native';
import { fitWithin, jpegFileName, webImagePicker, type WebPickerParts } from './web';

describe('fitWithin', () => {
  // The smaller of the two ratios, capped at 1, scales both sides. For 4032 x 3024 that is
  // 1024/4032, giving 1024 x 768; 800 x 600 stays as it is because of the cap. For 5000 x 10 the
  // height becomes 2.048 and rounds to 2.
  it.each([
    [4032, 3024, { width: 1024, height: 768 }],
    [3024, 4032, { width: 768, height: 1024 }],
    [2048, 2048, { width: 1024, height: 1024 }],
    [800, 600, { width: 800, height: 600 }],
    [5000, 10, { width: 1024, height: 2 }],
  ])('%i x %i fits 1024 x 1024 as %o', (w, h, expected) => {
    expect(fitWithin(w, h, 1024, 1024)).toEqual(expected);
  });
});

describe('web picker', () => {
  // The name exercises the clean-up: the extension goes, each run of other characters becomes one
  // hyphen, giving "My-photo-1-", and the trailing hyphen is trimmed before ".jpg" is added.
  const png = new File([new Uint8Array([1, 2, 3])], 'My photo (1).PNG', { type: 'image/png' });
  const parts = (over: Partial<WebPickerParts>): WebPickerParts => ({
    chooseFile: async () => png,
    reducePicture: async () => new Blob([new Uint8Array([9])], { type: 'image/jpeg' }),
    toUrl: () => 'blob:http://app/5f1c',
    ...over,
  });

  it('reduces with the asked quality and bounds and names the JPEG in the path', async () => {
    const calls: unknown[] = [];
    const picker = webImagePicker(
      parts({
        reducePicture: async (_file, quality, w, h) => {
          calls.push([quality, w, h]);
          return new Blob([]);
        },
      }),
    );
    const picked = await picker.pickImage({ source: 'gallery', imageQuality: 80, maxWidthPx: 1024, maxHeightPx: 1024 });
    expect(calls).toEqual([[80, 1024, 1024]]);
    expect(picked).toEqual({ path: 'blob:http://app/5f1c#My-photo-1.jpg', fileName: 'My-photo-1.jpg' });
  });

  it('gives nothing when the chooser is closed, and fails on a picture it cannot read', async () => {
    await expect(webImagePicker(parts({ chooseFile: async () => undefined })).pickImage({ source: 'camera' })).resolves.toBeUndefined();
    const broken = parts({ reducePicture: () => Promise.reject(new Error('The picture could not be read.')) });
    await expect(webImagePicker(broken).pickImage({ source: 'camera' })).rejects.toThrow('The picture could not be read.');
  });

  it('keeps a name without letters usable', () => {
    // The last dot is at index 1, so the stem is "."; it turns into a hyphen, is trimmed to
    // nothing, and the fallback name steps in.
    expect(jpegFileName('..png')).toBe('photo.jpg');
  });
});

describe('native picker', () => {
  const parts = (getPhoto: NativePickerParts['getPhoto'], read: string[] = []): NativePickerParts => ({
    getPhoto,
    // The comma expression records the path and then yields an empty blob, so a test can check
    // which address was read.
    read: async (webPath) => (read.push(webPath), new Blob([])),
    toUrl: () => 'blob:http://localhost/77aa',
  });

  it('asks the camera plugin for a reduced picture and hands it on as a blob URL the upload takes', async () => {
    let asked: unknown;
    const read: string[] = [];
    const picker = nativeImagePicker(
      parts(async (options) => {
        asked = options;
        return { webPath: 'http://localhost/_capacitor_file_/cache/JPEG_1.jpg', format: 'jpeg', saved: false };
      }, read),
    );
    const picked = await picker.pickImage({ source: 'camera', imageQuality: 80, maxWidthPx: 1024, maxHeightPx: 1024 });
    // A partial match, since the picker also sends orientation and gallery-saving options that
    // this test leaves open.
    expect(asked).toMatchObject({ source: 'CAMERA', resultType: 'uri', quality: 80, width: 1024, height: 1024 });
    expect(read).toEqual(['http://localhost/_capacitor_file_/cache/JPEG_1.jpg']);
    expect(picked).toEqual({ path: 'blob:http://localhost/77aa#JPEG_1.jpg', fileName: 'JPEG_1.jpg' });
  });

  it('treats a cancelled camera as no picture and passes other failures on', async () => {
    expect(isCancellation(new Error('User cancelled photos app'))).toBe(true);
    await expect(nativeImagePicker(parts(() => Promise.reject(new Error('User cancelled photos app')))).pickImage({ source: 'gallery' })).resolves.toBeUndefined();
    await expect(nativeImagePicker(parts(() => Promise.reject(new Error('Camera permission denied')))).pickImage({ source: 'camera' })).rejects.toThrow(
      'Camera permission denied',
    );
  });
});
