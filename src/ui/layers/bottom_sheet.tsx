import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme';
import { Backdrop } from './backdrop';
import { useKeptWhileClosing } from './kept_while_closing';
import { spacePresses, useArrowFocus } from '../widgets/keys';
import { LayerModal } from './layer_modal';
import type { IconName } from '../widgets/icon_button';

export type SheetRow = {
  /** A row without an icon and action is a heading. */
  icon?: IconName;
  text: string;
  bold?: boolean;
  onPress?: () => void;
};

/** A sheet that slides up from the bottom, only as tall as its rows. */
export function BottomSheet({
  visible,
  rows: rowsNow,
  onDismiss,
}: {
  visible: boolean;
  rows: SheetRow[];
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The rows stay while the sheet slides away.
  const rows = useKeptWhileClosing(visible, rowsNow);
  const { itemRef, keys } = useArrowFocus();
  return (
    <LayerModal visible={visible} label="Options" animation="slide" onClose={onDismiss} role="own">
      <Backdrop label="Close options" onDismiss={onDismiss} style={styles.scrim}>
        <View
          testID="sheet"
          accessibilityRole="menu"
          {...keys}
          style={[
            styles.sheet,
            { backgroundColor: theme.surface, paddingBottom: 8 + insets.bottom },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: theme.line }]} />
          {/* A window too low for every row scrolls them. */}
          <ScrollView style={styles.rows} alwaysBounceVertical={false}>
            {rows.map((row, i) =>
              row.onPress ? (
                <Pressable
                  key={row.text}
                  ref={itemRef(i)}
                  accessibilityRole="menuitem"
                  accessibilityLabel={row.text.trim()}
                  onPress={row.onPress}
                  {...spacePresses(row.onPress)}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                >
                  {row.icon ? (
                    <MaterialIcons name={row.icon} size={24} color={theme.mutedText} />
                  ) : null}
                  <Text style={[styles.text, { color: theme.text }, row.bold && styles.bold]}>
                    {row.text}
                  </Text>
                </Pressable>
              ) : (
                <View key={row.text} role="presentation" style={styles.row}>
                  <Text
                    numberOfLines={2}
                    style={[styles.text, { color: theme.text }, row.bold && styles.bold]}
                  >
                    {row.text}
                  </Text>
                </View>
              ),
            )}
          </ScrollView>
        </View>
      </Backdrop>
    </LayerModal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
    width: '100%',
    maxWidth: 640,
    maxHeight: '100%',
    alignSelf: 'center',
  },
  rows: { flexGrow: 0, flexShrink: 1 },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 20,
    paddingHorizontal: 22,
    paddingVertical: 15,
  },
  pressed: { backgroundColor: 'rgba(128,128,128,0.15)' },
  text: { fontSize: 16, flexShrink: 1 },
  bold: { fontWeight: 'bold' },
});
