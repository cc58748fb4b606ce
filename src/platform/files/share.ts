import { Share } from 'react-native';

/** Hands one plain text to the share sheet; whether it was shared is not reported. */
export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text });
}
