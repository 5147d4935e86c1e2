// The phone's file chooser: a hidden file input. It answers the files the user chose, or none when
// the chooser was closed without a choice.

export interface PickFilesOptions {
  /** The input's accept list, e.g. "video/*". */
  accept?: string;
  multiple?: boolean;
}

// Browsers without the input's "cancel" event say nothing when the chooser is closed empty; the
// page getting focus back without a choice soon after counts as that.
const kNoChoiceAfterFocus = 1000;

export function pickFiles(options: PickFilesOptions = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    if (options.accept) input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      if (timer !== null) clearTimeout(timer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    const onFocus = () => {
      timer = setTimeout(() => done(Array.from(input.files ?? [])), kNoChoiceAfterFocus);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.append(input);
    input.click();
    // Added after the click: the page loses focus only once the chooser is up.
    window.addEventListener('focus', onFocus);
  });
}
