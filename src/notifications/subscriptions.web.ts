import type { FollowNotifications } from './subscriptionsTypes';

// A browser never receives a notification of this service: it gets no push token, so the server has none to send
// it, and it schedules no local ones. The library's listeners would never be called; the library stays out of the
// browser's first script.

export const followNotifications: FollowNotifications = () => undefined;
