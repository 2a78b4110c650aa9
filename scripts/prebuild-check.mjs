#!/usr/bin/env node
// Generates the Android and iOS projects (expo prebuild with the template of the project's SDK, no native install)
// in a temporary directory and checks what a store build would carry: permissions, the French usage texts and
// locale, the URL scheme, identifiers and version, the orientations, the notification icon and colour, the update
// service, Android's Firebase file, the iOS scene life cycle, the icons and the dark splash. Then it plants a config
// plugin asking for a permission the app never uses, and that project must be refused; and a production Android
// build without its Firebase file must stop: a check nobody has seen fail proves nothing. Nothing is downloaded (the
// template is the one the installed expo package ships) and nothing is left behind.

import { promises as fs, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { openScratchSpace } from './scratch-space.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;

const packageJson = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
// The template moves with the SDK: expo ships the one its version builds from (the registry's expo-template-bare-minimum
// for SDK 58 lags behind and needs a React Native release candidate that is not served).
const TEMPLATE = path.join(root, 'node_modules', 'expo', 'template.tgz');

const identifiers = { android: 'fr.kavrelostiva.app', ios: 'fr.kavrelostiva.app', scheme: 'kavrelostiva' };
const version = packageJson.version;
const notificationColor = '#128240';
const calendarText = "KO ajoute les programmes de l'association à votre calendrier.";

const android = (name) => `android.permission.${name}`;
// What the app does: the network (and whether it is there), notifications and their vibration, the calendar.
const wanted = ['INTERNET', 'ACCESS_NETWORK_STATE', 'VIBRATE', 'POST_NOTIFICATIONS', 'READ_CALENDAR', 'WRITE_CALENDAR'];
// Asked for by libraries for the features above, granted without a question, not shown by the stores.
const tolerated = ['RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK', 'ACCESS_WIFI_STATE'];
const blocked = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'DOWNLOAD_WITHOUT_NOTIFICATION',
];
// The app follows the device's orientation: Android leaves it to the sensor or the member, iOS lists both sides.
const followingOrientations = {
  android: ['unspecified', 'user', 'fullUser', 'sensor', 'fullSensor'],
  ios: [
    'UIInterfaceOrientationPortrait',
    'UIInterfaceOrientationLandscapeLeft',
    'UIInterfaceOrientationLandscapeRight',
  ],
};
// Every text iOS shows when the app asks for something, word for word.
const usageTexts = { NSCalendarsUsageDescription: calendarText, NSCalendarsFullAccessUsageDescription: calendarText };
// The development client's own text, which a build phase of its own deletes from every build but Debug.
const devLauncherText = { key: 'NSLocalNetworkUsageDescription', marker: 'Expo Dev Launcher' };
const devLauncherPhase = '[Expo Dev Launcher] Strip Local Network Keys for Release';

/** A store build: the real servers (stand-ins here) and an update server. */
const storeEnv = {
  KO_ENVIRONMENT: 'production',
  KO_APP_SERVER_URL: 'https://api.kavrel-ostiva.example',
  KO_WEBSITE_URL: 'https://www.kavrel-ostiva.example',
  KO_PUSH_PROJECT_ID: '6f1d2c3b-4a59-4e8f-9a1b-2c3d4e5f6a7b',
  KO_SECRETARIAT_EMAIL: 'secretariat@kavrel-ostiva.fr',
  KO_UPDATES_URL: 'https://updates.kavrel-ostiva.example/api/manifest',
};
// A stand-in for the Firebase file that EAS hands to the Android build worker, as a secret file variable does.
const googleServices = JSON.stringify({
  project_info: { project_id: 'ko-stand-in' },
  client: [{ client_info: { android_client_info: { package_name: identifiers.android } } }],
});
const googleServicesMissing = 'KO_GOOGLE_SERVICES_FILE must name the Firebase google-services.json file';
// The splash's background under its logo: the light and the dark theme's own (src/theme/palettes.ts).
const splashBackground = { light: '#F5F4EF', dark: '#1D3E53' };

// The planted plugin: what a careless dependency's plugin does.
const plantedPlugin = `const { AndroidConfig, withInfoPlist } = require('expo/config-plugins');
module.exports = (config) =>
  withInfoPlist(AndroidConfig.Permissions.withPermissions(config, ['android.permission.CAMERA']), (mod) => {
    mod.modResults.NSCameraUsageDescription = 'Allow $(PRODUCT_NAME) to access your camera';
    return mod;
  });
`;
const plantedConfig = `import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import base from './app.config.base';

export default (context: ConfigContext): ExpoConfig => {
  const config = base(context);
  return { ...config, plugins: [...(config.plugins ?? []), './planted-plugin.js'] };
};
`;
const plantedProblems = [
  'android: the app asks for android.permission.CAMERA, which it never uses',
  'ios: Info.plist asks with NSCameraUsageDescription ("Allow $(PRODUCT_NAME) to access your camera"), which the app never needs',
];

// What prebuild reads: the app config and what it loads, the assets it names, the local plugins.
const projectEntries = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'plugins',
  'src/config',
  'src/assets',
  'src/theme/palettes.ts',
];

const scratch = openScratchSpace('ko-prebuild-check-');
const workDir = scratch.dir;
let templateVersion = '?';

/** Runs a tool to its end and gives its output; a failure carries the end of that output. */
async function run(command, args, options) {
  const { code, signal, output } = await scratch.run(command, args, options);
  if (code === 0) return output;
  throw new Error(`${path.basename(command)} ${args.join(' ')} failed (${code ?? signal})\n${output.slice(-6000)}`);
}

/** The template of the installed expo, copied out of the project: prebuild takes a local tarball. */
async function packTemplate() {
  const copy = path.join(workDir, 'expo-template.tgz');
  await fs.copyFile(TEMPLATE, copy);
  const listing = await run('tar', ['-xzOf', copy, 'package/package.json'], { cwd: workDir });
  templateVersion = JSON.parse(listing).version;
  return copy;
}

/** A copy of the project in workDir/name, with node_modules linked, and prebuild run in it. */
async function prebuild(name, env, template, planted = false) {
  const { dir, command, args, options } = await prepare(name, env, template, planted);
  await run(command, args, options);
  return dir;
}

/** How each copy's tools run: its directory and the build's environment. */
const envOfCopy = new Map();

/** The copy and the prebuild command, without running it. */
async function prepare(name, env, template, planted, platform = 'all') {
  const dir = path.join(workDir, name);
  for (const entry of projectEntries) {
    await fs.cp(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  await fs.symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  if (planted) {
    await fs.rename(path.join(dir, 'app.config.ts'), path.join(dir, 'app.config.base.ts'));
    await fs.writeFile(path.join(dir, 'app.config.ts'), plantedConfig);
    await fs.writeFile(path.join(dir, 'planted-plugin.js'), plantedPlugin);
  }
  const keep = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('KO_') && !key.startsWith('EAS_')),
  );
  envOfCopy.set(dir, {
    cwd: dir,
    env: { ...keep, ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  return {
    dir,
    command: path.join(root, 'node_modules', '.bin', 'expo'),
    args: ['prebuild', '--no-install', '--clean', '--platform', platform, '--template', template],
    options: {
      cwd: dir,
      env: { ...keep, ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1' },
    },
  };
}

/**
 * The prebuild of a production Android build without its Firebase file, which must stop with the message naming the
 * setting and write nothing: null when it does, otherwise what happened.
 */
async function missingGoogleServicesProblem(template) {
  const env = { ...storeEnv, EAS_BUILD_PLATFORM: 'android' };
  const { dir, command, args, options } = await prepare('no-firebase', env, template, false, 'android');
  const { code, output } = await scratch.run(command, args, options);
  const refused = code !== 0 && output.includes(googleServicesMissing);
  const generated = await exists(dir, 'android');
  return refused && !generated
    ? null
    : `exit code ${code}, android/ ${generated ? '' : 'not '}written:\n${output.slice(-3000)}`;
}

const read = (dir, file) => fs.readFile(path.join(dir, file), 'utf8');
const exists = (dir, file) =>
  fs
    .stat(path.join(dir, file))
    .then(() => true)
    .catch(() => false);

/** Permissions that the Android libraries of the app ask for in their own manifests (merged at build time). */
async function libraryPermissions() {
  const modules = path.join(root, 'node_modules');
  const packages = [];
  for (const entry of await fs.readdir(modules)) {
    if (entry.startsWith('.')) continue;
    if (entry.startsWith('@')) {
      for (const scoped of await fs.readdir(path.join(modules, entry))) packages.push(`${entry}/${scoped}`);
    } else packages.push(entry);
  }
  const found = new Map();
  for (const name of packages) {
    const manifest = path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    const text = await fs.readFile(manifest, 'utf8').catch(() => '');
    for (const [, permission] of text.matchAll(/<uses-permission[^>]*?android:name="([^"]+)"/gs)) {
      found.set(permission, [...(found.get(permission) ?? []), name]);
    }
  }
  return found;
}

async function checkAndroid(dir, { updates: expectUpdates, googleServices: expectGoogleServices }) {
  const problems = [];
  const main = 'android/app/src/main';
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, main, 'AndroidManifest.xml'));
  const entries = (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => ({
    name: $['android:name'],
    removed: $['tools:node'] === 'remove',
  }));
  const asked = new Set(entries.filter((e) => !e.removed).map((e) => e.name));
  const removed = new Set(entries.filter((e) => e.removed).map((e) => e.name));
  for (const permission of asked) {
    if (!wanted.map(android).includes(permission)) {
      problems.push(`android: the app asks for ${permission}, which it never uses`);
    }
  }
  for (const permission of wanted.map(android)) {
    if (!asked.has(permission)) problems.push(`android: ${permission} is missing`);
  }
  for (const permission of blocked.map(android)) {
    if (!removed.has(permission)) problems.push(`android: ${permission} is not blocked`);
  }
  for (const [permission, packages] of await libraryPermissions()) {
    const known = [...wanted, ...tolerated].map(android).includes(permission) || removed.has(permission);
    if (!known)
      problems.push(`android: ${packages.join(', ')} asks for ${permission}, which is neither needed nor blocked`);
  }

  const application = manifest.manifest.application[0];
  const metaData = Object.fromEntries(
    (application['meta-data'] ?? []).map(({ $ }) => [$['android:name'], $['android:value'] ?? $['android:resource']]),
  );
  const expectMeta = (name, value) => {
    if (metaData[name] !== value) problems.push(`android: meta-data ${name} is ${metaData[name]}, not ${value}`);
  };
  expectMeta('expo.modules.notifications.default_notification_icon', '@drawable/notification_icon');
  expectMeta('expo.modules.notifications.default_notification_color', '@color/notification_icon_color');
  expectMeta('expo.modules.updates.ENABLED', String(Boolean(expectUpdates)));
  expectMeta('expo.modules.updates.EXPO_UPDATE_URL', expectUpdates?.url);
  expectMeta(
    'expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY',
    expectUpdates ? JSON.stringify({ 'expo-channel-name': expectUpdates.channel }) : undefined,
  );
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    if (!(await exists(dir, `${main}/res/drawable-${density}/notification_icon.png`))) {
      problems.push(`android: no notification icon for ${density}`);
    }
  }
  const colors = await read(dir, `${main}/res/values/colors.xml`);
  if (!colors.includes(`<color name="notification_icon_color">${notificationColor}</color>`)) {
    problems.push(`android: the notification colour is not ${notificationColor}`);
  }

  if (application.$['android:localeConfig'] !== '@xml/locales_config') problems.push('android: no locale config');
  const locales = await read(dir, `${main}/res/xml/locales_config.xml`).catch(() => '');
  const localeNames = [...locales.matchAll(/<locale android:name="([^"]+)"/g)].map((m) => m[1]);
  if (localeNames.join() !== 'fr') problems.push(`android: the app's languages are [${localeNames}], not [fr]`);

  const activity = application.activity.find(({ $ }) => $['android:name'] === '.MainActivity');
  const schemes = (activity?.['intent-filter'] ?? []).flatMap((filter) =>
    (filter.data ?? []).map(({ $ }) => $['android:scheme']),
  );
  if (!schemes.includes(identifiers.scheme))
    problems.push(`android: links to ${identifiers.scheme}: do not open the app`);
  // A phone or tablet fixed on its side must be able to show the app (WCAG 1.3.4).
  const orientation = activity?.$['android:screenOrientation'];
  if (orientation && !followingOrientations.android.includes(orientation)) {
    problems.push(`android: the app is locked to the ${orientation} orientation`);
  }

  const gradle = await read(dir, 'android/app/build.gradle');
  if (!gradle.includes(`applicationId '${identifiers.android}'`)) {
    problems.push(`android: the application id is not ${identifiers.android}`);
  }
  if (!gradle.includes(`versionName "${version}"`)) problems.push(`android: the version name is not ${version}`);

  // Push tokens on Android come from Firebase: its file in the app and the Gradle plugin that reads it.
  const copied = await read(dir, 'android/app/google-services.json').catch(() => null);
  const projectGradle = await read(dir, 'android/build.gradle');
  const firebase = {
    file: copied !== null,
    classpath: projectGradle.includes("classpath 'com.google.gms:google-services:"),
    plugin: gradle.includes("apply plugin: 'com.google.gms.google-services'"),
  };
  if (expectGoogleServices) {
    if (copied !== expectGoogleServices)
      problems.push('android: google-services.json is not the file of KO_GOOGLE_SERVICES_FILE');
    if (!firebase.classpath || !firebase.plugin)
      problems.push('android: the Google services Gradle plugin is not applied');
  } else if (Object.values(firebase).some(Boolean)) {
    problems.push(`android: Firebase is configured without KO_GOOGLE_SERVICES_FILE (${JSON.stringify(firebase)})`);
  }

  // react-native-pdf's native libraries clash without the packaging options plugins/withPdfPackaging.js adds: one
  // pickFirst per library and ABI, inside the android block.
  const packaging =
    /^android\s*\{\n\/\/ @generated begin react-native-pdf-packaging-options[^\n]*\n([^]*?)\n\/\/ @generated end react-native-pdf-packaging-options$/m.exec(
      gradle,
    );
  const pickedFirst = [...(packaging?.[1] ?? '').matchAll(/^\s*pickFirst '([^']+)'$/gm)].map((match) => match[1]);
  const libsPickedFirst = ['x86', 'x86_64', 'armeabi-v7a', 'arm64-v8a'].map((abi) => `lib/${abi}/libc++_shared.so`);
  libsPickedFirst.push('lib/x86_64/libjsc.so', 'lib/arm64-v8a/libjsc.so');
  if (!packaging || !/^\s*packagingOptions \{$/m.test(packaging[1])) {
    problems.push("android: react-native-pdf's packaging options are missing from the android block");
  } else if (JSON.stringify([...pickedFirst].sort()) !== JSON.stringify([...libsPickedFirst].sort())) {
    problems.push(`android: react-native-pdf's packaging options pick first ${JSON.stringify(pickedFirst)}`);
  }

  // Android 13 themed icons: the adaptive icon's monochrome layer, at every density.
  const adaptive = await read(dir, `${main}/res/mipmap-anydpi-v26/ic_launcher.xml`);
  if (!adaptive.includes('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>')) {
    problems.push('android: the adaptive icon has no monochrome layer');
  }
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    if (!(await exists(dir, `${main}/res/mipmap-${density}/ic_launcher_monochrome.webp`))) {
      problems.push(`android: no monochrome icon for ${density}`);
    }
  }
  for (const [appearance, folder] of [
    ['light', 'values'],
    ['dark', 'values-night'],
  ]) {
    const splashColors = await read(dir, `${main}/res/${folder}/colors.xml`).catch(() => '');
    const color = splashColors.match(/<color name="splashscreen_background">([^<]+)<\/color>/)?.[1];
    if (color !== splashBackground[appearance]) {
      problems.push(`android: the ${appearance} splash background is ${color}, not ${splashBackground[appearance]}`);
    }
  }
  // The response cache and downloaded files stay on the phone: no copy in the member's cloud backup.
  if (application.$['android:allowBackup'] !== 'false') {
    problems.push(`android: allowBackup is ${application.$['android:allowBackup']}, not false`);
  }
  return problems;
}

async function checkIos(dir, { updates: expectUpdates }) {
  const problems = [];
  const info = plist.parse(await read(dir, 'ios/KO/Info.plist'));
  const project = await read(dir, 'ios/KO.xcodeproj/project.pbxproj');
  const strippedForRelease = (key, value) =>
    key === devLauncherText.key && String(value).includes(devLauncherText.marker) && project.includes(devLauncherPhase);
  for (const [key, value] of Object.entries(info)) {
    if (!/^NS\w+UsageDescription$/.test(key) || strippedForRelease(key, value)) continue;
    if (!(key in usageTexts)) problems.push(`ios: Info.plist asks with ${key} ("${value}"), which the app never needs`);
    else if (value !== usageTexts[key]) problems.push(`ios: ${key} reads "${value}", not "${usageTexts[key]}"`);
  }
  for (const key of Object.keys(usageTexts)) {
    if (!(key in info)) problems.push(`ios: Info.plist has no ${key}`);
  }
  if (info.CFBundleDevelopmentRegion !== 'fr')
    problems.push(`ios: the development region is ${info.CFBundleDevelopmentRegion}`);
  if (JSON.stringify(info.CFBundleLocalizations) !== '["fr"]') {
    problems.push(`ios: the app's languages are ${JSON.stringify(info.CFBundleLocalizations)}, not ["fr"]`);
  }
  if (info.CFBundleShortVersionString !== version) problems.push(`ios: the version is not ${version}`);
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  if (!schemes.includes(identifiers.scheme)) problems.push(`ios: links to ${identifiers.scheme}: do not open the app`);
  const orientations = info.UISupportedInterfaceOrientations ?? [];
  for (const orientation of followingOrientations.ios) {
    if (!orientations.includes(orientation)) problems.push(`ios: the app never turns to ${orientation}`);
  }

  const bundleIds = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  if (bundleIds.length === 0 || bundleIds.some((id) => id !== identifiers.ios)) {
    problems.push(`ios: the bundle identifiers are [${bundleIds}], not ${identifiers.ios}`);
  }
  if (!/developmentRegion = fr;/.test(project)) problems.push('ios: the Xcode project is not in French');

  const expo = plist.parse(await read(dir, 'ios/KO/Supporting/Expo.plist'));
  if (expo.EXUpdatesEnabled !== Boolean(expectUpdates))
    problems.push(`ios: updates enabled is ${expo.EXUpdatesEnabled}`);
  if (expo.EXUpdatesURL !== expectUpdates?.url) problems.push(`ios: the update address is ${expo.EXUpdatesURL}`);
  const channel = expo.EXUpdatesRequestHeaders?.['expo-channel-name'];
  if (channel !== expectUpdates?.channel) problems.push(`ios: the update channel is ${channel}`);

  // Apps built with Xcode 27 launch on iOS 27 only with the UIKit scene life cycle: the manifest and its delegate,
  // which the SDK's template gives as the project's own subclass of Expo's.
  const scenes = info.UIApplicationSceneManifest?.UISceneConfigurations?.UIWindowSceneSessionRoleApplication ?? [];
  const sceneDelegate = await read(dir, 'ios/KO/SceneDelegate.swift').catch(() => '');
  if (
    !scenes.some((scene) => scene.UISceneDelegateClassName === '$(PRODUCT_MODULE_NAME).SceneDelegate') ||
    !/class SceneDelegate: ExpoAppSceneDelegate\b/.test(sceneDelegate)
  ) {
    problems.push('ios: Info.plist has no UIApplicationSceneManifest with the Expo scene delegate');
  }
  const appDelegate = await read(dir, 'ios/KO/AppDelegate.swift');
  if (!/class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider\b/.test(appDelegate)) {
    problems.push('ios: the AppDelegate does not hand React Native to the scene delegate');
  }
  // Only standard HTTPS: the export compliance answer, so that no upload stops on the question.
  if (info.ITSAppUsesNonExemptEncryption !== false) {
    problems.push(`ios: ITSAppUsesNonExemptEncryption is ${info.ITSAppUsesNonExemptEncryption}, not false`);
  }
  const splash = JSON.parse(await read(dir, 'ios/KO/Images.xcassets/SplashScreenBackground.colorset/Contents.json'));
  for (const appearance of ['light', 'dark']) {
    const entry = splash.colors.find((c) =>
      appearance === 'dark'
        ? c.appearances?.some((a) => a.appearance === 'luminosity' && a.value === 'dark')
        : !c.appearances,
    );
    const color = entry && hexOf(entry.color.components);
    if (color !== splashBackground[appearance]) {
      problems.push(`ios: the ${appearance} splash background is ${color}, not ${splashBackground[appearance]}`);
    }
  }

  const entitlements = plist.parse(await read(dir, 'ios/KO/KO.entitlements'));
  if (!entitlements['aps-environment']) problems.push('ios: push notifications are not enabled');

  // App Store Connect refuses an icon with an alpha channel: PNG colour type 2 is RGB without one.
  const icon = await fs.readFile(path.join(dir, 'ios/KO/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'));
  const [width, height, colorType] = [icon.readUInt32BE(16), icon.readUInt32BE(20), icon[25]];
  if (width !== 1024 || height !== 1024 || colorType !== 2) {
    problems.push(`ios: the store icon is ${width}×${height} of PNG colour type ${colorType}, not 1024×1024 opaque`);
  }
  problems.push(...(await privacyManifestProblems(dir, project)));
  return problems;
}

/** The required-reason APIs that the iOS libraries declare in their own privacy manifests, as category → reasons. */
async function libraryRequiredReasons() {
  const modules = path.join(root, 'node_modules');
  const found = new Map();
  const visit = async (dir, depth) => {
    for (const entry of await fs.readdir(dir, { withFileTypes: true }).catch(() => [])) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory() && depth > 0 && entry.name !== 'node_modules') await visit(full, depth - 1);
      else if (entry.name === 'PrivacyInfo.xcprivacy') {
        for (const api of plist.parse(await fs.readFile(full, 'utf8')).NSPrivacyAccessedAPITypes ?? []) {
          const reasons = found.get(api.NSPrivacyAccessedAPIType) ?? new Map();
          for (const reason of api.NSPrivacyAccessedAPITypeReasons ?? []) {
            reasons.set(reason, [...(reasons.get(reason) ?? []), path.relative(modules, full)]);
          }
          found.set(api.NSPrivacyAccessedAPIType, reasons);
        }
      }
    }
  };
  for (const entry of await fs.readdir(modules)) {
    if (entry.startsWith('.')) continue;
    const dirs = entry.startsWith('@')
      ? (await fs.readdir(path.join(modules, entry))).map((scoped) => path.join(modules, entry, scoped))
      : [path.join(modules, entry)];
    // A package's own manifests, the third-party pods React Native builds included, never its tests' templates.
    for (const dir of dirs)
      for (const sub of ['ios', 'React', 'ReactCommon', 'third-party-podspecs']) {
        await visit(path.join(dir, sub), 4);
      }
  }
  return found;
}

// What the device registration sends (push tokens; device model and OS version), for the app's function only.
const collectedData = ['NSPrivacyCollectedDataTypeDeviceID', 'NSPrivacyCollectedDataTypeOtherDataTypes'];

/** The app's privacy manifest: in the app's resources, no tracking, the libraries' reasons, the data it sends. */
async function privacyManifestProblems(dir, project) {
  const file = 'ios/KO/PrivacyInfo.xcprivacy';
  if (!(await exists(dir, file))) return ['ios: the app has no privacy manifest (PrivacyInfo.xcprivacy)'];
  const problems = [];
  if (!project.includes('PrivacyInfo.xcprivacy in Resources')) {
    problems.push("ios: PrivacyInfo.xcprivacy is not among the app's resources");
  }
  const manifest = plist.parse(await read(dir, file));
  if (manifest.NSPrivacyTracking !== false) problems.push(`ios: NSPrivacyTracking is ${manifest.NSPrivacyTracking}`);
  if ((manifest.NSPrivacyTrackingDomains ?? []).length > 0) problems.push('ios: the manifest lists tracking domains');
  const declared = new Map(
    (manifest.NSPrivacyAccessedAPITypes ?? []).map((api) => [
      api.NSPrivacyAccessedAPIType,
      new Set(api.NSPrivacyAccessedAPITypeReasons),
    ]),
  );
  for (const [category, reasons] of await libraryRequiredReasons()) {
    for (const [reason, files] of reasons) {
      if (!declared.get(category)?.has(reason)) {
        problems.push(
          `ios: ${files.join(', ')} uses ${category} for ${reason}, which the app's manifest does not declare`,
        );
      }
    }
  }
  const collected = manifest.NSPrivacyCollectedDataTypes ?? [];
  const types = collected.map((data) => data.NSPrivacyCollectedDataType);
  if (JSON.stringify([...types].sort()) !== JSON.stringify([...collectedData].sort())) {
    problems.push(`ios: the manifest declares the data [${types}], not [${collectedData}]`);
  }
  for (const data of collected) {
    const purposes = data.NSPrivacyCollectedDataTypePurposes ?? [];
    if (
      data.NSPrivacyCollectedDataTypeLinked !== false ||
      data.NSPrivacyCollectedDataTypeTracking !== false ||
      purposes.join() !== 'NSPrivacyCollectedDataTypePurposeAppFunctionality'
    ) {
      problems.push(
        `ios: ${data.NSPrivacyCollectedDataType} is not declared unlinked, untracked, for the app's function only`,
      );
    }
  }
  return problems;
}

/** An asset catalogue colour (components from 0 to 1) as #RRGGBB. */
const byte = (component) =>
  Math.round(Number(component) * 255)
    .toString(16)
    .padStart(2, '0');
const hexOf = ({ red, green, blue }) => `#${byte(red)}${byte(green)}${byte(blue)}`.toUpperCase();

/** The config the build embeds must name the EAS project: the push project of the build's settings. */
async function easProjectProblems(dir) {
  const { code, output } = await scratch.run(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'public', '--json'],
    envOfCopy.get(dir),
  );
  if (code !== 0) return [`expo config failed (${code}):\n${output.slice(-3000)}`];
  const projectId = JSON.parse(output.slice(output.indexOf('{'))).extra?.eas?.projectId;
  return projectId === storeEnv.KO_PUSH_PROJECT_ID
    ? []
    : [`config: extra.eas.projectId is ${projectId}, not KO_PUSH_PROJECT_ID (${storeEnv.KO_PUSH_PROJECT_ID})`];
}

const checkProject = async (dir, expect) => [
  ...(await checkAndroid(dir, expect)),
  ...(await checkIos(dir, expect)),
  ...(await easProjectProblems(dir)),
];

let failed = false;
try {
  const started = Date.now();
  const template = await packTemplate();
  const googleServicesFile = path.join(workDir, 'google-services.json');
  await fs.writeFile(googleServicesFile, googleServices);
  const [store, planted, refusalProblem] = await Promise.all([
    // The Android build worker of a store build, given the Firebase file.
    prebuild(
      'store',
      { ...storeEnv, EAS_BUILD_PLATFORM: 'android', KO_GOOGLE_SERVICES_FILE: googleServicesFile },
      template,
    ),
    // The iOS worker needs no Firebase file; without an update server, the update service must be off.
    prebuild('planted', { ...storeEnv, EAS_BUILD_PLATFORM: 'ios', KO_UPDATES_URL: '' }, template, true),
    missingGoogleServicesProblem(template),
  ]);

  const storeProblems = await checkProject(store, {
    updates: { url: storeEnv.KO_UPDATES_URL, channel: 'production' },
    googleServices,
  });
  if (storeProblems.length > 0) {
    failed = true;
    console.error(`✖ the native projects of a store build:\n  ${storeProblems.join('\n  ')}`);
  } else {
    console.log('✔ the native projects of a store build carry only what the app uses');
  }

  const caught = await checkProject(planted, { updates: null, googleServices: null });
  if (JSON.stringify(caught) !== JSON.stringify(plantedProblems)) {
    failed = true;
    console.error(
      `✖ a planted plugin asking for the camera should give exactly:\n  ${plantedProblems.join('\n  ')}\n` +
        `but the check gave:\n  ${caught.join('\n  ') || '(nothing)'}`,
    );
  } else {
    console.log(`✔ a planted plugin asking for the camera is refused:\n  ${caught.join('\n  ')}`);
  }

  if (refusalProblem) {
    failed = true;
    console.error(
      `✖ a production Android build without KO_GOOGLE_SERVICES_FILE should stop, naming it; ${refusalProblem}`,
    );
  } else {
    console.log('✔ a production Android build without KO_GOOGLE_SERVICES_FILE stops, naming it');
  }
  console.log(
    `prebuild check: ${((Date.now() - started) / 1000).toFixed(0)} s, template expo-template-bare-minimum@${templateVersion} of expo ${packageJson.dependencies.expo}`,
  );
} catch (error) {
  failed = true;
  console.error(`✖ prebuild check: ${error instanceof Error ? error.message : error}`);
} finally {
  scratch.cleanUp();
}
process.exit(failed ? 1 : 0);
