import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { BuildSettings } from './buildSettings';

const expoConfig = Constants.expoConfig;

/** The settings that app.config.ts validated at build time. */
export const buildSettings = (expoConfig?.extra?.settings ?? {}) as BuildSettings;

export const appVersion: string = expoConfig?.version ?? '0.0.0';
export const buildEnvironment: string = String(expoConfig?.extra?.environment ?? 'development');
/** The Expo SDK version the build uses, e.g. "58.0.0". */
export const platformSdkVersion: string = expoConfig?.sdkVersion ?? '58.0.0';

export const isIos = Platform.OS === 'ios';
