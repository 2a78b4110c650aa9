import * as Notifications from 'expo-notifications';

export async function resetBadgeCount(): Promise<void> {
  await Notifications.setBadgeCountAsync(0);
}
