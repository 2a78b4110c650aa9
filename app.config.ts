// Lets the config load the typed settings module below, which Jest tests too.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings } from './src/config/buildSettings';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  return {
    ...config,
    name: 'KO',
    slug: 'ko-app',
    scheme: 'kavrelostiva',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './src/assets/logo.png',
    userInterfaceStyle: 'automatic',
    ios: { bundleIdentifier: 'fr.kavrelostiva.app', supportsTablet: false },
    android: { package: 'fr.kavrelostiva.app' },
    web: { bundler: 'metro', output: 'single', favicon: './src/assets/logo.png', name: 'Kavrel Ostiva' },
    plugins: [
      ['expo-splash-screen', { image: './src/assets/logo.png', imageWidth: 160, backgroundColor: '#F5F4EF' }],
      'expo-font',
      'expo-web-browser',
      ['expo-notifications', { icon: './src/assets/logo.png', color: '#128240' }],
      ['expo-calendar', { calendarPermission: "KO ajoute les programmes de l'association à votre calendrier." }],
      '@config-plugins/react-native-pdf',
      'expo-updates',
    ],
    updates: { enabled: true, checkAutomatically: 'NEVER' },
    runtimeVersion: { policy: 'appVersion' },
    extra: { environment: settings.environment, settings },
  };
};
