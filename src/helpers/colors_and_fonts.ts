/** Colours and fonts, and the app's own texts that several screens share. */

/** The palette, by hue. Components ask the theme for a meaning (below) rather than a hue. */
export const Colors = {
  primary: '#FAFAFA',
  accent: '#052C63',
  darkBlue: '#002F6C',
  deepOrange: '#FF5722',
  /** Deep orange dark enough for text on the slides' light tints. */
  deepOrangeText: '#BF360C',
  blue: '#2196F3',
  indigoAccent: '#536DFE',
  pink: '#E91E63',
  pinkAccent: '#FF4081',
  blueAccent: '#448AFF',
  amber: '#FFC107',
  amberAccent: '#FFD740',
  green: '#4CAF50',
  red: '#F44336',
  introRed: '#D32F2F',
  blueGrey: '#B0BEC5',
  grey: '#9E9E9E',
  white: '#FFFFFF',
  nearWhite: '#F5F5F5',
  slideDot: '#FF3D00',
  successToast: '#003366',
  errorToast: '#ff0000',
  toastText: '#ffffff',
} as const;

/** What each colour is for, in the light theme and in night mode. */
export type ThemeColours = {
  background: string;
  surface: string;
  card: string;
  text: string;
  /** Secondary text and icons: labels, counts, hints, empty views. */
  mutedText: string;
  line: string;
  titleBar: string;
  /** The text of a confirming button, and what the app draws as active. */
  action: string;
  /** The text of a cancelling button. */
  cancelAction: string;
  /** The floating add button's fill. */
  fab: string;
  /** The product name in the drawer and on the launch screen. */
  brand: string;
  /** Strong text of the week view: day names and venues. */
  ink: string;
  /** The chosen row of a list, and the chosen time. */
  selectedRow: string;
  pressedRow: string;
  /** Every field's error text, label and line. */
  error: string;
  placeholder: string;
  /** A note about a stored value that needs a look (amber). */
  notice: string;
  /** The time picker's header, with `onHeader` text on it. */
  header: string;
  onHeader: string;
};

export const lightColours: ThemeColours = {
  background: '#FAFAFA',
  surface: '#FFFFFF',
  card: '#FFFFFF',
  text: '#212121',
  mutedText: '#757575',
  line: '#CFD8DC',
  titleBar: Colors.primary,
  action: Colors.accent,
  cancelAction: '#616161',
  fab: Colors.accent,
  brand: Colors.darkBlue,
  ink: Colors.accent,
  selectedRow: '#E8EAF6',
  pressedRow: '#EEF1F6',
  error: Colors.introRed,
  placeholder: Colors.grey,
  notice: '#E65100',
  header: Colors.accent,
  onHeader: Colors.white,
};

export const darkColours: ThemeColours = {
  background: '#121212',
  surface: '#1E1E1E',
  card: '#262626',
  text: '#FFFFFF',
  mutedText: '#BDBDBD',
  line: '#424242',
  titleBar: '#1E1E1E',
  action: Colors.blueAccent,
  cancelAction: Colors.grey,
  // The accent navy sinks into a dark background; a lighter blue of the same family stands out.
  fab: '#2F5FB3',
  brand: Colors.white,
  ink: Colors.white,
  selectedRow: '#333333',
  pressedRow: '#2C2C2C',
  error: '#FF6E6E',
  placeholder: '#8A8A8A',
  notice: '#E65100',
  header: Colors.accent,
  onHeader: Colors.white,
};

/** The meanings for one brightness. */
export function coloursFor(dark: boolean): ThemeColours {
  return dark ? darkColours : lightColours;
}

export const Fonts = {
  audiowide: 'Audiowide',
  antic: 'Antic',
  poiretOne: 'PoiretOne',
} as const;

export const titleGradient = [Colors.deepOrange, Colors.blue, Colors.indigoAccent] as const;

/** The app's page in the store; the two recommendation texts both use it. */
export const storeListingLink = 'https://korvel.app/get';

let linkMessage: string | undefined;

/** Ends every course and timetable share text. Formed once, on first use. */
export function shareAppLinkMessage(): string {
  linkMessage ??= 'Hey, i shared this using *Korvel.* \n Check it out at ' + storeListingLink;
  return linkMessage;
}

/** What "Share App" hands to the share sheet. */
export function appShareText(): string {
  return (
    storeListingLink +
    ' \n Korvel comes with the feature to manage your lecture timetable digitally.\n The cool thing is, *it notifies you all the time*\n Check it out!'
  );
}
