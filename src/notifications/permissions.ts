import * as Notifications from 'expo-notifications';

// allowAnnouncements is no longer in the library's types (iOS 15 dropped it); iOS ignores it.
const iosOptions: Notifications.IosNotificationPermissionsRequest & { allowAnnouncements: boolean } = {
  allowAlert: true,
  allowBadge: true,
  allowSound: true,
  allowAnnouncements: true,
};

/** Asks the user for the notification permission and gives the platform's answer. */
export function requestPermissionsAsync(): Promise<Notifications.NotificationPermissionsStatus> {
  return Notifications.requestPermissionsAsync({ ios: iosOptions });
}
