// The launch screen: name and version while the preferences answer, then the next step.
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appVersion } from '../../helpers/app_version';
import { Colors, Fonts } from '../../helpers/colors_and_fonts';
import { lockPortraitUp } from '../../platform/orientation';
import { PreferenceKeys } from '../../platform/preferences';
import { readDashboardCounts, useDashboardCounts } from '../dashboard/dashboard_counts';
import { useAppTheme } from '../theme';
import { usePreference } from '../use_preference';

const DATABASE_PATIENCE_MS = 1500;

export function HomePage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  const nightMode = usePreference(PreferenceKeys.nightMode) ?? false;
  // Without a preferences store this stays unknown and the launch screen simply stays.
  const showSplash = usePreference(PreferenceKeys.showSplashPage);
  const [, setCounts] = useDashboardCounts();

  useEffect(() => {
    lockPortraitUp().catch(() => undefined /* the lock is best effort */);
  }, []);

  useEffect(() => {
    if (showSplash === undefined) return;
    if (showSplash) {
      navigation.dispatch(StackActions.replace('/intro'));
      return;
    }
    // The dashboard comes with its counts already read, so it shows them at once rather than
    // redrawing a moment later; a database that takes too long (or fails) does not hold it.
    // The wait ends as soon as it is not needed, so nothing of the launch screen outlives it.
    let left = false;
    let patience: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      patience = setTimeout(resolve, DATABASE_PATIENCE_MS);
    });
    const counts = readDashboardCounts().then(setCounts, () => undefined);
    void Promise.race([counts, waited]).then(() => {
      clearTimeout(patience);
      if (!left) navigation.dispatch(StackActions.replace('/main'));
    });
    return () => {
      left = true;
      clearTimeout(patience);
    };
  }, [navigation, showSplash, setCounts]);

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <Text
        accessibilityRole="header"
        style={[styles.name, { color: nightMode ? Colors.white : Colors.darkBlue }]}
      >
        Korvel
      </Text>
      <Text style={[styles.version, { color: theme.mutedText }]}>{appVersion}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontFamily: Fonts.audiowide, fontSize: 40, letterSpacing: 4 },
  version: { fontFamily: Fonts.antic, fontSize: 16, letterSpacing: 4, marginTop: 8 },
});
