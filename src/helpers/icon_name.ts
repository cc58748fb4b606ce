import type { MaterialIcons } from '@expo/vector-icons';
import type React from 'react';

/** The name of one of the app's icons. */
export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];
