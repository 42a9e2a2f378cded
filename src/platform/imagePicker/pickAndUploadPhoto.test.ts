/*
 * Follows one photo from pick to upload through fake dependencies that write to a shared log.
 * Comparing the whole log checks the order of loader, upload and message as well as the result, so
 * a loader left on or an extra toast fails the test.
 */
import { describe, expect, it } from 'vitest';
import type { PickImageOptions } from './index';
import { pickAndUploadPhoto, type PhotoUploadDeps } from './pickAndUploadPhoto';

const PICKED = async () => ({ path: 'blob:app/1#car.jpg', fileName: 'car.jpg' });
const PICK_FAILED = 'Could not pick image';

function deps(pick: () => Promise<{ path: string; fileName: string } | undefined>, upload: () => Promise<string | undefined>, shown = () => true) {
  const log: string[] = [];
  const asked: PickImageOptions[] = [];
  const d: PhotoUploadDeps = {
    pick: (options) => {
      asked.push(options);
      return pick();
    },
    upload: (path) => {
      log.push(`upload ${path}`);
      return upload();
    },
    isShown: shown,
    showLoader: () => log.push('loader on'),
    hideLoader: () => log.push('loader off'),
    failed: (text) => log.push(`toast ${text}`),
    pickFailedText: PICK_FAILED,
  };
  return { d, log, asked };
}

/**
 * True on the first call only. The code asks once after the pick and again after the upload, so
 * this stands for a screen that closes between the two.
 */
function shownOnce() {
  let calls = 0;
  return () => ++calls === 1;
}

describe('picking and uploading one photo', () => {
  it('takes one gallery photo at quality 70 and gives its uploaded link', async () => {
    const { d, log, asked } = deps(PICKED, async () => 'https://cdn/car.jpg');
    expect(await pickAndUploadPhoto(d)).toBe('https://cdn/car.jpg');
    expect(asked).toEqual([{ source: 'gallery', imageQuality: 70 }]);
    expect(log).toEqual(['loader on', 'upload blob:app/1#car.jpg', 'loader off']);
  });

  // The last column is the full expected log. An upload that throws still switches the loader off,
  // from the catch block, before the toast; a picker that throws never switched it on, so only the
  // toast appears.
  it.each([
    ['a cancelled pick', async () => undefined, async () => 'x', () => true, []],
    ['no link', PICKED, async () => undefined, () => true, ['loader on', 'upload blob:app/1#car.jpg', 'loader off', 'toast Image upload failed. Please try again.']],
    ['a screen closed while the picker was open', PICKED, async () => 'x', () => false, []],
    ['a screen closed during the upload', PICKED, async () => 'x', shownOnce(), ['loader on', 'upload blob:app/1#car.jpg', 'loader off']],
    ['a throwing upload', PICKED, () => Promise.reject(new Error('offline')), () => true, ['loader on', 'upload blob:app/1#car.jpg', 'loader off', `toast ${PICK_FAILED}`]],
    ['a throwing picker', () => Promise.reject(new Error('denied')), async () => 'x', () => true, [`toast ${PICK_FAILED}`]],
  ])('%s changes nothing', async (_case, pick, upload, shown, expected) => {
    const { d, log } = deps(pick, upload, shown);
    expect(await pickAndUploadPhoto(d)).toBeUndefined();
    expect(log).toEqual(expected);
  });
});
