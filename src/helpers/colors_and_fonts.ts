/** Colours and fonts by meaning, and the app's own texts that several screens share. */
export const Colors = {
  primary: '#FAFAFA',
  accent: '#052C63',
  darkBlue: '#002F6C',
  navy: '#052C63',
  deepOrange: '#FF5722',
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
  dark: {
    background: '#121212',
    surface: '#1E1E1E',
    card: '#262626',
    text: '#FFFFFF',
    mutedText: '#BDBDBD',
    line: '#424242',
  },
  light: {
    background: '#FAFAFA',
    surface: '#FFFFFF',
    card: '#FFFFFF',
    text: '#212121',
    mutedText: '#757575',
    line: '#CFD8DC',
  },
} as const;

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
