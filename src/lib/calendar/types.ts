/** A device calendar that accepts new events. */
export type EditableCalendar = { id: string; title: string; color?: string };

/** What is written into a calendar: nothing else is set, the platform's defaults apply. */
export type CalendarEvent = { title: string; startDate: Date; endDate: Date };

/** What differs between the phone and the browser builds; index.ts and index.web.ts both follow it. */
export type CalendarService = {
  isCalendarPermissionsGranted: () => Promise<boolean>;
  /** Shows the "Oops" alert, then fails. */
  handleCalendarPermissionsDenied: () => never;
  getEditableCalendars: () => Promise<EditableCalendar[]>;
  /** Resolves once the confirmation is shown, without waiting for its dismissal. */
  saveEvent: (calendarId: string, event: CalendarEvent) => Promise<void>;
};
