// Android's drawer is the platform's own (side_drawer.android.tsx) and nothing else takes
// gestures through the gesture library, so no root view of it is needed: a plain view does.
import { View } from 'react-native';

export const GestureRoot = View;
