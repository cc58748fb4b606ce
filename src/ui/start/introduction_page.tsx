// The introduction on first start: a field of alarm icons, the name, a tagline and "KNOW MORE".
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors, Fonts } from '../../helpers/colors_and_fonts';
import { lockPortraitUp } from '../../platform/app/orientation';
import { markFirstScreenShown } from '../first_screen';
import { loadOnboardingFont } from './onboarding_font';

function _buildAlarmIcon(key: string) {
  return <MaterialIcons key={key} name="alarm-add" size={34} color={Colors.blueGrey} />;
}

/** Two icons over four, each row spread evenly across the width. */
function _buildIcons(block: number) {
  const row = (count: number, name: string) => (
    <View style={styles.iconRow}>
      {Array.from({ length: count }, (_, i) => _buildAlarmIcon(`${block}-${name}-${i}`))}
    </View>
  );
  return (
    <View key={block} style={styles.iconBlock} importantForAccessibility="no-hide-descendants">
      {row(2, 'top')}
      {row(4, 'bottom')}
    </View>
  );
}

export function IntroductionPage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  useEffect(() => {
    markFirstScreenShown();
    void loadOnboardingFont();
    lockPortraitUp().catch(() => undefined /* the lock is best effort */);
  }, []);

  const _buildAppName = () => (
    <Text accessibilityRole="header" style={styles.appName}>
      KORVEL
    </Text>
  );
  const _buildAppDescriptionsIntro = () => (
    <Text style={styles.description}>{'Manage Lecture Timetables '}</Text>
  );
  const _buildAppDescriptionsFinal = () => <Text style={styles.description}>digitally</Text>;
  const _buildActionButton = () => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="KNOW MORE"
      onPress={() => navigation.dispatch(StackActions.replace('/splash'))}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonText}>KNOW MORE</Text>
    </Pressable>
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      {/* The page stays near-white in night mode too, so the status bar keeps dark icons. */}
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>
          {[0, 1, 2].map(_buildIcons)}
          <View style={styles.texts}>
            {_buildAppName()}
            {_buildAppDescriptionsIntro()}
            {_buildAppDescriptionsFinal()}
          </View>
          {_buildActionButton()}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.nearWhite },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', paddingHorizontal: 16 },
  iconBlock: { paddingVertical: 8, gap: 14 },
  iconRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  texts: { alignItems: 'center', marginTop: 28 },
  appName: {
    fontFamily: Fonts.poiretOne,
    fontSize: 32,
    fontWeight: 'bold',
    letterSpacing: 4,
    color: Colors.introRed,
    marginBottom: 10,
  },
  description: {
    fontFamily: Fonts.antic,
    fontSize: 22,
    letterSpacing: 2,
    color: Colors.darkBlue,
    textAlign: 'center',
  },
  button: {
    alignSelf: 'center',
    marginTop: 32,
    borderWidth: 3,
    borderColor: Colors.darkBlue,
    borderRadius: 6,
    paddingHorizontal: 28,
    paddingVertical: 10,
  },
  buttonPressed: { backgroundColor: 'rgba(0,47,108,0.08)' },
  buttonText: {
    fontFamily: Fonts.antic,
    fontSize: 22,
    fontWeight: 'bold',
    letterSpacing: 2,
    color: Colors.darkBlue,
  },
});
