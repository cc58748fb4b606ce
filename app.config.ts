import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Korvel',
  slug: 'korvel',
  version: '2.0.1',
  orientation: 'portrait',
  scheme: 'korvel',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'ios', 'web'],
  web: { bundler: 'metro', output: 'single', name: 'Korvel', shortName: 'Korvel' },
  plugins: ['expo-sqlite', 'expo-font', 'expo-screen-orientation', 'react-native-background-fetch'],
});
