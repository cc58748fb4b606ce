// Expo config: what the native projects and the web build are made from. `expo prebuild`
// turns it into android/ and ios/ (never committed); scripts/check_native.sh checks the result.
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withAndroidStyles,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
  withPlugins,
  withXcodeProject,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { version } from './package.json';

// Store identities are settings, so a fork or a test build can use its own.
const androidPackage = process.env.KORVEL_ANDROID_PACKAGE ?? 'app.korvel';
const iosBundleId = process.env.KORVEL_IOS_BUNDLE_ID ?? 'app.korvel';

// The iOS widget shares its timeline with the app through an App Group, a capability that a
// free (personal team) developer account cannot sign; KORVEL_IOS_WIDGET=off builds without it.
const iosWidget = process.env.KORVEL_IOS_WIDGET !== 'off';

const navy = '#052C63';
const red = '#FF0000';
const splashImage = './assets/splash.png';
const fontFiles = [
  './node_modules/@expo-google-fonts/audiowide/400Regular/Audiowide_400Regular.ttf',
  './node_modules/@expo-google-fonts/antic/Antic_400Regular.ttf',
  './node_modules/@expo-google-fonts/poiret-one/400Regular/PoiretOne_400Regular.ttf',
];

/** The background library's boot receiver and job service (the headless runs). */
const fetchLibrary = 'com.transistorsoft.tsbackgroundfetch';
const bootReceiver = `${fetchLibrary}.BootReceiver`;
const jobService = `${fetchLibrary}.FetchJobService`;

/**
 * The library's own manifest declares these two as well, and the Gradle merge unites them;
 * stating them here makes the reminders' needs part of the app's manifest, where they can be
 * checked before any Gradle build. Only names, actions and the job permission are given, so the
 * merge takes every other attribute from the library and has nothing to settle.
 */
const withReminderComponents: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.receiver = (app.receiver ?? []).filter((r) => r.$['android:name'] !== bootReceiver);
    app.receiver.push({
      $: { 'android:name': bootReceiver },
      'intent-filter': [
        {
          action: [
            { $: { 'android:name': 'android.intent.action.BOOT_COMPLETED' } },
            { $: { 'android:name': 'android.intent.action.MY_PACKAGE_REPLACED' } },
          ],
        },
      ],
    });
    app.service = (app.service ?? []).filter((s) => s.$['android:name'] !== jobService);
    app.service.push({
      $: {
        'android:name': jobService,
        'android:permission': 'android.permission.BIND_JOB_SERVICE',
      },
    });
    return c;
  });

/**
 * Exact alarms on Android 14 and later. The background library's native core declares
 * SCHEDULE_EXACT_ALARM with android:maxSdkVersion="33", and Gradle's manifest merge puts that
 * limit on our line too: from API 34 the permission would not be declared at all, "Alarms &
 * reminders" could not be allowed and every reminder would be inexact. tools:remove keeps the
 * library's limit off the merged line (scripts/check_native.sh checks the merged set).
 */
const exactAlarmPermission = 'android.permission.SCHEDULE_EXACT_ALARM';
const withExactAlarmsOnEveryVersion: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const lines = (manifest['uses-permission'] ??= []);
    let line = lines.find((p) => p.$['android:name'] === exactAlarmPermission);
    if (!line) {
      line = { $: { 'android:name': exactAlarmPermission } };
      lines.push(line);
    }
    (line.$ as Record<string, string>)['tools:remove'] = 'android:maxSdkVersion';
    return c;
  });

/**
 * Korvel talks to no server, but a development build needs the network to load its code from
 * the dev server, and React Native's debug overlay its window permission. So these two go only
 * from the release build.
 */
const releaseOnlyRemovals = [
  'android.permission.INTERNET',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

const withReleasePermissions: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'release');
      fs.mkdirSync(dir, { recursive: true });
      const lines = releaseOnlyRemovals.map(
        (p) => `  <uses-permission android:name="${p}" tools:node="remove"/>`,
      );
      fs.writeFileSync(
        path.join(dir, 'AndroidManifest.xml'),
        '<manifest xmlns:android="http://schemas.android.com/apk/res/android"\n' +
          '    xmlns:tools="http://schemas.android.com/tools">\n' +
          `${lines.join('\n')}\n</manifest>\n`,
      );
      return c;
    },
  ]);

/** Local notifications need no push entitlement; without it a free developer account can sign. */
const withoutPushEntitlement: ConfigPlugin = (config) =>
  withEntitlementsPlist(config, (c) => {
    delete c.modResults['aps-environment'];
    return c;
  });

/**
 * The launch screen: our picture centred on navy. The SDK's template has a launch theme and a
 * launch storyboard but nothing configures them without an extra package, so they are filled in
 * here.
 */
const withAndroidSplash: ConfigPlugin = (config) => {
  config = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, {
      name: 'splashscreen_background',
      value: navy,
    });
    return c;
  });
  config = withAndroidStyles(config, (c) => {
    c.modResults = AndroidConfig.Styles.assignStylesValue(c.modResults, {
      add: true,
      name: 'android:windowBackground',
      value: '@drawable/splashscreen',
      parent: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
    });
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const res = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const dir of fs.readdirSync(res)) {
        fs.rmSync(path.join(res, dir, 'splashscreen_logo.png'), { force: true });
      }
      // One extra-high density picture; Android scales it down for the others.
      fs.mkdirSync(path.join(res, 'drawable-xxxhdpi'), { recursive: true });
      fs.copyFileSync(
        path.join(c.modRequest.projectRoot, splashImage),
        path.join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png'),
      );
      fs.writeFileSync(
        path.join(res, 'drawable', 'splashscreen.xml'),
        '<layer-list xmlns:android="http://schemas.android.com/apk/res/android">\n' +
          '  <item android:drawable="@color/splashscreen_background"/>\n' +
          '  <item><bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/></item>\n' +
          '</layer-list>\n',
      );
      // Android 12 and later draw their own launch screen: the icon on the splash colour.
      fs.mkdirSync(path.join(res, 'values-v31'), { recursive: true });
      fs.writeFileSync(
        path.join(res, 'values-v31', 'styles.xml'),
        '<resources>\n' +
          '  <style name="Theme.App.SplashScreen" parent="AppTheme">\n' +
          '    <item name="android:windowBackground">@drawable/splashscreen</item>\n' +
          '    <item name="android:windowSplashScreenBackground">@color/splashscreen_background</item>\n' +
          '    <item name="android:windowSplashScreenAnimatedIcon">@mipmap/ic_launcher_foreground</item>\n' +
          '  </style>\n' +
          '</resources>\n',
      );
      return c;
    },
  ]);
};

/**
 * The home-screen widget with the next entries, named as the app's platform modules name it
 * (src/platform/home_widget/home_widget_types.ts). Android: the widget's receiver and provider info; its
 * periodic update (every 30 minutes, Android's shortest) backs up the app's own alarms. iOS: the
 * widget extension and the App Group it reads its timeline from.
 */
const widgetName = 'NextEntries';
const widgetDescription = "Today's next lectures, or the next day's, from your Korvel timetable";
const androidWidget: [string, object] = [
  'react-native-android-widget',
  {
    widgets: [
      {
        name: widgetName,
        label: 'Korvel: what is next',
        description: widgetDescription,
        minWidth: '250dp',
        minHeight: '110dp',
        targetCellWidth: 4,
        targetCellHeight: 2,
        resizeMode: 'horizontal|vertical',
        updatePeriodMillis: 30 * 60 * 1000,
        // The picker's picture (scripts/make_images.js draws it).
        previewImage: './assets/widget/widget_preview.png',
      },
    ],
  },
];
const iosWidgetPlugin: [string, object] = [
  'expo-widgets',
  {
    bundleIdentifier: `${iosBundleId}.widgets`,
    groupIdentifier: `group.${iosBundleId}`,
    widgets: [
      {
        name: widgetName,
        displayName: 'What is next',
        description: widgetDescription,
        supportedFamilies: ['systemSmall', 'systemMedium', 'systemLarge'],
      },
    ],
  },
];

/**
 * The widget library declares Live Activities for every app; Korvel has none, so the app does
 * not claim them.
 */
const withoutLiveActivities: ConfigPlugin = (config) =>
  withInfoPlist(config, (c) => {
    delete c.modResults.NSSupportsLiveActivities;
    delete c.modResults.NSSupportsLiveActivitiesFrequentUpdates;
    return c;
  });

/**
 * The widget library files the extension's entitlements as a resource to copy into the bundle;
 * entitlements are signing input only (CODE_SIGN_ENTITLEMENTS), so that build file goes.
 */
const withoutEntitlementsInResources: ConfigPlugin = (config) =>
  withXcodeProject(config, (c) => {
    const objects = c.modResults.hash.project.objects as Record<
      string,
      Record<string, { fileRef?: string; path?: string; files?: { value: string }[] } | string>
    >;
    const buildFiles = objects.PBXBuildFile ?? {};
    const references = objects.PBXFileReference ?? {};
    const entitlements = Object.keys(buildFiles).filter((id) => {
      const file = buildFiles[id];
      const reference = typeof file === 'object' && file.fileRef ? references[file.fileRef] : '';
      return typeof reference === 'object' && /\.entitlements"?$/.test(reference.path ?? '');
    });
    for (const id of entitlements) {
      delete buildFiles[id];
      delete buildFiles[`${id}_comment`];
    }
    for (const phase of Object.values(objects.PBXResourcesBuildPhase ?? {})) {
      if (typeof phase === 'object' && phase.files) {
        phase.files = phase.files.filter((f) => !entitlements.includes(f.value));
      }
    }
    return c;
  });

/** #RRGGBB as the storyboard's colour components. */
function storyboardColor(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => (parseInt(hex.slice(i, i + 2), 16) / 255).toFixed(4));
  return `red="${r}" green="${g}" blue="${b}" alpha="1" colorSpace="custom" customColorSpace="sRGB"`;
}

const withIosSplash: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'ios',
    async (c) => {
      const project = path.join(c.modRequest.platformProjectRoot, c.modRequest.projectName ?? '');
      const imageSet = path.join(project, 'Images.xcassets', 'SplashScreenLogo.imageset');
      fs.mkdirSync(imageSet, { recursive: true });
      fs.copyFileSync(
        path.join(c.modRequest.projectRoot, splashImage),
        path.join(imageSet, 'splash.png'),
      );
      fs.writeFileSync(
        path.join(imageSet, 'Contents.json'),
        JSON.stringify(
          {
            images: [{ idiom: 'universal', filename: 'splash.png', scale: '3x' }],
            info: { version: 1, author: 'expo' },
          },
          null,
          2,
        ),
      );
      const storyboardPath = path.join(project, 'SplashScreen.storyboard');
      const before = fs.readFileSync(storyboardPath, 'utf8');
      const after = before
        .replace(/image="SplashScreen(Logo)?"/, 'image="SplashScreenLogo"')
        .replace(
          /<color key="backgroundColor"[^>]*\/>/,
          `<color key="backgroundColor" ${storyboardColor(navy)}/>`,
        );
      if (!after.includes('image="SplashScreenLogo"') || !after.includes(storyboardColor(navy))) {
        throw new Error('Korvel: the launch storyboard has changed shape; update withIosSplash.');
      }
      fs.writeFileSync(storyboardPath, after);
      return c;
    },
  ]);

export default ({ config }: ConfigContext): ExpoConfig => {
  const base: ExpoConfig = {
    ...config,
    name: 'Korvel',
    slug: 'korvel',
    version,
    // Screens lock and release the orientation themselves; the launch screen starts upright.
    orientation: 'default',
    scheme: 'korvel',
    platforms: ['android', 'ios', 'web'],
    icon: './assets/icons/icon.png',
    android: {
      package: androidPackage,
      adaptiveIcon: { foregroundImage: './assets/icons/adaptive_icon.png', backgroundColor: navy },
      // What the reminders need: posting notifications, the scheduler's restart after a reboot,
      // the vibration pattern, the wake lock the scheduler holds during a run, and exact alarms
      // for the weekly reminders (an inexact one may fire up to an hour late, after the lecture
      // began). Android 12 and 13 grant exact alarms at install, 14 and later only once the
      // student allows "Alarms & reminders"; refused, the library falls back to inexact alarms.
      permissions: [
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.VIBRATE',
        'android.permission.WAKE_LOCK',
        'android.permission.SCHEDULE_EXACT_ALARM',
      ],
      // Added by the template or the libraries, used by nothing Korvel does. USE_EXACT_ALARM is
      // for alarm-clock and calendar apps only; the store refuses it to others.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.USE_EXACT_ALARM',
        'android.permission.GET_TASKS',
        'android.permission.ACCESS_NETWORK_STATE',
        'com.google.android.c2dm.permission.RECEIVE',
      ],
    },
    ios: {
      bundleIdentifier: iosBundleId,
      // Android follows the system theme through its DayNight theme already.
      userInterfaceStyle: 'automatic',
      supportsTablet: true,
      // iPad: whole screen only, so the portrait lock is honoured (no split view).
      requireFullScreen: true,
      infoPlist: {
        UIBackgroundModes: ['fetch', 'processing'],
        BGTaskSchedulerPermittedIdentifiers: ['com.transistorsoft.fetch'],
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Korvel',
      shortName: 'Korvel',
      themeColor: navy,
    },
    plugins: [
      [
        'expo-notifications',
        {
          icon: './assets/icons/notification_icon.png',
          color: red,
          sounds: ['./assets/sounds/korvel_ticking_noise.wav'],
        },
      ],
      'react-native-background-fetch',
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      'expo-sqlite',
      ['expo-font', { fonts: fontFiles }],
      [
        'expo-calendar',
        {
          calendarPermission:
            'Korvel writes your timetable into a calendar of its own, "Korvel", and keeps it up to date.',
          // Korvel keeps no reminders in the phone's Reminders: no question, no text for one.
          remindersPermission: false,
        },
      ],
      androidWidget,
      ...(iosWidget ? [iosWidgetPlugin] : []),
    ],
  };
  // Applied here, before the list above: their changes run after those of the listed plugins
  // (the last plugin's change runs first), so the push entitlement is gone for good.
  return withPlugins(base, [
    withoutPushEntitlement,
    withReminderComponents,
    withExactAlarmsOnEveryVersion,
    withReleasePermissions,
    withAndroidSplash,
    withIosSplash,
    withoutLiveActivities,
    withoutEntitlementsInResources,
  ]);
};
