import React from 'react';
import { Text, type TextStyle } from 'react-native';

import { titleGradient } from '../../helpers/colors_and_fonts';
import { titleBox, titleStyle } from './gradient_title_style';

// Browsers paint gradient text with a clipped background.
const webGradient = {
  backgroundImage: `linear-gradient(to right, ${titleGradient.join(', ')})`,
  backgroundClip: 'text',
  WebkitBackgroundClip: 'text',
  color: 'transparent',
  WebkitTextFillColor: 'transparent',
} as unknown as TextStyle;

/** "Korvel" in the title bar, painted left to right with the title gradient. */
export function GradientTitle({ text = 'Korvel' }: { text?: string }) {
  return (
    <Text accessibilityRole="header" style={[titleStyle, titleBox as TextStyle, webGradient]}>
      {text}
    </Text>
  );
}
