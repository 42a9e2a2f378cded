/*
 * Runs `pickCustomPhoto` against plain functions standing in for the picker, the uploader and the
 * overlays. Upload, loader and toast calls go into one shared log, so a test checks their order as
 * well as the resolved link. The first test follows the path that yields a link; the table holds
 * the paths that resolve with undefined and differ in what was logged.
 */
import { describe, expect, it } from 'vitest';
import type { PickImageOptions } from '../../../../platform/imagePicker/index';
import { pickCustomPhoto, type CustomPhotoDeps } from './pickCustomPhoto';

function deps(pick: () => Promise<{ path: string; fileName: string } | undefined>, upload: () => Promise<string | undefined>, shown = () => true) {
  const log: string[] = [];
  const asked: PickImageOptions[] = [];
  const d: CustomPhotoDeps = {
    // Options are kept apart from the log, so a cancelled pick can be expected to leave the log
    // empty.
    pick: (options) => {
      asked.push(options);
      return pick();
    },
    upload: async (path) => {
      // Logged before `upload` runs, so a rejecting upload still leaves its entry.
      log.push(`upload ${path}`);
      return upload();
    },
    isShown: shown,
    showLoader: () => log.push('loader on'),
    hideLoader: () => log.push('loader off'),
    failed: (text) => log.push(`toast ${text}`),
  };
  return { d, log, asked };
}

const PICKED = async () => ({ path: 'blob:app/1#sofa.jpg', fileName: 'sofa.jpg' });

describe('picking the custom item photo', () => {
  it('picks from the gallery at quality 70 and gives the uploaded link', async () => {
    const { d, log, asked } = deps(PICKED, async () => 'http://sandbox/media/sofa.jpg');
    expect(await pickCustomPhoto(d)).toBe('http://sandbox/media/sofa.jpg');
    expect(asked).toEqual([{ source: 'gallery', imageQuality: 70 }]);
    expect(log).toEqual(['loader on', 'upload blob:app/1#sofa.jpg', 'loader off']);
  });

  // The loader goes off before a toast appears. A throwing picker logs no "loader off", because
  // the loader had not been shown yet.
  it.each([
    ['a cancelled pick: nothing at all', async () => undefined, async () => 'x', () => true, []],
    ['no link: the upload failure', PICKED, async () => undefined, () => true, ['loader on', 'upload blob:app/1#sofa.jpg', 'loader off', 'toast Image upload failed. Please try again.']],
    ['a screen closed meanwhile: no toast', PICKED, async () => undefined, () => false, ['loader on', 'upload blob:app/1#sofa.jpg', 'loader off']],
    ['a throwing upload: the loader stops and the pick failure', PICKED, async () => Promise.reject(new Error('offline')), () => true, ['loader on', 'upload blob:app/1#sofa.jpg', 'loader off', 'toast Could not pick file']],
    ['a throwing picker', async () => Promise.reject(new Error('denied')), async () => 'x', () => true, ['toast Could not pick file']],
  ])('%s', async (_, pick, upload, shown, expected) => {
    const { d, log } = deps(pick, upload, shown);
    expect(await pickCustomPhoto(d)).toBeUndefined();
    expect(log).toEqual(expected);
  });
});
