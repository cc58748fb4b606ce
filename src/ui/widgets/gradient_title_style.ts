import type { TextStyle } from 'react-native';

import { Fonts } from '../../helpers/colors_and_fonts';

export const titleStyle: TextStyle = {
  fontFamily: Fonts.audiowide,
  fontSize: 30,
  fontWeight: 'bold',
  letterSpacing: 2,
  textAlign: 'left',
};
