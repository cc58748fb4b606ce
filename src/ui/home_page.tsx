// The launch screen: name and version while the preferences answer, then the next step.
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appVersion, Colors, Fonts } from '../helpers/colors_and_fonts';
import { lockPortraitUp } from '../platform/orientation';
import { getPreferences, PreferenceKeys } from '../platform/preferences';
import { useAppTheme } from './theme';

export function HomePage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  const [nightMode, setNightMode] = useState(false);

  useEffect(() => {
    let live = true;
    lockPortraitUp().catch(() => undefined /* the lock is best effort */);
    const _nightModeColors = async () => {
      const prefs = await getPreferences();
      const value = await prefs.getBool(PreferenceKeys.nightMode);
      if (live) setNightMode(value);
    };
    const _loadNextPage = async () => {
      const prefs = await getPreferences();
      const showSplash = await prefs.getBool(PreferenceKeys.showSplashPage);
      if (live) navigation.dispatch(StackActions.replace(showSplash ? '/intro' : '/main'));
    };
    // Without a preferences store the launch screen simply stays.
    _nightModeColors().catch(() => undefined);
    _loadNextPage().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [navigation]);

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
