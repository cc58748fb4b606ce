// The main screen's side panel: name and version, the night-mode switch, "Share App", the
// backup and calendar rows, the screens beside the main ones and the reminder time.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appVersion } from '../../helpers/app_version';
import { appShareText, Colors, Fonts } from '../../helpers/colors_and_fonts';
import { PreferenceKeys } from '../../platform/preferences/preferences';
import { shareText } from '../../platform/files/share';
import { RebuildAppContext, useAppTheme } from '../theme';
import { BackupRows } from '../backup/backup_rows';
import { ReminderHint } from './reminder_hint';
import { ReminderTimeRow } from './reminder_time';
import { spacePresses } from '../widgets/keys';
import { storePreference, usePreference } from '../use_preference';

/** Screens beside the main ones, each a row under the drawer's own. */
const MORE_SCREENS = [
  { name: '/up_next', label: 'Up next', icon: 'schedule' },
  { name: '/week', label: 'Week at a glance', icon: 'view-week' },
] as const;
export type MoreScreen = (typeof MORE_SCREENS)[number]['name'];

export type DrawerOption = 'SHARE_APP' | (string & {});

/** Closes the drawer; "SHARE_APP" then recommends the app through the share sheet. */
export function _selectedDrawerOption(option: DrawerOption, closeDrawer: () => void): void {
  closeDrawer();
  if (option === 'SHARE_APP') {
    shareText(appShareText()).catch(() => undefined /* the outcome is not looked at */);
  }
}

export function MainDrawer({
  onClose,
  onDataChanged = () => undefined,
  onOpenSemester = () => undefined,
  onOpenScreen = () => undefined,
}: {
  onClose: () => void;
  /** Called once a restore changed the stored timetable. */
  onDataChanged?: () => void;
  /** Opens the semester dates screen. */
  onOpenSemester?: () => void;
  /** Opens one of the screens listed under the drawer's own rows. */
  onOpenScreen?: (name: MoreScreen) => void;
}) {
  const theme = useAppTheme();
  const rebuild = useContext(RebuildAppContext);
  const insets = useSafeAreaInsets();
  // The box shows the stored choice (unticked until it is read) until the student ticks it.
  const stored = usePreference(PreferenceKeys.nightMode);
  const [chosen, setChosen] = useState<boolean | undefined>(undefined);
  const nightMode = chosen ?? stored ?? false;

  const onNightModeChanged = (value: boolean) => {
    storePreference(PreferenceKeys.nightMode, value)
      .then(rebuild)
      .catch(() => undefined /* no store: nothing written, nothing rebuilt */);
    setChosen(value);
    onClose();
  };

  const rowStyle = ({ pressed }: { pressed: boolean }) => [
    styles.row,
    { borderBottomColor: theme.line },
    pressed && { backgroundColor: theme.pressedRow },
  ];

  return (
    <ScrollView
      style={[styles.panel, { backgroundColor: theme.surface }]}
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom + 24 }}
    >
      <View style={styles.logo}>
        <Text style={[styles.name, { color: nightMode ? Colors.white : Colors.darkBlue }]}>
          Korvel
        </Text>
        <Text style={[styles.version, { color: theme.mutedText }]}>{`version ${appVersion}`}</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.line }]} />
      <ReminderHint />
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="Night Mode"
        accessibilityState={{ checked: nightMode }}
        aria-checked={nightMode}
        onPress={() => onNightModeChanged(!nightMode)}
        {...spacePresses(() => onNightModeChanged(!nightMode))}
        style={rowStyle}
      >
        <MaterialIcons name="brightness-3" size={22} color={theme.mutedText} />
        <Text style={[styles.rowText, { color: theme.text }]}>Night Mode</Text>
        <MaterialIcons
          name={nightMode ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={nightMode ? Colors.deepOrange : theme.mutedText}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Share App"
        onPress={() => _selectedDrawerOption('SHARE_APP', onClose)}
        style={rowStyle}
      >
        <MaterialIcons name="favorite-border" size={22} color={theme.mutedText} />
        <Text style={[styles.rowText, { color: theme.text }]}>Share App</Text>
        <MaterialIcons name="share" size={22} color={Colors.blue} />
      </Pressable>
      <BackupRows onClose={onClose} onDataChanged={onDataChanged} rowStyle={rowStyle} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Semester dates"
        onPress={() => {
          onClose();
          onOpenSemester();
        }}
        style={rowStyle}
      >
        <MaterialIcons name="date-range" size={22} color={theme.mutedText} />
        <Text style={[styles.rowText, { color: theme.text }]}>Semester dates</Text>
      </Pressable>
      {MORE_SCREENS.map(({ name, label, icon }) => (
        <Pressable
          key={name}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => {
            onClose();
            onOpenScreen(name);
          }}
          style={rowStyle}
        >
          <MaterialIcons name={icon} size={22} color={theme.mutedText} />
          <Text style={[styles.rowText, { color: theme.text }]}>{label}</Text>
        </Pressable>
      ))}
      <ReminderTimeRow onClose={onClose} rowStyle={rowStyle} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // No drop shadow: the panel waits just off the left edge and a shadow would show there.
  panel: { flex: 1, elevation: 16 },
  logo: { alignItems: 'center', paddingTop: 100, paddingBottom: 28 },
  name: { fontFamily: Fonts.audiowide, fontSize: 40, letterSpacing: 4 },
  version: { fontFamily: Fonts.antic, letterSpacing: 4, marginTop: 6 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 20,
    gap: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1, fontSize: 16 },
});
