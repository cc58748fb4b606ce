// React Native's own native modules that the reminders' screens touch, for jest: the app's
// state, Android's alert dialogs and iOS's link to the Settings app. React Native's JavaScript
// runs unchanged on top; a test file that uses them unmocks the preset's stand-ins of AppState
// and Linking (`jest.unmock`) and imports this first.
import { DeviceEventEmitter, NativeModules } from 'react-native';

type DialogConfig = {
  title: string;
  message: string;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
  cancelable: boolean;
};
type Dialog = { config: DialogConfig; onAction: (action: string, key?: number) => void };

const state = {
  appState: 'active',
  dialogs: [] as Dialog[],
  uncaught: [] as unknown[],
  settingsOpened: 0,
};

// ReactAndroid/.../modules/appstate/AppStateModule.kt (iOS: React/CoreModules/RCTAppState.mm):
// the state at start as a constant, then "appStateDidChange" events on the device emitter.
const appStateModule = {
  getConstants: () => ({ initialAppState: state.appState }),
  getCurrentAppState(success: (data: { app_state: string }) => void) {
    success({ app_state: state.appState });
  },
  addListener() {},
  removeListeners() {},
};

// ReactAndroid/.../modules/dialog/DialogModule.kt: its constants, with the button keys of
// android.content.DialogInterface; a button's press and a dismissal come back later, from the
// dialog, through the action callback.
const dialogModule = {
  getConstants: () => ({
    buttonClicked: 'buttonClicked',
    dismissed: 'dismissed',
    buttonPositive: -1,
    buttonNegative: -2,
    buttonNeutral: -3,
  }),
  showAlert(config: DialogConfig, _onError: unknown, onAction: Dialog['onAction']) {
    state.dialogs.push({ config, onAction });
  },
};

// React/CoreModules/RCTLinkingManager.mm: openSettings opens the app's page in Settings.
const linkingModule = {
  async openSettings() {
    state.settingsOpened += 1;
  },
  async getInitialURL() {
    return null;
  },
  async canOpenURL() {
    return false;
  },
  async openURL() {},
  addListener() {},
  removeListeners() {},
};

const registry = NativeModules as Record<string, unknown>;
registry.AppState = appStateModule;
registry.DialogManagerAndroid = dialogModule;
Object.defineProperty(registry, 'LinkingManager', { configurable: true, value: linkingModule });

/** What the student does with the system around the app. */
export const system = {
  reset() {
    state.appState = 'active';
    state.dialogs = [];
    state.uncaught = [];
    state.settingsOpened = 0;
  },
  /** The student leaves Korvel (another app, the settings) and comes back to it. */
  leaveAndComeBack() {
    for (const next of ['background', 'active']) {
      state.appState = next;
      DeviceEventEmitter.emit('appStateDidChange', { app_state: next });
    }
  },
  /** The messages of the dialogs shown, in order. */
  get dialogMessages() {
    return state.dialogs.map((d) => d.config.message);
  },
  /**
   * The student presses a button of the last dialog. What the press throws reaches no caller in
   * the app (on a phone it is an uncaught error): it is kept in `uncaught`.
   */
  press(text: string) {
    const dialog = state.dialogs[state.dialogs.length - 1];
    if (!dialog) throw new Error('no dialog is showing');
    const constants = dialogModule.getConstants();
    const buttons = ['buttonPositive', 'buttonNegative', 'buttonNeutral'] as const;
    const which = buttons.find((button) => dialog.config[button] === text);
    if (!which) throw new Error(`the dialog has no button ${text}`);
    try {
      dialog.onAction(constants.buttonClicked, constants[which]);
    } catch (error) {
      state.uncaught.push(error);
    }
  },
  get uncaught() {
    return state.uncaught;
  },
  /** iOS: how often Korvel's page in the Settings app was opened. */
  get settingsOpened() {
    return state.settingsOpened;
  },
};
