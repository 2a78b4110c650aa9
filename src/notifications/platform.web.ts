import type { NotificationPlatform } from './platformTypes';

// A browser build has no push token of this service and no local notifications: nothing is asked, shown or
// scheduled here, and the library calls that throw in a browser are never made.

export const registerForPushNotifications: NotificationPlatform['registerForPushNotifications'] = async () => undefined;

// Never asked, since no token is ever given here: the device library, whose user-agent parser is costly to load,
// stays out of the browser's start.
export const describeDevice: NotificationPlatform['describeDevice'] = () => ({
  modelName: null,
  osName: null,
  osVersion: null,
});

export const scheduleNotification: NotificationPlatform['scheduleNotification'] = async () => {
  throw new Error('[schedule notification] Local notifications are not available in the browser');
};

export const sendExampleNamazAlert: NotificationPlatform['sendExampleNamazAlert'] = async () => undefined;

export const dismissPresentedNotifications: NotificationPlatform['dismissPresentedNotifications'] = async () =>
  undefined;
