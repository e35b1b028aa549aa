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

const config: ExpoConfig = {
  name: 'FloorWarden',
  slug: 'floorwarden',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'ru.floorwarden.app',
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
    ...(withFirebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
};

export default config;
