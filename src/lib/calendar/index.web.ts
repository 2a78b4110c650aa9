import type * as Ics from 'ics';

import { retryingLoader } from '@/lib/deferred/retryingLoader';
import { lightPalette } from '@/theme/palettes';

import { icsFileName } from './icsFileName';
import { confirmEventSaved, handleCalendarPermissionsDenied } from './messages';
import type { CalendarService, EditableCalendar } from './types';

export { handleCalendarPermissionsDenied };

// A browser has no device calendars: the event is handed over as an iCalendar file the user opens in theirs.
const icsFile: EditableCalendar = { id: 'ics-file', title: 'Fichier agenda (.ics)', color: lightPalette.contrast };

// The iCalendar writer is fetched when a calendar is first asked for, not with the app.
const loadIcs = retryingLoader<typeof Ics>(() => import('ics'));

// A download needs no permission.
export const isCalendarPermissionsGranted = (async () =>
  true) satisfies CalendarService['isCalendarPermissionsGranted'];

export const getEditableCalendars = (async () => {
  // Loading starts while the user chooses, so that saving does not wait for it.
  loadIcs().catch(() => undefined);
  return [icsFile];
}) satisfies CalendarService['getEditableCalendars'];

/**
 * A text field as an iCalendar file may carry it: each run of control characters (a lone carriage return splits
 * a line for some readers, a NUL ends it for others) and of line separators becomes one space.
 */
function icsText(text: string): string {
  return text
    .replace(/[\p{Cc}\u2028\u2029]+/gu, ' ')
    .replace(/ {2,}/g, ' ')
    .trim();
}

/** The event as an iCalendar text, in UTC so that no zone is left to guess. */
async function toICalendar({
  title,
  startDate,
  endDate,
}: {
  title: string;
  startDate: Date;
  endDate: Date;
}): Promise<string> {
  const { createEvent } = await loadIcs();
  const { error, value } = createEvent({
    productId: 'KO',
    title: icsText(title),
    start: startDate.getTime(),
    startInputType: 'utc',
    startOutputType: 'utc',
    end: endDate.getTime(),
    endInputType: 'utc',
    endOutputType: 'utc',
  });
  if (error || !value) throw new Error(`[save event] ${error?.message ?? 'Invalid event'}`);
  return value;
}

function download(fileName: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoking at once can cancel the download in some browsers.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const saveEvent = (async (calendarId, event) => {
  if (calendarId !== icsFile.id) throw new Error('[save event] Unknown calendar');
  download(icsFileName(event.title), await toICalendar(event));
  confirmEventSaved();
}) satisfies CalendarService['saveEvent'];
