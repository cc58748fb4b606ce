// The dashboard's three tiles. They are fixed for the life of the app; the counts two of them
// show are the dashboard's state, not theirs (ui/dashboard_counts.tsx).
import { Colors } from './colors_and_fonts';
import type { IconName } from './icon_name';

/** The screens a tile opens. */
export type TileRoute = '/courses' | '/timetable';

/** One tile of the dashboard. */
export class Section {
  readonly title: string;
  /** The line above the title until the dashboard has counted. */
  readonly description: string;
  readonly image: string;
  readonly iconBackground: string;
  readonly icon: { readonly name: IconName; readonly size?: number };
  readonly isWelcome: boolean;
  readonly welcomeMessage: readonly string[] | undefined;
  readonly id: number;
  /** What a tap opens; the welcome tile opens nothing. */
  readonly route: TileRoute | undefined;

  constructor({
    id = 0,
    title = '',
    description = '',
    image = '',
    icon = { name: 'circle' },
    iconBackground = Colors.grey,
    isWelcome = false,
    welcomeMessage,
    route,
  }: {
    id?: number;
    title?: string;
    description?: string;
    image?: string;
    icon?: { name: IconName; size?: number };
    iconBackground?: string;
    isWelcome?: boolean;
    welcomeMessage?: readonly string[];
    route?: TileRoute;
  } = {}) {
    this.title = title;
    this.description = description;
    this.image = image;
    this.iconBackground = iconBackground;
    this.icon = icon;
    this.isWelcome = isWelcome;
    this.welcomeMessage = welcomeMessage;
    this.id = id;
    this.route = route;
    Object.freeze(this);
  }
}

/** The welcome, courses and timetable tiles, in the order the dashboard lists them. */
export const sections: readonly Section[] = Object.freeze([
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
    route: '/courses',
  }),
  new Section({
    id: 3,
    title: 'Add and view timetable',
    description: 'no activities',
    image: 'images/timeline.png',
    icon: { name: 'timeline', size: 32 },
    iconBackground: Colors.amber,
    route: '/timetable',
  }),
]);
