/*
 * Lets the student pick one JSON file through a hidden, temporary input, whose change or cancel
 * event removes it and settles the promise.
 */
import type { PickedFile } from './file_types';

/** The browser's file chooser; undefined when the student cancels. */
export function pickFile(): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      // With no file, `&&` passes undefined on; otherwise the text is read only when readText is
      // called.
      resolve(file && { name: file.name, size: file.size, readText: () => file.text() });
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}
