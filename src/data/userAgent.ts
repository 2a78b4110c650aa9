import * as Device from 'expo-device';

import { platformSdkVersion } from '@/config/constants';

/** The User-Agent value, from the device's OS name and version and the platform SDK version. */
function buildUserAgent(
  osName: string | null = Device.osName,
  osVersion: string | null = Device.osVersion,
  sdkVersion: string = platformSdkVersion,
): string {
  return [
    'KO/1 (',
    osName ?? 'unknown',
    '; ',
    osVersion ?? 'unknown',
    '; Expo ',
    sdkVersion,
    ') ReactNative/Fetch',
  ].join('');
}

/** Sent by every request of the application. The device values are constants, read once. */
export const userAgent: string = buildUserAgent();
