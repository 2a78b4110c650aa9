import { getDSTOffsetInHours } from './parisDates';

/** The start as shown: the served start moved by the daylight-saving correction. */
export function getDisplayedStart(start: string): Date {
  const date = new Date(start);
  if (Number.isNaN(date.getTime())) return date;
  const offset = getDSTOffsetInHours(date);
  if (offset !== 0) date.setHours(date.getHours() + offset);
  return date;
}
