import type * as Phone from './badge';

export const resetBadgeCount: typeof Phone.resetBadgeCount = async () => {
  // The library's own badge call, without the rest of the library, and loaded only when the start-up's later steps
  // run: in a browser that is all the start-up needs of it, and the first screen does not wait for it.
  const { setBadgeCountAsync } = await import('expo-notifications/build/setBadgeCountAsync');
  await setBadgeCountAsync(0);
};
