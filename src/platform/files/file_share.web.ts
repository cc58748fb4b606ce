import type { FileKind } from './file_types';

/** The browser saves the file as a download. */
export async function shareFile(name: string, text: string, kind: FileKind): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: `${kind.mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download reads the address after the click returns; freed once it has started.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}
