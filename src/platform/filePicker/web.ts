import { urlSafeFileName, type FilePicker, type PickFilesOptions } from './index';

/** The chooser's filter: any image, and the listed extensions for choosers that go by name. */
export function acceptFor(extensions: readonly string[]): string {
  return ['image/*', ...extensions.map((ext) => `.${ext}`)].join(',');
}

/** Opens the browser's file chooser for several files; undefined when it is closed without a choice. */
export function chooseFiles(accept: string): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = true;
    input.style.display = 'none';
    const finish = (files: File[] | undefined) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(input.files && input.files.length > 0 ? Array.from(input.files) : undefined), {
      once: true,
    });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

export interface WebFilePickerParts {
  readonly chooseFiles: (accept: string) => Promise<File[] | undefined>;
  readonly toUrl: (blob: Blob) => string;
}

const browserParts: WebFilePickerParts = { chooseFiles, toUrl: (blob) => URL.createObjectURL(blob) };

export function webFilePicker(parts: WebFilePickerParts = browserParts): FilePicker {
  return {
    async pickFiles(options: PickFilesOptions) {
      const files = await parts.chooseFiles(acceptFor(options.extensions));
      if (!files) return undefined;
      // Fetching a blob URL ignores its fragment, so the fragment can carry the name the upload sends.
      return files.map((file) => ({ file, path: `${parts.toUrl(file)}#${urlSafeFileName(file.name)}` }));
    },
  };
}
