// Makes the Android and iOS projects as a hotel's IT would before building for phones, into a
// temporary copy with placeholder Firebase files, and checks what the phone builds must hold.
// The run is offline: no install, EXPO_OFFLINE, and a preloaded guard that refuses and records
// every connection and name look-up of the prebuild process.
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { COLOR_META_DATA, DENSITIES, ICON_META_DATA } from '../../plugins/withNotificationIcon';

const root = path.resolve(__dirname, '..', '..');
const fixtures = path.join(__dirname, 'fixtures');
const GOOGLE_SERVICES = path.join(fixtures, 'placeholder.google-services.json');
const GOOGLE_SERVICE_INFO = path.join(fixtures, 'placeholder.GoogleService-Info.plist');

// What prebuild reads: the manifest, the config with its plugin and the assets it names.
const COPIED = ['package.json', 'app.config.ts', 'plugins', 'assets'];

const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const APP_GRADLE = 'android/app/build.gradle';
const INFO_PLIST = 'ios/FloorWarden/Info.plist';
const PBXPROJ = 'ios/FloorWarden.xcodeproj/project.pbxproj';

/**
 * Filled once by `beforeAll` and only read by the tests, which therefore do not depend on each
 * other's order. `project` stays empty if the temporary directory could not be made, and
 * `afterAll` relies on that.
 */
let project = '';
let output = '';
let refused = '';
let seconds = 0;

function run(cwd: string, env: NodeJS.ProcessEnv): Promise<string> {
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const args = [cli, 'prebuild', '--no-install', '--platform', 'all'];
  return new Promise((resolve, reject) => {
    // The 120 s limit is shorter than the hook's 180 s, so a hanging prebuild is killed here and
    // fails with its own output instead of a bare hook time-out. Both streams are joined because
    // the last test searches them for warnings.
    execFile(process.execPath, args, { cwd, env, timeout: 120_000 }, (error, stdout, stderr) => {
      const text = `${stdout}${stderr}`;
      if (error) reject(new Error(`expo prebuild failed: ${error.message}\n${text}`));
      else resolve(text);
    });
  });
}

beforeAll(async () => {
  project = mkdtempSync(path.join(os.tmpdir(), 'floorwarden-prebuild-'));
  for (const name of COPIED)
    cpSync(path.join(root, name), path.join(project, name), { recursive: true });
  // Linked, not copied: the config, its plugin and the CLI find their packages without an install,
  // but whatever follows this link reaches the real directory.
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const guardLog = path.join(project, 'refused-network.log');
  // The guard goes in through `NODE_OPTIONS`, so Node processes started by the CLI with this
  // environment load it too. The log's variable starts with `FW_`, so the loop that drops
  // `FLOORWARDEN_` names leaves it alone.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
    NODE_OPTIONS: `--require ${path.join(__dirname, 'offlineGuard.cjs')}`,
    FW_OFFLINE_GUARD_LOG: guardLog,
  };
  // Only the placeholders: a hotel's real files named in this shell stay out of the check.
  for (const name of Object.keys(env)) if (name.startsWith('FLOORWARDEN_')) delete env[name];
  // Must come after the loop, which would delete these two names as well.
  env.FLOORWARDEN_GOOGLE_SERVICES_JSON = GOOGLE_SERVICES;
  env.FLOORWARDEN_GOOGLE_SERVICE_INFO_PLIST = GOOGLE_SERVICE_INFO;
  const started = performance.now();
  output = await run(project, env);
  seconds = (performance.now() - started) / 1000;
  // The guard creates its log at the first refusal, so a missing file means that nothing was
  // refused.
  refused = existsSync(guardLog) ? readFileSync(guardLog, 'utf8') : '';
}, 180_000);

afterAll(() => {
  // With an empty `project` the joined path below would be the relative `node_modules`, that is,
  // the one in the working directory.
  if (!project) return;
  // The link goes first, so that the removal cannot reach into the real node_modules.
  unlinkSync(path.join(project, 'node_modules'));
  rmSync(project, { recursive: true, force: true });
  console.log(`prebuild check: expo prebuild took ${seconds.toFixed(1)} s`);
});

const read = (file: string) => readFileSync(path.join(project, file), 'utf8');

/** The attributes of each `<meta-data>` element of a manifest. */
function metaData(manifest: string): Record<string, string>[] {
  // Keys keep their prefix: `<meta-data android:name="a" android:value="b"/>` gives
  // `{'android:name': 'a', 'android:value': 'b'}`. Elements may span lines, but only double-quoted
  // values are picked up.
  return [...manifest.matchAll(/<meta-data\b([^>]*?)\/?>/g)].map(([, attributes]) =>
    Object.fromEntries(
      [...attributes!.matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)].map(([, key, value]) => [
        key!,
        value!,
      ]),
    ),
  );
}

/**
 * Expects the resource right after the name, as prebuild writes them. The pattern stops after the
 * resource, so further attributes such as `tools:replace` may follow. Dots in the name are escaped
 * to match only dots.
 */
const entry = (name: string, resource: string) =>
  new RegExp(
    `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:resource="${resource}"`,
  );

describe('the native projects that prebuild makes', () => {
  it.each<[what: string, file: string, holds: RegExp]>([
    // Android
    [
      'cleartext HTTP allowed',
      ANDROID_MANIFEST,
      /<application\b[^>]*\sandroid:usesCleartextTraffic="true"/,
    ],
    [
      'POST_NOTIFICATIONS declared',
      ANDROID_MANIFEST,
      /<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS"\/>/,
    ],
    [
      'google-services on the build path',
      'android/build.gradle',
      /classpath\s+['"]com\.google\.gms:google-services:/,
    ],
    [
      'google-services applied',
      APP_GRADLE,
      /^apply plugin: ['"]com\.google\.gms\.google-services['"]$/m,
    ],
    [
      'default notification icon',
      ANDROID_MANIFEST,
      entry(ICON_META_DATA, '@drawable/notification_icon'),
    ],
    [
      'default notification colour',
      ANDROID_MANIFEST,
      entry(COLOR_META_DATA, '@color/notification_icon_color'),
    ],
    [
      "the colour is the theme's primary blue",
      'android/app/src/main/res/values/colors.xml',
      /<color name="notification_icon_color">#2196f3<\/color>/i,
    ],
    [
      'light system bars',
      'android/app/src/main/res/values/strings.xml',
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
    ],
    ['package id', APP_GRADLE, /^\s*applicationId ['"]ru\.floorwarden\.app['"]$/m],
    // iOS
    ['NSAllowsLocalNetworking', INFO_PLIST, /<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/],
    ['light appearance', INFO_PLIST, /<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/],
    [
      'the Firebase plist is a resource of the app',
      PBXPROJ,
      /\/\* GoogleService-Info\.plist in Resources \*\//,
    ],
    [
      'Firebase configured at launch',
      'ios/FloorWarden/AppDelegate.swift',
      /^\s*FirebaseApp\.configure\(\)$/m,
    ],
    ['dynamic frameworks', 'ios/Podfile.properties.json', /"ios\.useFrameworks": "dynamic"/],
    [
      'aps-environment',
      'ios/FloorWarden/FloorWarden.entitlements',
      /<key>aps-environment<\/key>\s*<string>development<\/string>/,
    ],
    ['bundle id', PBXPROJ, /PRODUCT_BUNDLE_IDENTIFIER = "?ru\.floorwarden\.app"?;/],
  ])('%s (%s)', (_what, file, holds) => {
    // A file that prebuild did not make fails here too, since `read` throws.
    expect(read(file)).toMatch(holds);
  });

  it('carries the placeholder Firebase files over unchanged', () => {
    expect(read('android/app/google-services.json')).toBe(readFileSync(GOOGLE_SERVICES, 'utf8'));
    expect(read('ios/FloorWarden/GoogleService-Info.plist')).toBe(
      readFileSync(GOOGLE_SERVICE_INFO, 'utf8'),
    );
  });

  it('puts the drawn icon at every density, white on transparent (RGBA) and 24 dp square', () => {
    const scale = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
    for (const density of DENSITIES) {
      const png = readFileSync(
        path.join(project, `android/app/src/main/res/drawable-${density}/notification_icon.png`),
      );
      expect(
        png.equals(readFileSync(path.join(root, `assets/notification-icon/${density}.png`))),
      ).toBe(true);
      // One dp is one pixel at mdpi, so the side is 24 there, 36 at hdpi (24 × 1.5) and 96 at
      // xxxhdpi (24 × 4). The fields read below start at byte 16, after the 8-byte signature and
      // the first chunk's 4-byte length and 4-byte type.
      const side = 24 * scale[density];
      // The PNG header: width and height, then bit depth 8 and colour type 6, RGBA.
      expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([
        side,
        side,
        8,
        6,
      ]);
    }
  });

  it('declares each meta-data once, overriding what a linked library declares otherwise', () => {
    const app = metaData(read(ANDROID_MANIFEST));
    const names = app.map((item) => item['android:name']);
    // A `Set` keeps first-seen order, so the two lists are equal only when no name repeats. The
    // look-ups by name below can then take the first match as the only one.
    expect(names).toEqual([...new Set(names)]);
    // The manifest merger stops the build on two values for one attribute unless the app's
    // entry names that attribute in tools:replace.
    const dependencies = Object.keys(
      (
        JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
          dependencies: Record<string, string>;
        }
      ).dependencies,
    );
    const conflicts: string[] = [];
    // Covers the direct dependencies in package.json; those without an Android manifest at this
    // path are skipped.
    for (const dependency of dependencies) {
      const file = path.join(
        root,
        'node_modules',
        dependency,
        'android/src/main/AndroidManifest.xml',
      );
      if (!existsSync(file)) continue;
      for (const theirs of metaData(readFileSync(file, 'utf8'))) {
        const ours = app.find((item) => item['android:name'] === theirs['android:name']);
        if (!ours) continue;
        // The attribute is a comma-separated list. When it is absent the result is `['']`, which
        // names no attribute, so any difference counts as a conflict.
        const replaced = (ours['tools:replace'] ?? '').split(',').map((name) => name.trim());
        for (const attribute of ['android:value', 'android:resource']) {
          // Only an attribute present on both sides can clash: a library's `android:value` beside
          // the app's `android:resource` is not counted here.
          const differs =
            attribute in theirs && attribute in ours && theirs[attribute] !== ours[attribute];
          if (differs && !replaced.includes(attribute)) {
            // Gathered rather than asserted at once, so that a failure lists every clash with its
            // library.
            conflicts.push(`${dependency}: ${theirs['android:name']} ${attribute}`);
          }
        }
      }
    }
    expect(conflicts).toEqual([]);
    // The messaging library declares a default colour of its own, so the override is needed.
    expect(app.find((item) => item['android:name'] === COLOR_META_DATA)).toMatchObject({
      'tools:replace': 'android:resource',
    });
  });

  it('ran offline, with no warning left of those the first manual run gave', () => {
    // The guard writes its line before the error is thrown, so an attempt that prebuild caught and
    // passed over still shows up here, with its target in the failure message.
    expect(refused).toBe('');
    expect(output).toContain('Finished prebuild');
    expect(output).not.toMatch(/notification icon/i);
    expect(output).not.toMatch(/Install expo-system-ui/);
  });
});
