import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Text } from 'react-native';

import { titleGradient } from '../../helpers/colors_and_fonts';
import { titleBox, titleStyle } from './gradient_title_style';

/** "Korvel" in the title bar, painted left to right with the title gradient. */
export function GradientTitle({ text = 'Korvel' }: { text?: string }) {
  return (
    <MaskedView
      accessible
      accessibilityRole="header"
      accessibilityLabel={text}
      style={titleBox}
      maskElement={<Text style={titleStyle}>{text}</Text>}
    >
      <LinearGradient colors={titleGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }}>
        <Text style={[titleStyle, { opacity: 0 }]}>{text}</Text>
      </LinearGradient>
    </MaskedView>
  );
}
