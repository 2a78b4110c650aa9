/*
 * Gets push tokens, schedules local notifications and clears presented ones on a phone.
 * Registration goes through three gates in order: a physical device, a granted permission, then
 * the two tokens; failing either of the first two gives undefined rather than an error. The
 * example alert runs through the same scheduling function as other requests, so it asks for the
 * permission too. Failures of the library's token and scheduling calls reject to the caller.
 */
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { alert } from '@/lib/alert';

import { readDeviceInfo } from './deviceInfo';
import { readNotificationData } from './notificationData';
import { requestPermissionsAsync } from './permissions';
import type { NotificationPlatform } from './platformTypes';

const permissionsMessage =
  "Les notifications sont désactivés. Veuillez régler vos paramètres pour autoriser l'application à vous envoyer des notifications si vous souhaitez être alerté des heures de Namaz ou des actualités.";

const exampleNamazAlert: Notifications.NotificationRequestInput = {
  content: {
    title: 'Votre alerte pour namaz a bien été activée',
    body: "Vous recevrez une notification lorsqu'il sera l'heure.",
  },
  trigger: null,
};

/**
 * Text passes through unchanged, anything else becomes JSON: 'abc' stays abc, while { a: 1 }
 * becomes {"a":1}.
 */
function tokenText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

export const registerForPushNotifications: NotificationPlatform['registerForPushNotifications'] = async (
  silent = false,
) => {
  if (!readDeviceInfo().isDevice) {
    if (!silent) alert('Must use physical device for Push Notifications');
    return undefined;
  }

  let { status } = await Notifications.getPermissionsAsync();
  // Asked even when silent: silent only keeps our own alerts away.
  if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync());

  if (status !== 'granted') {
    if (!silent) {
      alert('Permissions notifications', permissionsMessage, [
        { text: 'OK', style: 'cancel' },
        { text: 'Paramètres', onPress: () => void Linking.openSettings().catch(() => undefined) },
      ]);
    }
    return undefined;
  }

  // Both tokens are needed for a result: if either call rejects, the whole registration rejects
  // and no half-filled pair is returned.
  const expoToken = await Notifications.getExpoPushTokenAsync({ projectId: AppConfig.pushProjectId });
  const deviceToken = await Notifications.getDevicePushTokenAsync();
  return { expoToken: tokenText(expoToken.data), deviceToken: tokenText(deviceToken.data) };
};

export const describeDevice: NotificationPlatform['describeDevice'] = readDeviceInfo;

export const scheduleNotification: NotificationPlatform['scheduleNotification'] = async (request) => {
  const { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') await requestPermissionsAsync();
  // The content is spread into a new object, so the shared example constant's own content object
  // is not the one handed to the library.
  return Notifications.scheduleNotificationAsync({ content: { ...request.content }, trigger: request.trigger });
};

export const sendExampleNamazAlert: NotificationPlatform['sendExampleNamazAlert'] = async () => {
  const identifier = await scheduleNotification(exampleNamazAlert);
  // Shown once, then taken out of the notification list.
  await Notifications.dismissNotificationAsync(identifier);
};

export const dismissPresentedNotifications: NotificationPlatform['dismissPresentedNotifications'] = async (channel) => {
  const presented = await Notifications.getPresentedNotificationsAsync();
  for (const notification of presented) {
    if (readNotificationData(notification).channel !== channel) continue;
    // Not awaited, and caught one by one: a dismissal that fails neither stops the loop nor
    // becomes an unhandled rejection.
    Notifications.dismissNotificationAsync(notification.request.identifier).catch(() => undefined);
  }
};
