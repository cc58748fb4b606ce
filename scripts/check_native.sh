#!/usr/bin/env bash
# Checks what can be checked of the phone builds without an Android SDK or Xcode:
#  1. `expo prebuild` into a temporary copy of the project (the work tree never gets android/
#     or ios/), then asserts on the generated native projects: permissions, the background
#     scheduler's boot receiver and job service, the notification icon, colour and sound, the
#     launcher icons, the iOS background modes and task identifiers, the sound in the iOS bundle,
#     and the home-screen widget: its receiver, provider info, picker picture and class on
#     Android, the tap's link into the app (an activity PendingIntent, by our library patch),
#     the widget extension target with its App Group on iOS; and the merged Android permission
#     set (ours with the linked libraries'), where exact alarms must be declared on every
#     Android version.
#  2. that our exact-alarm module (modules/exact-alarms) is autolinked for Android, and each
#     phone links its own widget library only.
#  3. `expo export` of the android and ios JavaScript bundles into a temporary folder.
# Prints every missing piece by name and exits non-zero if there is any.
set -euo pipefail
cd "$(dirname "$0")/.."
root="$PWD"
export EXPO_OFFLINE=1 CI=1

work="$(mktemp -d "${TMPDIR:-/tmp}/korvel-native.XXXXXX")"
trap 'rm -rf "$work"' EXIT

echo "check_native: prebuild into a temporary copy"
copy="$work/project"
mkdir "$copy"
tar -C "$root" \
  --exclude=./node_modules --exclude=./.git --exclude=./android --exclude=./ios \
  --exclude=./dist --exclude=./e2e/.out --exclude=./bench/.out \
  -cf - . | tar -C "$copy" -xf -
ln -s "$root/node_modules" "$copy/node_modules"
if ! (cd "$copy" && npx expo prebuild --no-install >"$work/prebuild.log" 2>&1); then
  cat "$work/prebuild.log"
  echo "check_native: FAILED: expo prebuild did not finish" >&2
  exit 1
fi

node - "$copy" <<'JS'
const fs = require('node:fs');
const path = require('node:path');

const project = process.argv[2];
const missing = [];
const read = (rel) => {
  const file = path.join(project, rel);
  if (!fs.existsSync(file)) {
    missing.push(`${rel} (file not generated)`);
    return '';
  }
  return fs.readFileSync(file, 'utf8');
};
const need = (ok, what) => {
  if (!ok) missing.push(what);
};
const exists = (rel) => fs.existsSync(path.join(project, rel));

// Android
const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const manifest = read(manifestPath);
const permissionTags = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
const granted = permissionTags
  .filter((t) => !/tools:node="remove"/.test(t))
  .map((t) => /android:name="([^"]+)"/.exec(t)[1]);
const wanted = [
  'POST_NOTIFICATIONS',
  'RECEIVE_BOOT_COMPLETED',
  'VIBRATE',
  'WAKE_LOCK',
  'SCHEDULE_EXACT_ALARM',
  // "Add to calendar" writes into a calendar of Korvel's own.
  'READ_CALENDAR',
  'WRITE_CALENDAR',
].map((p) => `android.permission.${p}`);
for (const p of wanted) need(granted.includes(p), `${manifestPath}: permission ${p}`);

// A development build loads its code over the network; the release build drops these.
const releasePath = 'android/app/src/release/AndroidManifest.xml';
const release = read(releasePath);
const releaseRemoved = [...release.matchAll(/<uses-permission\b[^>]*tools:node="remove"[^>]*>/g)]
  .map((m) => /android:name="([^"]+)"/.exec(m[0])[1]);
for (const p of granted.filter((p) => !wanted.includes(p))) {
  need(releaseRemoved.includes(p), `${releasePath}: removal of the unneeded permission ${p}`);
}
// What the installed app declares is the merged manifest: ours with every linked library's,
// the background library's Maven core among them (scripts/manifest_merge.js). That core limits
// SCHEDULE_EXACT_ALARM to API 33; our line must keep the limit off, or Android 14 and later
// never allow exact alarms.
const { mergedPermissions, declaredOn } = require(path.join(project, 'scripts', 'manifest_merge.js'));
const merged = mergedPermissions(project, path.join(project, manifestPath));
for (const e of merged.errors) missing.push(`merged manifest: ${e}`);
const exactLine = permissionTags.find((t) => t.includes('"android.permission.SCHEDULE_EXACT_ALARM"'));
need(
  exactLine && /tools:remove="android:maxSdkVersion"/.test(exactLine) &&
    /<manifest\b[^>]*xmlns:tools="http:\/\/schemas\.android\.com\/tools"/.test(manifest),
  `${manifestPath}: tools:remove="android:maxSdkVersion" on SCHEDULE_EXACT_ALARM, with the tools namespace`,
);
for (const sdk of [31, 33, 34, 36]) {
  for (const p of wanted) {
    need(declaredOn(merged.permissions, p, sdk), `merged manifest: permission ${p} declared on API ${sdk}`);
  }
}
for (const p of ['USE_EXACT_ALARM', 'GET_TASKS', 'READ_EXTERNAL_STORAGE']) {
  const tag = permissionTags.find((t) => t.includes(`"android.permission.${p}"`));
  need(tag && /tools:node="remove"/.test(tag), `${manifestPath}: removal of ${p} added by a library`);
}

const element = (tag, name) => {
  const re = new RegExp(`<${tag}\\b[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*?(/>|>[\\s\\S]*?</${tag}>)`);
  return re.exec(manifest)?.[0] ?? '';
};
const bootReceiver = element('receiver', 'com.transistorsoft.tsbackgroundfetch.BootReceiver');
need(bootReceiver, `${manifestPath}: the background scheduler's boot receiver`);
need(
  bootReceiver.includes('android.intent.action.BOOT_COMPLETED'),
  `${manifestPath}: BOOT_COMPLETED action on the boot receiver`,
);
const jobService = element('service', 'com.transistorsoft.tsbackgroundfetch.FetchJobService');
need(jobService, `${manifestPath}: the background scheduler's headless job service`);
need(
  jobService.includes('android:permission="android.permission.BIND_JOB_SERVICE"'),
  `${manifestPath}: BIND_JOB_SERVICE on the job service`,
);

const metaData = (name, value) =>
  new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}" android:resource="${value}"`).test(manifest);
need(
  metaData('expo.modules.notifications.default_notification_icon', '@drawable/notification_icon'),
  `${manifestPath}: notification icon meta-data (@drawable/notification_icon)`,
);
need(
  metaData('expo.modules.notifications.default_notification_color', '@color/notification_icon_color'),
  `${manifestPath}: notification colour meta-data (@color/notification_icon_color)`,
);
const res = 'android/app/src/main/res';
need(
  /<color name="notification_icon_color">#FF0000<\/color>/i.test(read(`${res}/values/colors.xml`)),
  `${res}/values/colors.xml: notification_icon_color red (#FF0000)`,
);
need(exists(`${res}/raw/korvel_ticking_noise.wav`), `${res}/raw/korvel_ticking_noise.wav (the ticking sound)`);
for (const d of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
  need(exists(`${res}/drawable-${d}/notification_icon.png`), `${res}/drawable-${d}/notification_icon.png`);
  need(exists(`${res}/mipmap-${d}/ic_launcher.webp`), `${res}/mipmap-${d}/ic_launcher.webp (launcher icon)`);
  need(
    exists(`${res}/mipmap-${d}/ic_launcher_foreground.webp`),
    `${res}/mipmap-${d}/ic_launcher_foreground.webp (adaptive icon)`,
  );
}
need(exists(`${res}/drawable-xxxhdpi/splashscreen_logo.png`), `${res}/drawable-xxxhdpi/splashscreen_logo.png (splash)`);
for (const f of ['Audiowide_400Regular.ttf', 'Antic_400Regular.ttf', 'PoiretOne_400Regular.ttf']) {
  need(exists(`android/app/src/main/assets/fonts/${f}`), `android/app/src/main/assets/fonts/${f}`);
}

// The home-screen widget (react-native-android-widget's plugin): the receiver the launcher
// sends its updates to, the provider info it reads, the class behind both, the service that
// serves its lists; and the link a tap opens (korvel://timetable, the week view).
const widgetReceiver = element('receiver', '.widget.NextEntries');
need(widgetReceiver, `${manifestPath}: the home-screen widget's receiver (.widget.NextEntries)`);
need(
  widgetReceiver.includes('android.appwidget.action.APPWIDGET_UPDATE'),
  `${manifestPath}: APPWIDGET_UPDATE on the widget's receiver`,
);
need(
  /<meta-data android:name="android\.appwidget\.provider" android:resource="@xml\/widgetprovider_nextentries"\/>/.test(
    widgetReceiver,
  ),
  `${manifestPath}: the widget's provider info (@xml/widgetprovider_nextentries)`,
);
const providerPath = `${res}/xml/widgetprovider_nextentries.xml`;
const provider = read(providerPath);
for (const attribute of [
  'android:initialLayout="@layout/rn_widget"',
  'android:minWidth="250dp"',
  'android:minHeight="110dp"',
  'android:resizeMode="horizontal|vertical"',
  'android:updatePeriodMillis="1800000"',
  'android:widgetCategory="home_screen"',
]) {
  need(provider.includes(attribute), `${providerPath}: ${attribute}`);
}
need(
  provider.includes('android:previewImage="@drawable/nextentries_preview"') &&
    exists(`${res}/drawable/nextentries_preview.png`),
  `${providerPath}: android:previewImage (the picker's picture, ${res}/drawable/nextentries_preview.png)`,
);
const javaFiles = (dir) =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? javaFiles(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
const widgetClass = javaFiles(path.join(project, 'android/app/src/main/java')).find((f) =>
  f.endsWith(`${path.sep}widget${path.sep}NextEntries.java`),
);
need(
  widgetClass && /extends RNWidgetProvider/.test(fs.readFileSync(widgetClass, 'utf8')),
  'android/app/src/main/java/.../widget/NextEntries.java: the widget provider class',
);
need(
  element('service', 'com.reactnativeandroidwidget.RNWidgetCollectionService').includes(
    'android:permission="android.permission.BIND_REMOTEVIEWS"',
  ),
  `${manifestPath}: the widget library's collection service with BIND_REMOTEVIEWS`,
);
need(
  /<intent-filter>\s*<action android:name="android\.intent\.action\.VIEW"\/>[\s\S]*?<data android:scheme="korvel"\/>\s*<\/intent-filter>/.test(
    element('activity', '.MainActivity'),
  ),
  `${manifestPath}: the main activity opens korvel:// links (the widget's tap)`,
);

// The tap: the widget library draws a link tap as a broadcast whose receiver then starts the
// activity, a background activity launch that Android 14 and later allow only when the launcher
// grants it. Our patch of the library (patches/, applied by npm's postinstall) makes the tap a
// PendingIntent that starts the activity itself.
const rnWidgetPath =
  'node_modules/react-native-android-widget/android/src/main/java/com/reactnativeandroidwidget/RNWidget.java';
const rnWidget = read(rnWidgetPath);
const registerClick = /private void registerClickTask\([^)]*\) \{([\s\S]*?)\n    \}/.exec(rnWidget)?.[1] ?? '';
const activityIntent =
  /private PendingIntent createActivityPendingIntent\([^)]*\) \{([\s\S]*?)\n    \}/.exec(rnWidget)?.[1] ?? '';
need(
  /createActivityPendingIntent\(clickableView\)[\s\S]*setOnClickPendingIntent\(button, activityIntent\)[\s\S]*return;/.test(
    registerClick,
  ) &&
    /"OPEN_URI"\.equals\(clickAction\)[\s\S]*Intent\.ACTION_VIEW/.test(activityIntent) &&
    /PendingIntent\.getActivity\(/.test(activityIntent),
  `${rnWidgetPath}: a link tap is a PendingIntent that starts the activity (patches/react-native-android-widget+*.patch applied)`,
);

// iOS
const plistPath = 'ios/Korvel/Info.plist';
const plist = read(plistPath);
const plistArray = (key) => {
  const m = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return m ? [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]) : [];
};
for (const mode of ['fetch', 'processing']) {
  need(plistArray('UIBackgroundModes').includes(mode), `${plistPath}: UIBackgroundModes ${mode}`);
}
need(
  plistArray('BGTaskSchedulerPermittedIdentifiers').includes('com.transistorsoft.fetch'),
  `${plistPath}: BGTaskSchedulerPermittedIdentifiers com.transistorsoft.fetch`,
);
need(
  /<key>NSCalendarsFullAccessUsageDescription<\/key>\s*<string>Korvel writes your timetable/.test(plist),
  `${plistPath}: NSCalendarsFullAccessUsageDescription (the phone calendar)`,
);
// Nothing the app does not use: no reminders question (the calendar library's template text)
// and no Live Activities (the widget library's default).
for (const key of ['NSRemindersUsageDescription', 'NSRemindersFullAccessUsageDescription']) {
  need(!plist.includes(`<key>${key}</key>`), `${plistPath}: no ${key} (Korvel uses no reminders)`);
}
need(
  !/<key>NSSupportsLiveActivities<\/key>\s*<true\/>/.test(plist),
  `${plistPath}: NSSupportsLiveActivities not true (Korvel has no Live Activities)`,
);
need(/<key>UIRequiresFullScreen<\/key>\s*<true\/>/.test(plist), `${plistPath}: UIRequiresFullScreen true`);
need(/<key>CFBundleShortVersionString<\/key>\s*<string>2\.0\.1<\/string>/.test(plist), `${plistPath}: version 2.0.1`);
need(exists('ios/Korvel/korvel_ticking_noise.wav'), 'ios/Korvel/korvel_ticking_noise.wav (the ticking sound)');
need(
  read('ios/Korvel.xcodeproj/project.pbxproj').includes('korvel_ticking_noise.wav in Resources'),
  'ios/Korvel.xcodeproj: korvel_ticking_noise.wav in the app bundle resources',
);
need(
  !/aps-environment/.test(read('ios/Korvel/Korvel.entitlements')),
  'ios/Korvel/Korvel.entitlements: no push entitlement (local notifications only)',
);
need(
  exists('ios/Korvel/Images.xcassets/SplashScreenLogo.imageset/splash.png') &&
    read('ios/Korvel/SplashScreen.storyboard').includes('image="SplashScreenLogo"'),
  'ios/Korvel: launch screen picture (SplashScreenLogo)',
);

// The widget extension (expo-widgets' plugin): a target of its own, built and embedded with the
// app, holding the widget of the name the app's JavaScript gives it, and sharing an App Group
// with the app, where the app leaves the widget's timeline.
const pbxPath = 'ios/Korvel.xcodeproj/project.pbxproj';
const pbx = read(pbxPath);
need(
  /isa = PBXNativeTarget;\s*name = ExpoWidgetsTarget;[\s\S]*?productType = "com\.apple\.product-type\.app-extension";/.test(
    pbx,
  ),
  `${pbxPath}: the widget extension target ExpoWidgetsTarget (an app extension)`,
);
need(
  pbx.includes('ExpoWidgetsTarget.appex in Embed Foundation Extensions'),
  `${pbxPath}: the widget extension embedded in the app`,
);
for (const file of ['index.swift', 'NextEntries.swift']) {
  need(pbx.includes(`${file} in Sources`), `${pbxPath}: ${file} built into the widget extension`);
}
need(
  /PRODUCT_BUNDLE_IDENTIFIER = "app\.korvel\.widgets";/.test(pbx),
  `${pbxPath}: the widget extension's bundle id app.korvel.widgets`,
);
const extensionPlist = read('ios/ExpoWidgetsTarget/Info.plist');
need(
  /<key>NSExtensionPointIdentifier<\/key>\s*<string>com\.apple\.widgetkit-extension<\/string>/.test(
    extensionPlist,
  ),
  'ios/ExpoWidgetsTarget/Info.plist: a WidgetKit extension',
);
need(
  /StaticConfiguration\(kind: name[\s\S]*let name: String = "NextEntries"|let name: String = "NextEntries"[\s\S]*StaticConfiguration\(kind: name/.test(
    read('ios/ExpoWidgetsTarget/NextEntries.swift'),
  ),
  'ios/ExpoWidgetsTarget/NextEntries.swift: the widget of kind NextEntries',
);
need(
  /<key>CFBundleURLSchemes<\/key>\s*<array>[\s\S]*?<string>korvel<\/string>[\s\S]*?<\/array>/.test(plist),
  `${plistPath}: the app opens korvel:// links (the widget's tap)`,
);
const group = '<string>group.app.korvel</string>';
const groupKey = /<key>ExpoWidgetsAppGroupIdentifier<\/key>\s*<string>group\.app\.korvel<\/string>/;
need(groupKey.test(plist), `${plistPath}: the App Group group.app.korvel for the widget`);
need(groupKey.test(extensionPlist), 'ios/ExpoWidgetsTarget/Info.plist: the App Group group.app.korvel');
for (const entitlements of [
  'ios/Korvel/Korvel.entitlements',
  'ios/ExpoWidgetsTarget/ExpoWidgetsTarget.entitlements',
]) {
  need(
    /<key>com\.apple\.security\.application-groups<\/key>\s*<array>\s*<string>group\.app\.korvel<\/string>/.test(
      read(entitlements),
    ) && read(entitlements).includes(group),
    `${entitlements}: the App Group entitlement group.app.korvel`,
  );
}
// Entitlements are signing input, never a resource copied into a bundle.
need(
  !/\.entitlements in Resources/.test(pbx),
  `${pbxPath}: no entitlements file among the resources copied into a bundle`,
);
need(read('ios/Podfile').includes('target "ExpoWidgetsTarget" do'), 'ios/Podfile: the widget extension target');

if (missing.length > 0) {
  console.error('check_native: FAILED, missing from the generated native projects:');
  for (const m of missing) console.error(`  - ${m}`);
  process.exit(1);
}
console.log('check_native: native projects have everything the reminders and the widget need');
JS

echo "check_native: the exact-alarm module is linked into the android build"
npx expo-modules-autolinking resolve --platform android --json >"$work/autolinking.json" \
  2>"$work/autolinking.log" || true
if ! grep -q '"app.korvel.exactalarms.ExactAlarmsModule"' "$work/autolinking.json"; then
  cat "$work/autolinking.log"
  echo "check_native: FAILED: modules/exact-alarms is not autolinked for android" >&2
  exit 1
fi

echo "check_native: each phone links its own widget library"
npx expo-modules-autolinking resolve --platform ios --json >"$work/autolinking-ios.json" \
  2>"$work/autolinking.log" || true
npx expo-modules-autolinking react-native-config --platform android --json \
  >"$work/rn-config-android.json" 2>>"$work/autolinking.log" || true
npx expo-modules-autolinking react-native-config --platform ios --json \
  >"$work/rn-config-ios.json" 2>>"$work/autolinking.log" || true
if ! node - "$work" <<'JS'
const fs = require('node:fs');
const path = require('node:path');
const read = (f) => JSON.parse(fs.readFileSync(path.join(process.argv[2], f), 'utf8'));
const names = (f) => read(f).modules.map((m) => m.packageName);
const failures = [];
// Android draws its widget with react-native-android-widget; the iOS library and its views
// (Glance and Compose on Android) stay out of the Android build (package.json expo.autolinking).
for (const name of ['expo-widgets', '@expo/ui']) {
  if (names('autolinking.json').includes(name)) failures.push(`${name} is linked into the android build`);
  if (!names('autolinking-ios.json').includes(name)) failures.push(`${name} is not linked into the ios build`);
}
if (!Object.keys(read('rn-config-android.json').dependencies).includes('react-native-android-widget')) {
  failures.push('react-native-android-widget is not linked into the android build');
}
// Animation and gesture libraries: in no phone build (none is installed; a package that brings
// one as its own dependency would link it).
for (const platform of ['android', 'ios']) {
  const linked = Object.keys(read(`rn-config-${platform}.json`).dependencies);
  for (const name of ['react-native-reanimated', 'react-native-gesture-handler', 'react-native-worklets']) {
    if (linked.includes(name)) failures.push(`${name} is linked into the ${platform} build`);
  }
}
if (failures.length > 0) {
  for (const f of failures) console.error(`  - ${f}`);
  process.exit(1);
}
JS
then
  echo "check_native: FAILED: a library is linked into the wrong build" >&2
  exit 1
fi

echo "check_native: export the android and ios bundles"
if ! npx expo export --platform android --platform ios --output-dir "$work/export" \
  >"$work/export.log" 2>&1; then
  cat "$work/export.log"
  echo "check_native: FAILED: expo export for android and ios did not finish" >&2
  exit 1
fi
for platform in android ios; do
  if ! ls "$work/export/_expo/static/js/$platform/"*.hbc >/dev/null 2>&1; then
    cat "$work/export.log"
    echo "check_native: FAILED: no $platform bundle in the export" >&2
    exit 1
  fi
done
echo "check_native: passed"
