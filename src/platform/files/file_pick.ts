import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system/legacy';

import type { PickKind, PickedFile } from './file_types';

/** The system's document picker; undefined when the student cancels. */
export async function pickFile(_kind: PickKind = 'backup'): Promise<PickedFile | undefined> {
  // Any type, whatever the kind: files from chats and cloud drives often arrive without theirs.
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    copyToCacheDirectory: true,
    base64: false,
  });
  if (result.canceled) return undefined;
  const asset = result.assets[0];
  // Android's provider may not know the size (null); the copy in the cache does.
  let size = asset.size ?? undefined;
  if (size === undefined) {
    const info = await FileSystem.getInfoAsync(asset.uri);
    size = info.exists ? info.size : 0;
  }
  return {
    name: asset.name,
    size,
    readText: () =>
      FileSystem.readAsStringAsync(asset.uri, { encoding: FileSystem.EncodingType.UTF8 }),
  };
}
