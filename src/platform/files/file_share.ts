import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { FileKind } from './file_types';

/**
 * Writes `text` to a file named `name` in the cache and hands that file to the share sheet.
 * The file stays: the receiving app may read it after the sheet closed; the next share of the
 * same name overwrites it and the system clears the cache when it needs room.
 */
export async function shareFile(name: string, text: string, kind: FileKind): Promise<void> {
  if (!FileSystem.cacheDirectory) throw new Error('no cache directory to write the file in');
  const uri = FileSystem.cacheDirectory + name;
  await FileSystem.writeAsStringAsync(uri, text, { encoding: FileSystem.EncodingType.UTF8 });
  await Sharing.shareAsync(uri, { mimeType: kind.mimeType, UTI: kind.uti, dialogTitle: name });
}
