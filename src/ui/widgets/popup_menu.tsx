import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme';
import { Backdrop } from './backdrop';
import { IconButton, type IconName } from './icon_button';
import { modalName, spacePresses, useArrowFocus } from './keys';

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
      <Modal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        {...modalName('More options')}
      >
        <Backdrop label="Close menu" onDismiss={() => setOpen(false)} style={styles.scrim}>
          <View
            accessibilityRole="menu"
            {...keys}
            style={[styles.menu, { backgroundColor: theme.surface, top: insets.top + 8 }]}
          >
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
          </View>
        </Backdrop>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1 },
  menu: {
    position: 'absolute',
    right: 8,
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
  pressed: { backgroundColor: 'rgba(128,128,128,0.15)' },
  text: { fontSize: 16 },
});
