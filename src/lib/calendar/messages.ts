import { alert } from '@/lib/alert';

import type { CalendarService } from './types';

export const handleCalendarPermissionsDenied = (() => {
  alert('Oops', "Ça n'a pas fonctionné, veuillez vérifier que l'application a bien accès à vos calendriers.");
  throw new Error('[save event] Permissions denied');
}) satisfies CalendarService['handleCalendarPermissionsDenied'];

/** A title-only alert with the system's single dismiss button. */
export function confirmEventSaved(): void {
  alert('Evènement ajouté ✅\n\nCela peut mettre quelques secondes à apparaitre sur votre calendrier.');
}
