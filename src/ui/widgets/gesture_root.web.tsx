// The browser's drawer slides with CSS and takes no gestures, so the gesture library (and the
// animation library it pulls in) stays out of the web bundle: a plain view does.
import { View } from 'react-native';

export const GestureRoot = View;
