import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { TimeOfDay as PickedTime } from '../../models/time_text';
import { useAppTheme } from '../theme';
import { Backdrop } from '../layers/backdrop';
import { IconButton } from './icon_button';
import { useKeptWhileClosing } from '../layers/kept_while_closing';
import { choiceKeys } from './keys';
import { LayerModal } from '../layers/layer_modal';
import { PickerActions, PickerRadio, pickerStyles, useChosenFocus } from './picker_parts';

const ITEM = 44;
// Below this window height the picker is drawn low and wide: the readout beside the columns,
// and three values in sight instead of five, so that OK and Cancel stay on a phone held
// sideways. In a lower window still, all but the buttons scrolls.
const LOW_WINDOW = 560;
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The app's own time picker, the same on phones and in the browser: a column of hours (0 to 23)
 * and one of minutes (0 to 59), each scrollable and stepped by arrows, then OK or Cancel.
 */
export function TimePickerDialog({
  visible,
  title: titleNow,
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
  // Each opening draws the picker afresh, so it always starts at the initial time; it keeps
  // what it showed while it fades out.
  const [openings, setOpenings] = useState(0);
  const [wasVisible, setWasVisible] = useState(false);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpenings((n) => n + 1);
  }
  const title = useKeptWhileClosing(visible, titleNow);
  const focusHour = useRef<() => boolean>(() => false);
  return (
    <LayerModal
      visible={visible}
      label={title}
      onClose={onCancel}
      initialFocus={() => focusHour.current()}
      role="own"
    >
      <PickerBody
        key={openings}
        title={title}
        initialTime={initialTime}
        focusHour={focusHour}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />
    </LayerModal>
  );
}

function PickerBody({
  title,
  initialTime,
  focusHour,
  onCancel,
  onConfirm,
}: {
  title: string;
  initialTime: PickedTime;
  focusHour: React.RefObject<() => boolean>;
  onCancel: () => void;
  onConfirm: (time: PickedTime) => void;
}) {
  const theme = useAppTheme();
  const [hour, setHour] = useState(initialTime.hour);
  const [minute, setMinute] = useState(initialTime.minute);
  const low = useWindowDimensions().height < LOW_WINDOW;
  const inSight = low ? 3 : 5;
  return (
    <Backdrop label="Close time picker" onDismiss={onCancel} style={pickerStyles.scrim}>
      <View
        role="alertdialog"
        aria-modal
        aria-label={title}
        style={[
          pickerStyles.dialog,
          styles.dialog,
          low && styles.lowDialog,
          { backgroundColor: theme.surface },
        ]}
      >
        <ScrollView style={pickerStyles.scroll} contentContainerStyle={low && styles.lowBody}>
          <View
            style={[
              pickerStyles.header,
              low && styles.lowHeader,
              { backgroundColor: theme.header },
            ]}
          >
            <Text style={[pickerStyles.title, { color: theme.onHeader }]}>{title}</Text>
            <Text
              style={[styles.readout, { color: theme.onHeader }]}
              accessibilityLiveRegion="polite"
            >
              {pad(hour)}:{pad(minute)}
            </Text>
          </View>
          <View style={[styles.columns, low && styles.lowColumns]}>
            <Column
              name="Hour"
              plural="hours"
              values={HOURS}
              value={hour}
              inSight={inSight}
              onChange={setHour}
              focusRef={focusHour}
            />
            <Text style={[styles.colon, { color: theme.text }]}>:</Text>
            <Column
              name="Minute"
              plural="minutes"
              values={MINUTES}
              value={minute}
              inSight={inSight}
              onChange={setMinute}
            />
          </View>
        </ScrollView>
        <PickerActions onCancel={onCancel} onOk={() => onConfirm({ hour, minute })} />
      </View>
    </Backdrop>
  );
}

function Column({
  name,
  plural,
  values,
  value,
  inSight,
  onChange,
  focusRef,
}: {
  name: string;
  plural: string;
  values: number[];
  value: number;
  /** How many values the column shows at once. */
  inSight: number;
  onChange: (value: number) => void;
  /** Set to what puts the focus on the chosen item, for the picker's opening. */
  focusRef?: React.RefObject<() => boolean>;
}) {
  const theme = useAppTheme();
  const scroller = useRef<ScrollView>(null);
  // Once the arrows are in use, the focus follows the chosen item.
  const [arrowsUsed, setArrowsUsed] = useState(false);
  const radioRef = useChosenFocus(value, arrowsUsed, focusRef);
  const last = values.length - 1;

  // Keeps the chosen value in the middle of the column, also after an arrow step.
  const centre = useCallback(() => {
    const y = Math.max(0, (value - Math.floor(inSight / 2)) * ITEM);
    scroller.current?.scrollTo({ y, animated: false });
  }, [value, inSight]);
  useEffect(centre, [centre]);

  const step = (by: number) => onChange((value + by + values.length) % values.length);
  const keys = choiceKeys(
    values.length,
    value,
    (i) => onChange(values[i]),
    () => setArrowsUsed(true),
  );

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
        style={[styles.wheel, { height: ITEM * inSight, borderColor: theme.line }]}
        showsVerticalScrollIndicator={false}
        onLayout={centre}
      >
        {values.map((v) => (
          <PickerRadio
            key={v}
            chosen={v === value}
            label={`${name} ${v}`}
            text={pad(v)}
            onPress={() => onChange(v)}
            radioRef={radioRef(v)}
            style={styles.item}
            textStyle={styles.itemText}
          />
        ))}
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
  dialog: { maxWidth: 320 },
  lowDialog: { maxWidth: 460 },
  lowBody: { flexDirection: 'row', alignItems: 'stretch' },
  lowHeader: { width: 170, justifyContent: 'center' },
  readout: { fontSize: 44, fontWeight: '300', letterSpacing: 2 },
  columns: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingTop: 8,
    gap: 8,
  },
  lowColumns: { flex: 1 },
  column: { alignItems: 'center', width: 96 },
  wheel: {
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
  colon: { fontSize: 28, fontWeight: 'bold', marginBottom: 16 },
  caption: { fontSize: 12, marginTop: 2 },
});
