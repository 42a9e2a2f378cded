/*
 * Runs `pickParcelPhoto` against fake dependencies and checks what ends up in the form, on the
 * loader and in the toasts. `setUp` starts from a ticked type that already has a photo, so each
 * case can tell an old value kept from a new one stored. Dispatched actions go through the real
 * `parcelTypeReducer`, which means the reducer's handling of the photo actions is covered as well.
 * Loader calls and toasts share one log, so the assertions also fix their order.
 */
import { describe, expect, it } from 'vitest';
import { ParcelTypeData } from '../../../model/lookups/ParcelTypeModel';
import { ParcelTypeForm } from './parcelTypeForm';
import { parcelTypeReducer, type ParcelTypeAction } from './parcelTypeReducer';
import { pickParcelPhoto, type PhotoDeps } from './pickParcelPhoto';

const BOX = ParcelTypeData.fromJson({ id: 1, name: 'Box' });

/**
 * `over` is spread last into the deps, so a case replaces just the step it wants to fail and keeps
 * working fakes for the rest.
 */
function setUp(over: Partial<PhotoDeps>) {
  let form = new ParcelTypeForm();
  form.toggle(BOX);
  const line = form.selection.get(1);
  if (line) line.photoUrl = 'http://sandbox/api/media/old.jpg';
  form.photos.set(1, 'blob:old#old.jpg');
  const log: string[] = [];
  const dispatch = (action: ParcelTypeAction) => {
    form = parcelTypeReducer(form, action);
  };
  const deps: PhotoDeps = {
    pick: async () => ({ path: 'blob:new#new.jpg', fileName: 'new.jpg' }),
    upload: async () => 'http://sandbox/api/media/new.jpg',
    isShown: () => true,
    dispatch,
    showLoader: () => log.push('loader on'),
    hideLoader: () => log.push('loader off'),
    toast: (text) => log.push(text),
    ...over,
  };
  // `form` is reassigned by every dispatch, so the results are handed out as functions; a plain
  // property would stay on the form as it was before the pick.
  return { form: () => form, dispatch, log, deps, link: () => form.selection.get(1)?.photoUrl, shown: () => form.photos.get(1) };
}

describe('a parcel photo', () => {
  it('is asked reduced, shown at once, uploaded under the loader and linked to the line', async () => {
    let asked: unknown;
    const t = setUp({
      pick: async (options) => {
        asked = options;
        return { path: 'blob:new#new.jpg', fileName: 'new.jpg' };
      },
    });
    await pickParcelPhoto(1, 'camera', t.deps);
    expect(asked).toEqual({ source: 'camera', imageQuality: 80, maxWidthPx: 1024, maxHeightPx: 1024 });
    expect(t.shown()).toBe('blob:new#new.jpg');
    expect(t.link()).toBe('http://sandbox/api/media/new.jpg');
    expect(t.log).toEqual(['loader on', 'loader off']);
  });

  it.each([
    ['an upload without a link', { upload: async () => undefined }, 'blob:new#new.jpg', ['loader on', 'loader off', 'Image upload failed. Please try again.']],
    ['an upload that throws', { upload: () => Promise.reject(new Error('socket closed')) }, 'blob:new#new.jpg', ['loader on', 'loader off', 'Could not pick image: socket closed']],
    ['a picture that cannot be read', { pick: () => Promise.reject(new Error('The picture could not be read.')) }, 'blob:old#old.jpg', ['Could not pick image: The picture could not be read.']],
    ['a cancelled pick', { pick: async () => undefined }, 'blob:old#old.jpg', []],
  ])('keeps the old link after %s', async (_name, over: Partial<PhotoDeps>, shown, log) => {
    const t = setUp(over);
    await pickParcelPhoto(1, 'gallery', t.deps);
    expect(t.link()).toBe('http://sandbox/api/media/old.jpg');
    expect(t.shown()).toBe(shown);
    expect(t.log).toEqual(log);
  });

  it('links nothing to a type unticked during the upload, and stays silent once the screen is gone', async () => {
    const t = setUp({});
    let shown = true;
    await pickParcelPhoto(1, 'camera', {
      ...t.deps,
      upload: async () => {
        // Unticks the type while the upload is still pending, so the link that comes back has no
        // line to go to and must not bring the line back.
        t.dispatch({ type: 'typeToggled', parcelType: BOX });
        return 'http://sandbox/api/media/new.jpg';
      },
    });
    expect(t.form().selection.has(1)).toBe(false);

    // The upload hides the screen and then resolves without a link. On a visible screen that gives
    // the failure toast, so a log holding just the two loader entries proves the silence.
    const gone = setUp({ isShown: () => shown, upload: async () => ((shown = false), undefined) });
    await pickParcelPhoto(1, 'camera', gone.deps);
    expect(gone.log).toEqual(['loader on', 'loader off']);
  });
});
