import * as Notifications from 'expo-notifications';

import { AppConfig } from '@/config/AppConfig';
import { openUrl } from '@/lib/links/openUrl';
import { watchPageUrl } from '@/lib/links/watchPageUrl';

import { readNotificationData } from './notificationData';
import { dismissPresentedNotifications } from './platform';
import type { NotificationTapCallbacks } from './platformTypes';

// The service's whole interface, though the app's own callers take some of it from the platform layer.
/** @public */
export { requestPermissionsAsync } from './permissions';
export { registerForPushNotifications, scheduleNotification, sendExampleNamazAlert } from './platform';
/** @public */
export type { NotificationTapCallbacks, PushTokens } from './platformTypes';

const { namaz, news, programs } = AppConfig.channels;

/** Order matters: the system lists the channels as they were created. */
export const notificationChannels: { id: string; channel: Notifications.NotificationChannelInput }[] = [
  {
    id: namaz,
    channel: {
      name: 'Heures Namaz',
      importance: Notifications.AndroidImportance.DEFAULT,
      sound: 'default',
      showBadge: false,
    },
  },
  { id: news, channel: { name: 'Actualités', importance: Notifications.AndroidImportance.MAX, sound: 'default' } },
  {
    id: programs,
    channel: { name: 'Programmes du Kavrel', importance: Notifications.AndroidImportance.HIGH, sound: 'default' },
  },
];

function setUpNotifications(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  for (const { id, channel } of notificationChannels) {
    Notifications.setNotificationChannelAsync(id, channel).catch(() => undefined);
  }
}

// Once, when the service is first loaded: before the first screen shows.
setUpNotifications();

/** Keeps the application badge as notifications arrive in the foreground. */
export function subscribeNotifications(): Notifications.EventSubscription {
  return Notifications.addNotificationReceivedListener((notification) => {
    const { channel } = readNotificationData(notification);
    const step = channel === namaz ? 0 : channel === news || channel === programs ? 1 : undefined;
    if (step === undefined) return;
    Notifications.getBadgeCountAsync()
      .then((count) => Notifications.setBadgeCountAsync(count + step))
      .catch(() => undefined);
  });
}

async function onTap(response: Notifications.NotificationResponse, callbacks: NotificationTapCallbacks) {
  const { channel, liveId } = readNotificationData(response?.notification);
  try {
    await Notifications.setBadgeCountAsync(0);
  } catch {
    // A badge that could not be cleared must not keep the user from the screen they tapped for.
  }
  if (channel === namaz) {
    await dismissPresentedNotifications(namaz).catch(() => undefined);
    callbacks.onNamazNotification?.();
  } else if (channel === programs) {
    if (liveId !== undefined) openUrl(watchPageUrl(liveId));
    else callbacks.onProgramsNotification?.();
  } else if (channel === news) {
    callbacks.onNewsNotification?.();
  }
}

/** Routes the user's taps on notifications to their screen, or to the live video. */
export function subscribeNotificationTap(callbacks: NotificationTapCallbacks): Notifications.EventSubscription {
  return Notifications.addNotificationResponseReceivedListener((response) => {
    onTap(response, callbacks).catch(() => undefined);
  });
}
