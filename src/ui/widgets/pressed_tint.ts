import { StyleSheet } from 'react-native';

/** The grey a pressed choice or text button shows. */
export const { pressedTint } = StyleSheet.create({
  pressedTint: { backgroundColor: 'rgba(128,128,128,0.18)' },
});
