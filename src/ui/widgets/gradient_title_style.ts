import type { TextStyle, ViewStyle } from 'react-native';

import { Fonts } from '../../helpers/colors_and_fonts';

export const titleStyle: TextStyle = {
  fontFamily: Fonts.audiowide,
  fontSize: 30,
  fontWeight: 'bold',
  letterSpacing: 2,
  textAlign: 'left',
};

// As wide as the word, not the bar: the gradient then runs across the word itself.
export const titleBox: ViewStyle = { alignSelf: 'flex-start', maxWidth: '100%' };
