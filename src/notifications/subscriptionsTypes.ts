import type { NotificationTapCallbacks } from './platformTypes';

/** From now on keeps the badge as notifications arrive and routes the taps on them. Made once, never removed. */
export type FollowNotifications = (callbacks: NotificationTapCallbacks) => void;
