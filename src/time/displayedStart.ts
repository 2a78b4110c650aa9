import { getDSTOffsetInHours } from './parisDates';

/** The start as shown: the served start moved by the daylight-saving correction. */
export function getDisplayedStart(start: string): Date {
  const date = new Date(start);
  if (Number.isNaN(date.getTime())) return date;
  // Whole hours on the instant itself: the same shown time on every device, whatever its zone.
  return new Date(date.getTime() + getDSTOffsetInHours(date) * 3_600_000);
}
