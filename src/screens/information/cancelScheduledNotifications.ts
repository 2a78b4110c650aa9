/*
 * Withdraws, in one call, every notification the app has scheduled through expo-notifications.
 */
import * as Notifications from 'expo-notifications';

export async function cancelScheduledNotifications(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
}
