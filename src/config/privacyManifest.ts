// Read at build time by app.config.ts; the App Store privacy answers and the Play data-safety form in
// docs/releases.md say the same.
import type { ExpoConfig } from 'expo/config';

type PrivacyManifest = NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>;

/**
 * The app's iOS privacy manifest. The required-reason APIs are those the libraries' own manifests declare: their
 * code is linked statically into the app, whose manifest is the one App Store Connect reads. The data is what the
 * device registration sends to the association's server, for its notifications only, tied to no account.
 */
export const privacyManifest = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    // expo-constants, expo-notifications, expo-system-ui, expo-eas-client, React Native: the app's own settings.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    // React Native, AsyncStorage, expo-file-system, react-native-blob-util: dates of the app's own files.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    // expo-file-system, react-native-blob-util: the room left on the device, as these libraries read it.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
    // React Native's timing, expo-device: time measured between events in the app.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    // The push tokens: the server sends the chosen notifications to this device.
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID',
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    },
    // The device model and OS version, sent with the registration and in the User-Agent of each request.
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeOtherDataTypes',
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    },
  ],
} satisfies PrivacyManifest;
