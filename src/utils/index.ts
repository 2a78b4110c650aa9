// The shared utilities entry: screens import shared functions from here.
export { isIos } from '@/config/constants';
export { getShadowStyles, registerThemes, useThemedStyles } from '@/theme/styleSheetFactory';
export { sendEmail, type EmailOptions } from '@/lib/sendEmail';
export {
  fullDateFormater,
  getDSTOffsetInHours,
  getParisMonthNumberFromDate,
  isPastDate,
  isSameDay,
  longDateFormater,
  monthOnlyFormater,
  parisMonthNumberFormater,
  timeFormater,
  weekDayOnlyFormater,
} from '@/time/parisDates';
export type { Instant } from '@/time/parisDates';
export { capitalizeWords } from './capitalizeWords';
export { getEditableCalendars, saveEvent } from '@/lib/calendarService';
export { registerDevice, scheduleNotification, sendExampleNamazAlert } from './deviceServices';
