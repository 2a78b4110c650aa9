import { type ParisDay, parisDayOfInstant } from '@/time/parisDays';

import type { ResponseMeta } from './fetchOffline';

const instantOf = (value: Date | string | null | undefined): number | null => {
  if (value === null || value === undefined) return null;
  const time = value instanceof Date ? value.getTime() : Date.parse(value);
  return Number.isNaN(time) ? null : time;
};

/**
 * When a reply was fetched: by the server's clock when its reply said, else by the device's at the fetch; null for
 * a default, never fetched.
 */
export function fetchedAt(meta: Pick<ResponseMeta, 'lastFetch' | 'serverDate'>): number | null {
  return instantOf(meta.serverDate) ?? instantOf(meta.lastFetch);
}

/**
 * The Paris day a reply was fetched on, never after today: a device clock set back since makes it today's. A reply
 * of unknown age counts as today's.
 */
export function fetchDay(meta: Pick<ResponseMeta, 'lastFetch' | 'serverDate'>, now: number): ParisDay {
  const today = parisDayOfInstant(now);
  const at = fetchedAt(meta);
  return at === null ? today : Math.min(parisDayOfInstant(at), today);
}
