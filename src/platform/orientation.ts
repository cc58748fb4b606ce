import * as ScreenOrientation from 'expo-screen-orientation';

/** Allows only upright portrait. Browsers that cannot lock are left as they are. */
export async function lockPortraitUp(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // Most desktop browsers refuse orientation locks; the layout works either way.
  }
}

/** Allows landscape right, landscape left, portrait up and portrait down again. */
export async function unlockAll(): Promise<void> {
  try {
    await ScreenOrientation.unlockAsync();
  } catch {
    // As above: nothing to undo where locking is not supported.
  }
}
