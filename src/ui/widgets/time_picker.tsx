import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TimeOfDay as PickedTime } from '../../models/time_text';
import { useAppTheme } from '../theme';
import { Backdrop } from './backdrop';
import { DialogButton, dialogScrim } from './dialog';
import { IconButton } from './icon_button';
import { keyProps, modalName } from './keys';

const ITEM = 44;
const VISIBLE = 5;
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The app's own time picker, the same on phones and in the browser: a column of hours (0 to 23)
 * and one of minutes (0 to 59), each scrollable and stepped by arrows, then OK or Cancel.
 */
export function TimePickerDialog({
  visible,
  title,
  initialTime,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  title: string;
  initialTime: PickedTime;
  onCancel: () => void;
  onConfirm: (time: PickedTime) => void;
}) {
  // Counts the openings that have finished fading in; each one puts the focus on the hour.
  const [shown, setShown] = useState(0);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      onShow={() => setShown((n) => n + 1)}
      {...modalName(title)}
    >
      {/* Built afresh at every opening, so it always starts at the initial time. */}
      {visible ? (
        <PickerBody
          shown={shown}
          title={title}
          initialTime={initialTime}
          onCancel={onCancel}
          onConfirm={onConfirm}
        />
      ) : null}
    </Modal>
  );
}

function PickerBody({
  shown,
  title,
  initialTime,
  onCancel,
  onConfirm,
}: {
  shown: number;
  title: string;
  initialTime: PickedTime;
  onCancel: () => void;
  onConfirm: (time: PickedTime) => void;
}) {
  const theme = useAppTheme();
  const [hour, setHour] = useState(initialTime.hour);
  const [minute, setMinute] = useState(initialTime.minute);
  return (
    <Backdrop label="Close time picker" onDismiss={onCancel} style={styles.scrim}>
      <View
        role="alertdialog"
        aria-modal
        aria-label={title}
        style={[styles.dialog, { backgroundColor: theme.surface }]}
      >
        <View style={[styles.header, { backgroundColor: theme.header }]}>
          <Text style={[styles.title, { color: theme.onHeader }]}>{title}</Text>
          <Text
            style={[styles.readout, { color: theme.onHeader }]}
            accessibilityLiveRegion="polite"
          >
            {pad(hour)}:{pad(minute)}
          </Text>
        </View>
        <View style={styles.columns}>
          <Column
            name="Hour"
            plural="hours"
            values={HOURS}
            value={hour}
            onChange={setHour}
            focusWhen={shown}
          />
          <Text style={[styles.colon, { color: theme.text }]}>:</Text>
          <Column
            name="Minute"
            plural="minutes"
            values={MINUTES}
            value={minute}
            onChange={setMinute}
          />
        </View>
        <View style={styles.actions}>
          <DialogButton label="Cancel" color={theme.cancelAction} onPress={onCancel} />
          <DialogButton
            label="OK"
            color={theme.action}
            onPress={() => onConfirm({ hour, minute })}
          />
        </View>
      </View>
    </Backdrop>
  );
}

function Column({
  name,
  plural,
  values,
  value,
  onChange,
  focusWhen,
}: {
  name: string;
  plural: string;
  values: number[];
  value: number;
  onChange: (value: number) => void;
  /** Each new value puts the focus on the chosen item. */
  focusWhen?: number;
}) {
  const theme = useAppTheme();
  const scroller = useRef<ScrollView>(null);
  const radios = useRef(new Map<number, View>());
  // Once the arrows are in use, the focus follows the chosen item.
  const [arrowsUsed, setArrowsUsed] = useState(false);
  const last = values.length - 1;
  const focusChosen = useCallback(() => radios.current.get(value)?.focus(), [value]);

  useEffect(() => {
    if (focusWhen) focusChosen();
    // Only a new opening moves the focus here, not a new value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusWhen]);

  useEffect(() => {
    if (arrowsUsed) focusChosen();
  }, [arrowsUsed, focusChosen]);

  // Keeps the chosen value in the middle of the column, also after an arrow step.
  useEffect(() => {
    const y = Math.max(0, (value - Math.floor(VISIBLE / 2)) * ITEM);
    scroller.current?.scrollTo({ y, animated: false });
  }, [value]);

  const step = (by: number) => onChange((value + by + values.length) % values.length);
  const byKey: Record<string, () => void> = {
    ArrowUp: () => step(-1),
    ArrowLeft: () => step(-1),
    ArrowDown: () => step(1),
    ArrowRight: () => step(1),
    Home: () => onChange(values[0]),
    End: () => onChange(values[last]),
  };
  const keys = keyProps((key) => {
    const run = byKey[key];
    if (!run) return false;
    setArrowsUsed(true);
    run();
    return true;
  });

  return (
    <View style={styles.column}>
      <IconButton
        icon="keyboard-arrow-up"
        label={`Previous ${name.toLowerCase()}`}
        onPress={() => step(-1)}
        color={theme.mutedText}
      />
      <ScrollView
        ref={scroller}
        accessibilityRole="radiogroup"
        aria-label={plural}
        {...keys}
        style={[styles.wheel, { borderColor: theme.line }]}
        showsVerticalScrollIndicator={false}
        onLayout={() => {
          const y = Math.max(0, (value - Math.floor(VISIBLE / 2)) * ITEM);
          scroller.current?.scrollTo({ y, animated: false });
        }}
      >
        {values.map((v) => {
          const selected = v === value;
          return (
            <Pressable
              key={v}
              ref={(node) => {
                if (node) radios.current.set(v, node);
                else radios.current.delete(v);
              }}
              // One stop in the tab order; the arrows move within the column.
              focusable={selected}
              accessibilityRole="radio"
              accessibilityLabel={`${name} ${v}`}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => onChange(v)}
              style={({ pressed }) => [
                styles.item,
                selected && { backgroundColor: theme.header },
                pressed && !selected && styles.pressed,
              ]}
            >
              <Text
                style={[
                  styles.itemText,
                  { color: selected ? theme.onHeader : theme.text },
                  selected && styles.bold,
                ]}
              >
                {pad(v)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <IconButton
        icon="keyboard-arrow-down"
        label={`Next ${name.toLowerCase()}`}
        onPress={() => step(1)}
        color={theme.mutedText}
      />
      <Text style={[styles.caption, { color: theme.mutedText }]}>
        {plural} (0–{last})
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: dialogScrim,
  dialog: { width: '100%', maxWidth: 320, borderRadius: 12, overflow: 'hidden', elevation: 24 },
  header: { paddingHorizontal: 22, paddingTop: 16, paddingBottom: 12 },
  title: { fontSize: 13, letterSpacing: 1.2, opacity: 0.85 },
  readout: { fontSize: 44, fontWeight: '300', letterSpacing: 2 },
  columns: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingTop: 8,
    gap: 8,
  },
  column: { alignItems: 'center', width: 96 },
  wheel: {
    height: ITEM * VISIBLE,
    width: 80,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    flexGrow: 0,
  },
  item: {
    height: ITEM,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    marginHorizontal: 4,
  },
  itemText: { fontSize: 20 },
  bold: { fontWeight: 'bold' },
  colon: { fontSize: 28, fontWeight: 'bold', marginBottom: 16 },
  caption: { fontSize: 12, marginTop: 2 },
  pressed: { backgroundColor: 'rgba(128,128,128,0.18)' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
