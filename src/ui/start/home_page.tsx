// The launch screen: name and version while the preferences answer, then the next step.
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import React, { startTransition, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appVersion } from '../../helpers/app_version';
import { Colors, Fonts } from '../../helpers/colors_and_fonts';
import { lockPortraitUp } from '../../platform/app/orientation';
import { PreferenceKeys } from '../../platform/preferences/preferences';
import { useAppTheme } from '../theme';
import { usePreference } from '../use_preference';

export function HomePage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  const nightMode = usePreference(PreferenceKeys.nightMode) ?? false;
  // Without a preferences store this stays unknown and the launch screen simply stays.
  const showSplash = usePreference(PreferenceKeys.showSplashPage);

  useEffect(() => {
    lockPortraitUp().catch(() => undefined /* the lock is best effort */);
  }, []);

  useEffect(() => {
    if (showSplash === undefined) return;
    // Only the preferences decide, at once: the database is never waited for here. The next
    // screen is drawn in slices, between which the page hears the database's worker.
    startTransition(() => {
      navigation.dispatch(StackActions.replace(showSplash ? '/intro' : '/main'));
    });
  }, [navigation, showSplash]);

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
