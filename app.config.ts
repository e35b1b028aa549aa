import type { ExpoConfig } from 'expo/config';

// Each hotel has its own Firebase project. Its two files are given at build time, as paths
// (absolute, or relative to the project root), and are never committed. Without them the app
// still builds; its push set-up then fails at start and the task list shows its error text.
function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

const googleServicesJson = setting('FLOORWARDEN_GOOGLE_SERVICES_JSON');
const googleServiceInfoPlist = setting('FLOORWARDEN_GOOGLE_SERVICE_INFO_PLIST');

// The Firebase config plugins stop a prebuild that has no file for its platform, so they are
// added only when a file is given.
const withFirebase = googleServicesJson !== undefined || googleServiceInfoPlist !== undefined;

// The theme's accent, Material blue 500, read from the colour table the theme takes it from:
// the theme module itself loads React Native, which cannot run while this file is read.
const { blue500: ACCENT } = require('react-native-paper/lib/commonjs/styles/themes/v2/colors') as {
  blue500: string;
};

// The status-bar icon of notifications, drawn by tools/make-notification-icon.mjs, and its
// colour in the notification shade.
const notificationIcon = { images: './assets/notification-icon', color: ACCENT };

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

const firebasePlugins: PluginEntry[] = [
  '@react-native-firebase/app',
  // Told of the icon only so that it does not warn of a missing one: the resources and the
  // manifest entries come from the notification-icon plugin.
  [
    '@react-native-firebase/messaging',
    {
      android: {
        notificationIcon: notificationIcon.images,
        notificationColor: notificationIcon.color,
      },
    },
  ],
];

const config: ExpoConfig = {
  name: 'FloorWarden',
  slug: 'floorwarden',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'ru.floorwarden.app',
    // Android 13 and later show no notification without this permission, asked at run time.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    ...(googleServicesJson && { googleServicesFile: googleServicesJson }),
  },
  ios: {
    bundleIdentifier: 'ru.floorwarden.app',
    infoPlist: {
      // The hotel's server speaks plain HTTP on the local network.
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: true, NSAllowsLocalNetworking: true },
      NSLocalNetworkUsageDescription:
        "FloorWarden talks to the hotel's server on the local network.",
    },
    ...(googleServiceInfoPlist && {
      googleServicesFile: googleServiceInfoPlist,
      // Without this entitlement iOS gives no APNs token, and so Firebase no push token.
      entitlements: { 'aps-environment': 'development' },
    }),
  },
  web: {
    name: 'FloorWarden',
    shortName: 'FloorWarden',
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    [
      'expo-build-properties',
      {
        android: { usesCleartextTraffic: true },
        // Firebase's iOS libraries link only as dynamic frameworks.
        ios: { useFrameworks: 'dynamic' },
      },
    ],
    ...(withFirebase ? firebasePlugins : []),
    ['./plugins/withNotificationIcon.ts', notificationIcon],
  ],
};

export default config;
