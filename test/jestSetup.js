// Native stand-ins the test renderer needs; each is the library's own mock where it ships one.
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Android's own drawer layout keeps its position natively: the stand-in moves it on its commands and
// reports it settled, as the platform does.
jest.mock('react-native/Libraries/Components/DrawerAndroid/AndroidDrawerLayoutNativeComponent', () =>
  require('./nativeDrawer').nativeDrawerModule(),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// jest-expo's module mocks claim Expo Go, which makes expo-notifications refuse to load.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

const { NativeModules } = require('react-native');
NativeModules.RNCWebViewModule = {
  isFileUploadSupported: jest.fn(async () => false),
  shouldStartLoadWithLockIdentifier: jest.fn(),
};

globalThis.expo = globalThis.expo || { modules: {} };
globalThis.expo.modules = globalThis.expo.modules || {};
for (const name of [
  'ExpoTopicSubscriptionModule',
  'ExpoNotificationChannelManager',
  'ExpoNotificationChannelGroupManager',
]) {
  globalThis.expo.modules[name] = globalThis.expo.modules[name] || {
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
}

// expo-intent-launcher's native module, as on a device where no app takes what is asked.
globalThis.expo.modules.ExpoIntentLauncher = globalThis.expo.modules.ExpoIntentLauncher || {
  startActivity: async () => {
    throw new Error('No Activity found to handle Intent');
  },
  openApplication: () => {},
};

// expo-network's native module, as on a device with a working connection that never changes; a test
// about the connection mocks the network wrapper.
globalThis.expo.modules.ExpoNetwork = {
  ...globalThis.expo.modules.ExpoNetwork,
  getNetworkStateAsync: async () => ({ type: 'WIFI', isConnected: true, isInternetReachable: true }),
  addListener: () => {},
  removeListeners: () => {},
};

// Build-time settings as a test build would have them.
jest.mock('../src/settings', () => ({
  settings: {
    portalHost: 'portal.example',
    appTitle: 'portal.example',
    androidAppId: 'com.example.portal',
    playDeveloperId: '1234567890123456789',
    privacyPolicyUrl: 'https://maker.example/tarvano-privacy-policy/',
    advertisingAppId: 'com.tarvano_apk',
    appLinkPaths: ['/kamar', '/panjang', '/posisi'],
    signInHosts: ['accounts.google.com', 'www.facebook.com', 'm.facebook.com'],
    signInReturnPaths: ['/masuk/kembali'],
    minWebViewVersion: 90,
  },
}));

// Icon fonts count as loaded, so icons render at once instead of updating after an async font load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => {}),
}));

// react-native-drawer-layout still reads React Native's deprecated InteractionManager at import; the
// deprecation notice says nothing about this app.
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};

// Crash reports go to a recording stand-in: the library cannot load without its native module, and each
// test of a fault reads what it would report (`jest.mocked(recordNonFatal)`).
jest.mock('../src/platform/crashReports', () => ({
  startCrashReports: jest.fn(),
  recordNonFatal: jest.fn(),
}));

// The phone's Pictures go to a stand-in: the media library cannot load without its native module. The
// wrapper's own test (src/platform/pictures.test.ts) undoes this and drives it over a fake library.
jest.mock('../src/platform/pictures', () => ({
  saveToPictures: jest.fn(async () => 'saved'),
  shareImage: jest.fn(async () => {}),
}));
