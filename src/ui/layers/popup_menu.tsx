import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme';
import { Backdrop } from './backdrop';
import { IconButton, type IconName } from '../widgets/icon_button';
import { spacePresses, useArrowFocus } from '../widgets/keys';
import { LayerModal } from './layer_modal';

export type MenuItem<V extends string> = { value: V; icon: IconName; text: string };

/** The title bar's "more" button and the menu it opens at the top right. */
export function PopupMenu<V extends string>({
  items,
  onSelected,
}: {
  items: MenuItem<V>[];
  onSelected: (value: V) => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  const { itemRef, keys } = useArrowFocus();
  const choose = (value: V) => {
    setOpen(false);
    onSelected(value);
  };
  return (
    <>
      <IconButton
        icon="more-vert"
        label="More options"
        onPress={() => setOpen(true)}
        color={theme.text}
      />
      <LayerModal visible={open} label="More options" onClose={() => setOpen(false)} role="own">
        <Backdrop
          label="Close menu"
          onDismiss={() => setOpen(false)}
          style={{ ...styles.scrim, paddingTop: insets.top + 8, paddingBottom: insets.bottom + 8 }}
        >
          <View
            accessibilityRole="menu"
            {...keys}
            style={[styles.menu, { backgroundColor: theme.surface }]}
          >
            <ScrollView style={styles.items} alwaysBounceVertical={false}>
              {items.map((item, i) => (
                <Pressable
                  key={item.value}
                  ref={itemRef(i)}
                  accessibilityRole="menuitem"
                  accessibilityLabel={item.text}
                  onPress={() => choose(item.value)}
                  {...spacePresses(() => choose(item.value))}
                  style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                >
                  <MaterialIcons name={item.icon} size={22} color={theme.mutedText} />
                  <Text style={[styles.text, { color: theme.text }]}>{item.text}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Backdrop>
      </LayerModal>
    </>
  );
}

const styles = StyleSheet.create({
  // The menu hangs from the top right, as tall as its items or the window allows.
  scrim: { flex: 1, alignItems: 'flex-end', paddingRight: 8 },
  menu: {
    maxHeight: '100%',
    minWidth: 220,
    borderRadius: 8,
    paddingVertical: 6,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  items: { flexGrow: 0 },
  pressed: { backgroundColor: 'rgba(128,128,128,0.15)' },
  text: { fontSize: 16 },
});
