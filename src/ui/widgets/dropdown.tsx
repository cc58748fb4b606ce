import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useId, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme';
import { Backdrop } from '../layers/backdrop';
import { keyProps, spacePresses, useArrowFocus } from './keys';
import { LayerModal } from '../layers/layer_modal';
import { pressedTint } from './pressed_tint';

/** A labelled drop-down field; the chosen item's text shows in the field. */
export function Dropdown<V extends string | number>({
  label,
  items,
  value,
  onChange,
  itemText = (v) => String(v),
}: {
  label: string;
  items: readonly V[];
  value: V | undefined;
  onChange: (value: V) => void;
  itemText?: (value: V) => string;
}) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const shown = value === undefined ? '' : itemText(value);
  const { itemRef, focusAt, keys } = useArrowFocus();
  const listId = `list-${useId().replace(/:/g, '')}`;
  const chosen = Math.max(0, value === undefined ? 0 : items.indexOf(value));
  // From the moment of the choice the list takes no input; the focus goes back to the field.
  const pick = (item: V) => {
    setOpen(false);
    onChange(item);
  };
  const openList = () => {
    if (items.length > 0) setOpen(true);
    return true;
  };
  // The arrows open the list as Enter and Space do.
  const boxKeys = keyProps((key) => (key === 'ArrowDown' || key === 'ArrowUp') && openList());
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: theme.mutedText }]}>{label}</Text>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown }}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        {...boxKeys}
        onPress={openList}
        style={[styles.box, { borderBottomColor: theme.line }]}
      >
        <Text style={[styles.value, { color: theme.text }]} numberOfLines={1}>
          {shown}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={26} color={theme.mutedText} />
      </Pressable>
      <LayerModal
        visible={open}
        label={label}
        onClose={() => setOpen(false)}
        initialFocus={() => focusAt(chosen)}
        role="own"
      >
        <Backdrop label="Close list" onDismiss={() => setOpen(false)} style={styles.scrim}>
          <View
            accessibilityRole="menu"
            aria-label={label}
            nativeID={listId}
            {...keys}
            style={[styles.list, { backgroundColor: theme.surface }]}
          >
            <FlatList
              data={items}
              // The chosen item is drawn at once, to take the focus as the list opens.
              initialNumToRender={Math.max(10, chosen + 1)}
              keyExtractor={(item) => String(item)}
              renderItem={({ item, index }) => (
                <Pressable
                  ref={itemRef(index)}
                  accessibilityRole="menuitem"
                  accessibilityLabel={itemText(item)}
                  onPress={() => pick(item)}
                  {...spacePresses(() => pick(item))}
                  style={({ pressed }) => [
                    styles.item,
                    item === value && { backgroundColor: theme.selectedRow },
                    pressed && pressedTint,
                  ]}
                >
                  <Text style={[styles.itemText, { color: theme.text }]}>{itemText(item)}</Text>
                </Pressable>
              )}
            />
          </View>
        </Backdrop>
      </LayerModal>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 6 },
  label: { fontSize: 13, marginBottom: 2 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: 1,
  },
  value: { flex: 1, fontSize: 17 },
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  list: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '70%',
    borderRadius: 10,
    paddingVertical: 6,
    elevation: 12,
  },
  item: { paddingHorizontal: 20, paddingVertical: 13 },
  itemText: { fontSize: 17 },
});
