import AsyncStorage from '@react-native-async-storage/async-storage';

/** Every preference the app keeps, with what an absent value means. */
export const PreferenceKeys = {
  nightMode: { key: 'SHOW NIGHT MODE', absent: false },
  showSplashPage: { key: 'SHOW SPLASH PAGE', absent: true },
  exactAlarmsOffered: { key: 'EXACT ALARMS OFFERED', absent: false },
  /** Android: the student refused notifications when asked (a dismissed question is no answer). */
  notificationsRefused: { key: 'NOTIFICATIONS REFUSED', absent: false },
} as const;

export type Preference = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

export type Preferences = {
  getBool(pref: Preference): Promise<boolean>;
  setBool(pref: Preference, value: boolean): Promise<void>;
};

const store: Preferences = {
  async getBool(pref) {
    const raw = await AsyncStorage.getItem(pref.key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return pref.absent;
  },
  async setBool(pref, value) {
    await AsyncStorage.setItem(pref.key, value ? 'true' : 'false');
  },
};

/** Obtains the preferences store. */
export async function getPreferences(): Promise<Preferences> {
  return store;
}
