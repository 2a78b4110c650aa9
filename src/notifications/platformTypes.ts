import type { NotificationRequestInput } from 'expo-notifications';

/**
 * The device's push tokens, as the registration posts them.
 * @public
 */
export type PushTokens = {
  /** The push service's token of this installation, for the project identifier of the build. */
  expoToken: string;
  /** The platform's native push token. */
  deviceToken: string;
};

/** What the registration posts of the device that got the tokens. */
type DeviceDescription = { modelName: string | null; osName: string | null; osVersion: string | null };

export type NotificationTapCallbacks = {
  onNamazNotification?: () => void;
  onProgramsNotification?: () => void;
  onNewsNotification?: () => void;
};

/** What differs between the phone and the browser builds; platform.ts and platform.web.ts both follow it. */
export type NotificationPlatform = {
  registerForPushNotifications: (silent?: boolean) => Promise<PushTokens | undefined>;
  /** Asked once push tokens were given. */
  describeDevice: () => DeviceDescription;
  scheduleNotification: (request: NotificationRequestInput) => Promise<string>;
  sendExampleNamazAlert: () => Promise<void>;
  /** Starts dismissing every presented notification of one channel; resolves once all are started. */
  dismissPresentedNotifications: (channel: string) => Promise<void>;
};
