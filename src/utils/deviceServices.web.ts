import type * as Phone from './deviceServices';

// Whatever imports the utilities entry (the home does) would otherwise bring the notification library and the
// user-agent parser into the first script: in a browser they are fetched at the first call.

export const scheduleNotification: typeof Phone.scheduleNotification = async (...args) =>
  (await import('@/notifications/notifications')).scheduleNotification(...args);

export const sendExampleNamazAlert: typeof Phone.sendExampleNamazAlert = async (...args) =>
  (await import('@/notifications/notifications')).sendExampleNamazAlert(...args);

export const registerDevice: typeof Phone.registerDevice = async (...args) =>
  (await import('@/data/registerDevice')).registerDevice(...args);
