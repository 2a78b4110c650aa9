import * as Notifications from 'expo-notifications';

import type { ResetBadgeCount } from './badgeTypes';

export const resetBadgeCount: ResetBadgeCount = async () => {
  await Notifications.setBadgeCountAsync(0);
};
