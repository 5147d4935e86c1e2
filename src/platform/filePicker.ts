// The photo library of a browser: the files the user chooses in the system's file dialog, opened
// through a hidden file input.

export interface PickFilesOptions {
  /** The input's accept list, e.g. "image/*". */
  accept?: string;
  multiple?: boolean;
}

/**
 * Opens the file dialog; gives the chosen files, or none when the user cancels. Must be called
 * from a user's tap, or the browser opens nothing.
 */
export function pickFiles(options: PickFilesOptions = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    input.hidden = true;
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.append(input);
    input.click();
  });
}
