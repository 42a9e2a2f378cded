import { Capacitor } from '@capacitor/core';
import { webFilePicker } from './web';

// Picking several photos at once as they are, for uploads that keep the original picture: the
// phone's gallery through the camera plugin, in a browser a file input.

export interface PickFilesOptions {
  /** Lower-case extensions the chooser offers, without the dot. */
  readonly extensions: readonly string[];
  /** One file at most. */
  readonly single?: boolean;
  /**
   * Only files with the listed extensions, instead of any picture as well; a file of another kind
   * counts as nothing picked. Such files come from the system's file chooser, also on the phone.
   */
  readonly onlyListed?: boolean;
}

export interface PickedFile {
  /** The picked bytes, with the file's name and size. */
  readonly file: File;
  /**
   * Where the file can be read (what the upload fetches). Its last path segment ends in the file
   * name with its extension, which names the upload's content type.
   */
  readonly path: string;
}

export interface FilePicker {
  /** Resolves undefined when the customer cancels; rejects when the chooser or a file fails. */
  pickFiles(options: PickFilesOptions): Promise<PickedFile[] | undefined>;
}

let installed: FilePicker | undefined;

// The native picker loads on first use. The browser's file chooser opens only while the tap that
// asked for it still counts as the user's (a few seconds), so its code is loaded with this module
// rather than fetched after the tap.
const nativePicker: FilePicker = {
  async pickFiles(options) {
    // The gallery offers pictures only; the web view's file input opens the system's document chooser.
    if (options.onlyListed) return webPicker.pickFiles(options);
    const { nativeFilePicker } = await import('./native');
    return nativeFilePicker().pickFiles(options);
  },
};

const webPicker: FilePicker = {
  pickFiles(options) {
    return webFilePicker().pickFiles(options);
  },
};

/** The platform's picker, or the one a test installed. */
function filePicker(): FilePicker {
  return installed ?? (Capacitor.isNativePlatform() ? nativePicker : webPicker);
}

/** Tests install a fake; `undefined` goes back to the platform's picker. */
export function installFilePicker(fake: FilePicker | undefined): void {
  installed = fake;
}

export function pickFiles(options: PickFilesOptions): Promise<PickedFile[] | undefined> {
  return filePicker().pickFiles(options);
}

/** Whether the file's name ends in one of the (lower-case) extensions. */
export function hasExtension(name: string, extensions: readonly string[]): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && extensions.includes(name.slice(dot + 1).toLowerCase());
}

/** A file name that can ride in a URL fragment: the extension kept, everything unusual a dash. */
export function urlSafeFileName(name: string): string {
  const safe = name.replace(/[^A-Za-z0-9._-]+/g, '-');
  return safe === '' ? 'file' : safe;
}
