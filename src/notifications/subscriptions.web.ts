import { whenIdle } from '@/lib/whenIdle';

import type * as Phone from './subscriptions';

// The notification library is fetched and set up once the first screen is drawn and the browser idle: a browser
// gets no notification of this service before then anyway.

export const followNotifications: typeof Phone.followNotifications = (callbacks) => {
  whenIdle()
    .then(() => import('./notifications'))
    .then(({ subscribeNotifications, subscribeNotificationTap }) => {
      subscribeNotifications();
      subscribeNotificationTap(callbacks);
    })
    // Offline with the chunk not cached: there is nothing to listen to either.
    .catch(() => undefined);
};
