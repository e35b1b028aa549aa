// Sets the icon and colour with which Android draws the app's notifications in the status bar
// and the shade. Firebase messaging reads both from meta-data in the app's manifest; Expo no
// longer makes the resources for them, and without an icon Android draws the app's launcher
// icon as a white square.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

export interface NotificationIconProps {
  /** Folder, from the project root, with one white-on-transparent PNG per density. */
  images: string;
  /** The colour of the icon in the notification shade, as #RRGGBB. */
  color: string;
}

/** Android's density buckets: `<density>.png` in the folder goes to `drawable-<density>`. */
export const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;

// The resource names that Firebase messaging's own config plugin points its entries at, so
// that whichever plugin writes the entries, they name these resources.
export const ICON_RESOURCE = 'notification_icon';
export const COLOR_RESOURCE = 'notification_icon_color';
export const ICON_META_DATA = 'com.google.firebase.messaging.default_notification_icon';
export const COLOR_META_DATA = 'com.google.firebase.messaging.default_notification_color';

type MetaData = AndroidConfig.Manifest.ManifestMetaData;
type Application = AndroidConfig.Manifest.ManifestApplication;

/** Puts one entry of that name in the application, in place of any entries already there. */
function setMetaData(application: Application, entry: MetaData): void {
  const name = entry.$['android:name'];
  const others = (application['meta-data'] ?? []).filter((item) => item.$['android:name'] !== name);
  application['meta-data'] = [...others, entry];
}

const withIconImages: ConfigPlugin<NotificationIconProps> = (config, { images }) =>
  withDangerousMod(config, [
    'android',
    (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      const resources = path.join(platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const density of DENSITIES) {
        const source = path.resolve(projectRoot, images, `${density}.png`);
        if (!existsSync(source)) {
          throw new Error(
            `notification icon: ${source} is missing (tools/make-notification-icon.mjs draws it)`,
          );
        }
        const folder = path.join(resources, `drawable-${density}`);
        mkdirSync(folder, { recursive: true });
        copyFileSync(source, path.join(folder, `${ICON_RESOURCE}.png`));
      }
      return config;
    },
  ]);

const withIconColor: ConfigPlugin<NotificationIconProps> = (config, { color }) =>
  withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: COLOR_RESOURCE,
      value: color,
    });
    return config;
  });

const withIconMetaData: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    setMetaData(application, {
      $: { 'android:name': ICON_META_DATA, 'android:resource': `@drawable/${ICON_RESOURCE}` },
    });
    // The messaging library's own manifest declares a default colour (white); without
    // tools:replace the manifest merger stops the build on the two values.
    const color = {
      $: {
        'android:name': COLOR_META_DATA,
        'android:resource': `@color/${COLOR_RESOURCE}`,
        'tools:replace': 'android:resource',
      },
    };
    setMetaData(application, color);
    config.modResults = manifest;
    return config;
  });

const withNotificationIcon: ConfigPlugin<NotificationIconProps> = (config, props) =>
  withIconMetaData(withIconColor(withIconImages(config, props), props));

export default withNotificationIcon;
