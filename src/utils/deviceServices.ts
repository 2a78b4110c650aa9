// The notification and registration services of the utilities entry.
export { scheduleNotification, sendExampleNamazAlert } from '@/notifications/notifications';
export { registerDevice } from '@/data/registerDevice';
