// The phone's "choose a file" sheet, as a browser gives it: a file input opened for one pick.
// Answers the chosen files, or none when the user closes the sheet.

export interface PickFilesOptions {
  /** The input's accept list, e.g. "image/*". */
  accept?: string;
  multiple?: boolean;
}

/** Opens the browser's file chooser; must run in the handler of a tap (browsers require it). */
export function pickFiles({ accept, multiple = false }: PickFilesOptions = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    input.multiple = multiple;
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    // Attached, so every browser opens it and tests can find the chooser.
    document.body.appendChild(input);
    input.click();
  });
}
