import type { Notification } from 'expo-notifications';

/** What a push notification of the association carries: its channel, and a live stream's video for a programme. */
export type NotificationData = { channel: string; liveId?: string };

/** The data record of a notification; anything that is not text is left out, so a bad payload routes nowhere. */
export function readNotificationData(notification: Notification | undefined): Partial<NotificationData> {
  const data: unknown = notification?.request?.content?.data;
  if (typeof data !== 'object' || data === null) return {};
  const { channel, liveId } = data as Record<string, unknown>;
  return {
    channel: typeof channel === 'string' ? channel : undefined,
    liveId: typeof liveId === 'string' && liveId !== '' ? liveId : undefined,
  };
}
