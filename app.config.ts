// Lets the config load the typed settings module below, which Jest tests too.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import packageJson from './package.json';
import { easConfig, googleServicesFile, readBuildSettings, updatesConfig } from './src/config/buildSettings';
import { privacyManifest } from './src/config/privacyManifest';
import { darkPalette, lightPalette } from './src/theme/palettes';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  return {
    ...config,
    name: 'KO',
    slug: 'ko-app',
    scheme: 'kavrelostiva',
    // One version for the stores, the update runtime and the information screen.
    version: packageJson.version,
    // Follows the device: a phone or tablet fixed on its side is turned for its member.
    orientation: 'default',
    // Opaque, 1024 pixels: the stores refuse an icon with transparency.
    icon: './src/assets/app-icon.png',
    userInterfaceStyle: 'automatic',
    ios: {
      bundleIdentifier: 'fr.kavrelostiva.app',
      supportsTablet: false,
      // Only standard HTTPS: no export compliance question at each upload.
      config: { usesNonExemptEncryption: false },
      privacyManifests: privacyManifest,
    },
    android: {
      package: 'fr.kavrelostiva.app',
      adaptiveIcon: {
        foregroundImage: './src/assets/adaptive-icon.png',
        // Android 13 themed icons tint this one in the system's colours.
        monochromeImage: './src/assets/adaptive-icon-monochrome.png',
        backgroundColor: lightPalette.appBackground,
      },
      googleServicesFile: googleServicesFile(process.env, settings),
      // The response cache and downloaded files are re-fetched at will: none of it goes to the member's cloud backup.
      allowBackup: false,
      // What the app uses: the network, its notifications (and their vibration), the device calendar.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.VIBRATE',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.READ_CALENDAR',
        'android.permission.WRITE_CALENDAR',
      ],
      // Asked for by the template or by libraries, never used: files stay in the app's own cache.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
      ],
    },
    web: { bundler: 'metro', output: 'single', favicon: './src/assets/logo.png', name: 'Kavrel Ostiva' },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './src/assets/logo.png',
          imageWidth: 160,
          backgroundColor: lightPalette.appBackground,
          // The dark theme's background, so that a phone in dark mode sees no white flash.
          dark: { backgroundColor: darkPalette.appBackground },
        },
      ],
      'expo-font',
      'expo-web-browser',
      ['expo-notifications', { icon: './src/assets/notification-icon.png', color: '#128240' }],
      [
        'expo-calendar',
        {
          calendarPermission: "KO ajoute les programmes de l'association à votre calendrier.",
          // The app never reads reminders: no permission, no English default text.
          remindersPermission: false,
        },
      ],
      './plugins/withPdfPackaging',
      'expo-updates',
      // Development builds only: its keys are stripped from release builds by a build phase it adds.
      'expo-dev-client',
      './plugins/withFrenchLocale',
    ],
    updates: updatesConfig(settings),
    runtimeVersion: { policy: 'appVersion' },
    extra: { environment: settings.environment, settings, eas: easConfig(settings) },
  };
};
