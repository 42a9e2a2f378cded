import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { useRouteOnTop } from '../../../../navigation/routeHooks';
import type { RubbishLoadDraft, RubbishLoadSize } from '../../../../model/booking/RubbishLoadDraft';
import { pickFiles } from '../../../../platform/filePicker/index';
import { msg } from '../../../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../../../ui/overlays/showLoader';
import { pickRubbishPhotos, PHOTO_EXTENSIONS } from '../rubbishLoad';

export type UploadPhoto = (path: string) => Promise<string | undefined>;

export interface LoadPhoto {
  readonly file: Blob;
  readonly url: string;
}

/** What the load editor and the review draw of the shared load draft. */
export interface LoadView {
  readonly loadSize: RubbishLoadSize | undefined;
  readonly notes: string;
  readonly photos: readonly LoadPhoto[];
}

export type LoadAction =
  | { readonly type: 'sizeChosen'; readonly size: RubbishLoadSize }
  | { readonly type: 'notesTyped'; readonly notes: string }
  | { readonly type: 'photoRemoved'; readonly index: number }
  /** A pick finished: the draft's photos as they now stand. */
  | { readonly type: 'photosPicked'; readonly photos: readonly LoadPhoto[] }
  /** The page is on top again: another step may have changed the draft meanwhile. */
  | { readonly type: 'draftReread'; readonly view: LoadView };

function photosOf(draft: RubbishLoadDraft): LoadPhoto[] {
  return draft.photoUrls.map((url, i) => ({ file: draft.pickedFiles[i] as Blob, url }));
}

function viewOf(draft: RubbishLoadDraft): LoadView {
  return { loadSize: draft.loadSize, notes: draft.notes, photos: photosOf(draft) };
}

function sameView(a: LoadView, b: LoadView): boolean {
  return (
    a.loadSize === b.loadSize &&
    a.notes === b.notes &&
    a.photos.length === b.photos.length &&
    a.photos.every((photo, i) => photo.file === b.photos[i]?.file && photo.url === b.photos[i]?.url)
  );
}

export function loadReducer(view: LoadView, action: LoadAction): LoadView {
  switch (action.type) {
    case 'sizeChosen':
      return { ...view, loadSize: action.size };
    case 'notesTyped':
      return { ...view, notes: action.notes };
    case 'photoRemoved':
      return { ...view, photos: view.photos.filter((_, i) => i !== action.index) };
    case 'photosPicked':
      return { ...view, photos: action.photos };
    case 'draftReread':
      return sameView(view, action.view) ? view : action.view;
  }
}

/**
 * The rubbish load draft that travels between the steps, with a view of it to draw. Every change
 * is written into the draft first, so whatever reads the draft next (the order body, the next step)
 * sees it.
 */
export function useLoadDraft(draft: RubbishLoadDraft, upload: UploadPhoto) {
  const [load, dispatch] = useReducer(loadReducer, draft, viewOf);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = () => shown.current;

  // The type step's editor and the review share one draft; coming back to a page shows what the
  // other one changed in it.
  const onTop = useRouteOnTop();
  useLayoutEffect(() => {
    if (onTop) dispatch({ type: 'draftReread', view: viewOf(draft) });
  }, [onTop, draft]);

  const chooseSize = (size: RubbishLoadSize) => {
    draft.loadSize = size;
    dispatch({ type: 'sizeChosen', size });
  };
  const typeNotes = (notes: string) => {
    draft.notes = notes;
    dispatch({ type: 'notesTyped', notes });
  };
  const removePhoto = (index: number) => {
    draft.removePhotoAt(index);
    dispatch({ type: 'photoRemoved', index });
  };
  const pickPhotos = () =>
    pickRubbishPhotos(draft, {
      pick: () => pickFiles({ extensions: PHOTO_EXTENSIONS }),
      upload,
      isShown,
      redraw: () => dispatch({ type: 'photosPicked', photos: photosOf(draft) }),
      showLoader,
      hideLoader,
      toast: (text) => msg(text, 'failed'),
    });

  return { load, isShown, chooseSize, typeNotes, removePhoto, pickPhotos };
}

export type LoadDraftControls = ReturnType<typeof useLoadDraft>;
