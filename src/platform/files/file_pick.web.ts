import { PICK_ACCEPTS, type PickKind, type PickedFile } from './file_types';

// Browsers without the chooser's cancel event never answer a cancelled choice; a later pick then
// settles the forgotten one as cancelled, so nothing waits on it for ever.
let abandonPrevious: (() => void) | undefined;

/** The browser's file chooser, offering files of `kind`; undefined when the student cancels. */
export function pickFile(kind: PickKind = 'backup'): Promise<PickedFile | undefined> {
  abandonPrevious?.();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = PICK_ACCEPTS[kind];
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      abandonPrevious = undefined;
      input.remove();
      resolve(file && { name: file.name, size: file.size, readText: () => file.text() });
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    abandonPrevious = () => done(undefined);
    document.body.appendChild(input);
    input.click();
  });
}
