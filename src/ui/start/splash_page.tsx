// The three onboarding slides; finishing them records that the onboarding has been seen.
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import type { TextStyle } from 'react-native';

import { Colors, Fonts } from '../../helpers/colors_and_fonts';
import { assetImage } from '../../helpers/images';
import { lockPortraitUp } from '../../platform/app/orientation';
import { markFirstScreenShown } from '../first_screen';
import { loadOnboardingFont } from './onboarding_font';
import { PreferenceKeys } from '../../platform/preferences/preferences';
import { storePreference } from '../use_preference';
import { OnboardingPager, type Slide } from './onboarding_pager';

const titleStyle: TextStyle = {
  fontFamily: Fonts.poiretOne,
  fontSize: 32,
  fontWeight: 'bold',
  letterSpacing: 2,
  color: Colors.darkBlue,
};

const descriptionStyle: TextStyle = {
  fontFamily: Fonts.antic,
  fontSize: 22,
  letterSpacing: 4,
  color: Colors.darkBlue,
};

function slide(title: string, description: string, image: string): Slide {
  return {
    title,
    description,
    image: assetImage(image),
    styleTitle: titleStyle,
    styleDescription: descriptionStyle,
    backgroundColor: Colors.nearWhite,
  };
}

export function SplashPage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [slides] = useState<Slide[]>(() => [
    slide('COURSES', 'begin by creating your courses', 'images/add-icon.jpg'),
    slide('TIMETABLE', 'add courses to the timetable', 'images/timeline-icon.png'),
    slide('NOTIFICATION', 'set alarm notification for timetable', 'images/notification-icon.png'),
  ]);

  useEffect(() => {
    markFirstScreenShown();
    void loadOnboardingFont();
    lockPortraitUp().catch(() => undefined /* the lock is best effort */);
  }, []);

  const onDonePress = () => {
    storePreference(PreferenceKeys.showSplashPage, false).catch(
      () => undefined /* no store: the next start shows the introduction again */,
    );
    navigation.dispatch(StackActions.replace('/main'));
  };

  return (
    <>
      {/* The slides stay near-white in night mode too, so the status bar keeps dark icons. */}
      <StatusBar style="dark" />
      <OnboardingPager
        slides={slides}
        onDonePress={onDonePress}
        showSkipBtn={false}
        nextLabelStyle={{ color: Colors.deepOrangeText }}
        colorActiveDot={Colors.slideDot}
        colorButton={Colors.slideDot}
      />
    </>
  );
}
