import type { ImageSourcePropType } from 'react-native';

/** The pictures the app ships, by their asset path (the bundler needs each one spelled out). */
const pictures: Record<string, ImageSourcePropType> = {
  'images/welcome2.jpg': require('../../assets/images/welcome2.jpg'),
  'images/course2.jpg': require('../../assets/images/course2.jpg'),
  'images/timeline.png': require('../../assets/images/timeline.png'),
  'images/add-icon.jpg': require('../../assets/images/add-icon.jpg'),
  'images/timeline-icon.png': require('../../assets/images/timeline-icon.png'),
  'images/notification-icon.png': require('../../assets/images/notification-icon.png'),
};

export function assetImage(path: string): ImageSourcePropType | undefined {
  return pictures[path];
}
