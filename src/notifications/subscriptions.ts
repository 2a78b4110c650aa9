/*
 * Starts both listeners and drops their subscriptions, so each call adds another pair.
 */
import { subscribeNotifications, subscribeNotificationTap } from './notifications';
import type { FollowNotifications } from './subscriptionsTypes';

export const followNotifications: FollowNotifications = (callbacks) => {
  subscribeNotifications();
  subscribeNotificationTap(callbacks);
};
