import * as Calendar from 'expo-calendar';

import { confirmEventSaved, handleCalendarPermissionsDenied } from './messages';
import type { CalendarService, EditableCalendar } from './types';

/** @public Part of the calendar service, like its browser twin's. */
export { handleCalendarPermissionsDenied };

/** @public Asked on every call: the user may have changed the setting since. */
export const isCalendarPermissionsGranted = (async () => {
  const { status } = await Calendar.requestCalendarPermissions();
  return status === 'granted';
}) satisfies CalendarService['isCalendarPermissionsGranted'];

export const getEditableCalendars = (async (): Promise<EditableCalendar[]> => {
  if (!(await isCalendarPermissionsGranted())) return handleCalendarPermissionsDenied();
  const calendars = await Calendar.getCalendars(Calendar.EntityTypes.EVENT);
  return calendars
    .filter((calendar) => calendar.allowsModifications)
    .map((calendar) => ({ id: calendar.id, title: calendar.title, color: calendar.color }));
}) satisfies CalendarService['getEditableCalendars'];

export const saveEvent = (async (calendarId, { title, startDate, endDate }): Promise<void> => {
  if (!(await isCalendarPermissionsGranted())) return handleCalendarPermissionsDenied();
  const calendar = await Calendar.ExpoCalendar.get(calendarId);
  await calendar.createEvent({ title, startDate, endDate });
  confirmEventSaved();
}) satisfies CalendarService['saveEvent'];
