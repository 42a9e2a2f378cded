/** Where downloaded notification pictures are kept for the rest of the run. */
export interface PictureStore {
  /** Saves the bytes under the name, replacing an earlier picture of that name; gives its location. */
  save(fileName: string, bytes: ArrayBuffer, type: string): Promise<string>;
}

/**
 * Pictures as blob URLs of the page. The phone build has no file-system plugin either, so it keeps
 * them the same way; a picture then shows in the browser's banner but not in the phone's tray.
 */
export function blobPictureStore(): PictureStore {
  const saved = new Map<string, string>();
  return {
    async save(fileName, bytes, type) {
      const earlier = saved.get(fileName);
      if (earlier) URL.revokeObjectURL(earlier);
      const url = URL.createObjectURL(new Blob([bytes], { type: type || 'image/jpeg' }));
      saved.set(fileName, url);
      return url;
    },
  };
}
