import { Colors } from './colors_and_fonts';
import type { IconName } from '../ui/widgets/icon_button';

/** One tile of the dashboard. */
export class Section {
  title: string;
  /** The line above the title; the dashboard writes its counts here. */
  description: string;
  image: string;
  iconBackground: string;
  icon: { name: IconName; size?: number };
  isWelcome: boolean;
  welcomeMessage: readonly string[] | undefined;
  id: number;

  constructor({
    id = 0,
    title = '',
    description = '',
    image = '',
    icon = { name: 'circle' },
    iconBackground = Colors.grey,
    isWelcome = false,
    welcomeMessage,
  }: {
    id?: number;
    title?: string;
    description?: string;
    image?: string;
    icon?: { name: IconName; size?: number };
    iconBackground?: string;
    isWelcome?: boolean;
    welcomeMessage?: readonly string[];
  } = {}) {
    this.title = title;
    this.description = description;
    this.image = image;
    this.iconBackground = iconBackground;
    this.icon = icon;
    this.isWelcome = isWelcome;
    this.welcomeMessage = welcomeMessage;
    this.id = id;
  }
}

/**
 * The dashboard's three tiles, made once and kept for the life of the app, so the counts
 * written into them show again the next time the dashboard opens.
 */
export const sections: Section[] = [
  new Section({
    id: 1,
    title: '...',
    description: '...',
    image: 'images/welcome2.jpg',
    icon: { name: 'home' },
    iconBackground: Colors.pink,
    isWelcome: true,
    welcomeMessage: ['Add semester courses', 'Assign days, venue and time', 'Get notified'],
  }),
  new Section({
    id: 2,
    title: 'Add and view courses',
    description: 'no courses',
    image: 'images/course2.jpg',
    icon: { name: 'book' },
    iconBackground: Colors.blueAccent,
  }),
  new Section({
    id: 3,
    title: 'Add and view timetable',
    description: 'no activities',
    image: 'images/timeline.png',
    icon: { name: 'timeline', size: 32 },
    iconBackground: Colors.amber,
  }),
];
