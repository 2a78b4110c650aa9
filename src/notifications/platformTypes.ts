import type { NotificationRequestInput } from 'expo-notifications';

/** The device's push tokens, as the registration posts them. */
export type PushTokens = {
  /** The push service's token of this installation, for the project identifier of the build. */
  expoToken: string;
  /** The platform's native push token. */
  deviceToken: string;
};

export type NotificationTapCallbacks = {
  onNamazNotification?: () => void;
  onProgramsNotification?: () => void;
  onNewsNotification?: () => void;
};

/** What differs between the phone and the browser builds; platform.ts and platform.web.ts both follow it. */
export type NotificationPlatform = {
  registerForPushNotifications: (silent?: boolean) => Promise<PushTokens | undefined>;
  scheduleNotification: (request: NotificationRequestInput) => Promise<string>;
  sendExampleNamazAlert: () => Promise<void>;
  /** Starts dismissing every presented notification of one channel; resolves once all are started. */
  dismissPresentedNotifications: (channel: string) => Promise<void>;
};
