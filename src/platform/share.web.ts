import * as Clipboard from 'expo-clipboard';

import * as toast from './toast';

/** The browser's share sheet where there is one, else the clipboard. */
export async function shareText(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
    } catch (error) {
      // Closing the sheet is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
    return;
  }
  await Clipboard.setStringAsync(text);
  toast.success('Copied to the clipboard');
}
