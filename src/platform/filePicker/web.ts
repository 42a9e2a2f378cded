import { hasExtension, urlSafeFileName, type FilePicker, type PickFilesOptions } from './index';

/** The chooser's filter: any image (unless only the listed kinds may be chosen), and the listed extensions. */
export function acceptFor(extensions: readonly string[], onlyListed = false): string {
  return [...(onlyListed ? [] : ['image/*']), ...extensions.map((ext) => `.${ext}`)].join(',');
}

/** Opens the browser's file chooser, for several files unless told; undefined when it is closed without a choice. */
export function chooseFiles(accept: string, multiple = true): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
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
  readonly chooseFiles: (accept: string, multiple: boolean) => Promise<File[] | undefined>;
  readonly toUrl: (blob: Blob) => string;
}

const browserParts: WebFilePickerParts = { chooseFiles, toUrl: (blob) => URL.createObjectURL(blob) };

export function webFilePicker(parts: WebFilePickerParts = browserParts): FilePicker {
  return {
    async pickFiles(options: PickFilesOptions) {
      const chosen = await parts.chooseFiles(acceptFor(options.extensions, options.onlyListed), !options.single);
      if (!chosen) return undefined;
      let files = chosen;
      if (options.onlyListed || options.single) {
        // The chooser's filter is only a suggestion: its "All files" view offers any file.
        if (options.onlyListed) files = files.filter((file) => hasExtension(file.name, options.extensions));
        if (options.single) files = files.slice(0, 1);
        if (files.length === 0) return undefined;
      }
      // Fetching a blob URL ignores its fragment, so the fragment can carry the name the upload sends.
      return files.map((file) => ({ file, path: `${parts.toUrl(file)}#${urlSafeFileName(file.name)}` }));
    },
  };
}
