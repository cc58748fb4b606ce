// Short texts the app keeps across processes beside its preferences, in the device's key-value
// store, under names of the caller's choosing.
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The text kept under `key`; null when there is none. */
export function readStoredText(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/** Keeps `text` under `key`, replacing what was there. */
export function storeText(key: string, text: string): Promise<void> {
  return AsyncStorage.setItem(key, text);
}
