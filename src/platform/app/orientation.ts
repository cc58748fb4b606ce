import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

const { Orientation, OrientationLock } = ScreenOrientation;

/** The orientations the app allows once the dashboard is gone, in this order. */
export const allOrientations = [
  Orientation.LANDSCAPE_RIGHT,
  Orientation.LANDSCAPE_LEFT,
  Orientation.PORTRAIT_UP,
  Orientation.PORTRAIT_DOWN,
] as const;

/** Allows only upright portrait. Browsers that cannot lock are left as they are. */
export async function lockPortraitUp(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(OrientationLock.PORTRAIT_UP);
  } catch {
    // Most desktop browsers refuse orientation locks; the layout works either way.
  }
}

/** Allows landscape right, landscape left, portrait up and portrait down again. */
export async function unlockAll(): Promise<void> {
  try {
    if (Platform.OS === 'ios') await allowAllOnIos();
    // Android's "all" is its full sensor mode: all four.
    else await ScreenOrientation.lockAsync(OrientationLock.ALL);
  } catch {
    // As above: nothing to undo where locking is not supported.
  }
}

// Unlocking alone returns iOS to its default, which leaves upside down out; phones without a
// home button refuse upside down outright, and there the widest they allow is that default.
async function allowAllOnIos(): Promise<void> {
  try {
    await ScreenOrientation.lockPlatformAsync({ screenOrientationArrayIOS: [...allOrientations] });
  } catch {
    await ScreenOrientation.unlockAsync();
  }
}
