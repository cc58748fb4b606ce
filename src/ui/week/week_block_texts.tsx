// A block's two lines on the phones: its code, and its kind and venue.
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../../helpers/colors_and_fonts';

export function BlockTexts({
  code,
  detail,
  detailLines,
}: {
  code: string;
  detail: string;
  detailLines: number;
}) {
  return (
    <>
      <Text style={styles.code} numberOfLines={1}>
        {code}
      </Text>
      <Text style={styles.detail} numberOfLines={detailLines}>
        {detail}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  code: { color: Colors.white, fontWeight: 'bold', fontSize: 13 },
  detail: { color: Colors.white, fontSize: 12 },
});
