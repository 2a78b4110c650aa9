// The shared utilities entry: screens import shared functions from here.
export { isIos } from '@/config/constants';
export { getShadowStyles, registerThemes, useThemedStyles } from '@/theme/styleSheetFactory';
export { sendEmail } from '@/lib/links/sendEmail';
export {
  fullDateFormater,
  getDSTOffsetInHours,
  getParisMonthNumberFromDate,
  isPastDate,
  isSameDay,
  longDateFormater,
  monthOnlyFormater,
  parisDayOf,
  parisMonthNumberFormater,
  timeFormater,
  weekDayOnlyFormater,
} from '@/time/parisDates';
export { capitalizeWords } from './capitalizeWords';
export { getEditableCalendars, saveEvent } from '@/lib/calendar';
// From the platform layer, not the notification service, which would bring the whole notification library into
// the browser's first script with whatever imports this entry.
export { scheduleNotification, sendExampleNamazAlert } from '@/notifications/platform';
export { registerDevice } from '@/data/registerDevice';
