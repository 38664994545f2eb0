import { loadProjectEnv } from '@expo/env';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { builtAppName } from './src/buildVariant';
import { checkBuildSettings } from './src/buildSettings';
import { claimedLinkPaths } from './src/settingsRules';

// Every setting is read from the environment, validated, and baked into the build; a missing or
// malformed value stops the build with the variable's name, and every problem is named in one pass (the
// settings, the build's variant, the Firebase file, a release's placeholders). Some CLI commands (export)
// read this file before they load `.env`, so it is loaded here; values already in the environment win.
loadProjectEnv(__dirname, { silent: true });

// The kind of build (APP_VARIANT, which each EAS profile sets): a preview installs beside the store
// build under its own id and name, and only a production build collects crash reports by default. A
// production build stops on any setting that still holds a placeholder, naming each one, so that no app
// for a host that does not exist, or for the example Firebase project, reaches the store. The Firebase
// platform configuration: the committed example holds placeholders only, so a clone can prebuild; a real
// build points LODRINA_GOOGLE_SERVICES_FILE at the project's own file, which must have a client for the
// id being built.
const { settings, build, appId, googleServicesFile } = checkBuildSettings(__dirname, process.env);

const THEME_COLOUR = '#F1C36B';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  // The label under the launcher icon (and in the system's app list): the app's own name ("Lodrina
  // Preview" for a preview). The application title setting names the browser tab instead, through
  // `web.name` and the shell.
  name: builtAppName(build.variant),
  slug: 'lodrina',
  version: '1.0.0',
  // Every orientation: see docs/design-decisions.md (large screens ignore a lock anyway).
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: appId,
    googleServicesFile,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: THEME_COLOUR,
    },
    // The portal asks for the position; camera and microphone are never requested by this app.
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'POST_NOTIFICATIONS'],
    // The app reads no shared storage and draws no overlays either (storage writes for downloads and
    // kept photos on Android 7 to 9 are our plugin's). expo-media-library declares the photo picker's
    // partial read access of Android 14 and storage reads, none of which keeping a photo needs: from
    // Android 11 on the media library files it with no permission. expo-network declares Wi-Fi state for
    // its IP address lookup, which the app never calls; the network state it reads needs only
    // ACCESS_NETWORK_STATE.
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.ACCESS_WIFI_STATE',
    ],
    // No backup and no transfer to another phone (withNoBackup adds the rules Android 12 reads).
    allowBackup: false,
    // Android App Links: the portal's own https addresses under the claimed prefixes open in the app
    // once the portal publishes its assetlinks.json. The prefixes never cover "/send" (the settings
    // refuse one that would): those addresses are handed to other apps and would come straight back.
    // The sign-in return paths are claimed too: a provider's browser tab sends the user back through one.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: claimedLinkPaths(settings).map((pathPrefix) => ({
          scheme: 'https',
          host: settings.portalHost,
          pathPrefix,
        })),
      },
    ],
  },
  // The browser asks every page for an icon; without one its console shows a missing favicon.ico.
  // The page's language is the app's (its texts are Indonesian), for screen readers and the browser.
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icon.png',
    name: settings.appTitle,
    lang: 'id',
  },
  plugins: [
    // Mods run in the reverse order of this list: our own manifest fixes come first so that they run
    // after the library plugins below and have the last word.
    './plugins/withNotificationIconName.js',
    './plugins/withLinkQueries.js',
    './plugins/withLegacyDownloadPermission.js',
    ['./plugins/withPortalHostMetaData.js', { host: settings.portalHost }],
    './plugins/withNoBackup.js',
    ['./plugins/withCrashReportCollection.js', { enabled: build.crashReports }],
    // Makes `userInterfaceStyle` apply on Android: the app looks the same in the phone's dark mode.
    'expo-system-ui',
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    '@react-native-firebase/crashlytics',
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Lokasi dipakai untuk menampilkan kamar kos di sekitar Anda.',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        isAndroidBackgroundLocationEnabled: false,
      },
    ],
    // Applied by prebuild even when unnamed, with every read permission of the phone's media: named here
    // with none. Keeping a photo needs no read access (the storage write of Android 7 to 9 is our
    // plugin's, which also drops the legacy storage mode the library's plugin would switch on). No iOS
    // text: the app is not built for iOS.
    ['expo-media-library', { granularPermissions: [], photosPermission: false, savePhotosPermission: false }],
    // Local notifications are not colourised, so no colour is given here.
    ['expo-notifications', { icon: './assets/ic_notification.png' }],
    [
      'expo-splash-screen',
      { image: './assets/splash.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#FFFFFF' },
    ],
  ],
  extra: { settings, build },
});
