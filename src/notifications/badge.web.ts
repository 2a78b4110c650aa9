// The library's own badge call, without the rest of the library: in a browser that is all the start-up needs of it.
import { setBadgeCountAsync } from 'expo-notifications/build/setBadgeCountAsync';

import type * as Phone from './badge';

export const resetBadgeCount: typeof Phone.resetBadgeCount = async () => {
  await setBadgeCountAsync(0);
};
