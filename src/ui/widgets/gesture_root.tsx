// The app's root view. No platform's drawer takes the finger through a gesture library (iOS's
// uses React Native's own responders, Android's is the platform's, the browser's takes none),
// so no library root view is needed: a plain view does.
import { View } from 'react-native';

export const GestureRoot = View;
