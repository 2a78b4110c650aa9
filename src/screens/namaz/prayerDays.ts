import type { PrayerDay, PrayerTime, PrayerTimesResponse } from '@/data/records';
import { type ParisDay } from '@/time/parisDays';

/** What one of the two day buttons shows: the date of its heading and that day's times, null when not known. */
type ShownPrayerDay = { day: ParisDay; times: PrayerDay | null };

export type ShownPrayerDays = {
  today: ShownPrayerDay;
  tomorrow: ShownPrayerDay;
  /** The reply is older than yesterday's: its days are shown under their own dates, not today's. */
  isOld: boolean;
  /** The day before today's times, when the reply holds it (a reply fetched yesterday). */
  yesterday: PrayerDay | null;
};

/**
 * The reply's days placed on the calendar by the day it was fetched: yesterday's reply serves its `tomorrow` as
 * today, and tomorrow is not known yet; an older one shows its own days under their own dates.
 */
export function shownPrayerDays(reply: PrayerTimesResponse, fetched: ParisDay, today: ParisDay): ShownPrayerDays {
  const age = Math.max(0, today - fetched);
  if (age === 0) {
    return {
      today: { day: today, times: reply.today },
      tomorrow: { day: today + 1, times: reply.tomorrow },
      isOld: false,
      yesterday: null,
    };
  }
  if (age === 1) {
    return {
      today: { day: today, times: reply.tomorrow },
      tomorrow: { day: today + 1, times: null },
      isOld: false,
      yesterday: reply.today,
    };
  }
  return {
    today: { day: fetched, times: reply.today },
    tomorrow: { day: fetched + 1, times: reply.tomorrow },
    isOld: true,
    yesterday: null,
  };
}

const twoDigits = (n: number) => (n <= 9 ? `0${n}` : `${n}`);

/** 5 h 7 reads 05h07. */
export function prayerTimeText({ hour, minute }: PrayerTime): string {
  return `${twoDigits(hour)}h${twoDigits(minute)}`;
}

export type PrayerName = 'Fajr' | 'Zohr' | 'Magrib';

/** Each prayer and the time its "Qaza" begins. */
export const prayers: [PrayerName, (day: PrayerDay) => PrayerTime, (day: PrayerDay) => PrayerTime][] = [
  ['Fajr', (d) => d.fajr, (d) => d.sunrise],
  ['Zohr', (d) => d.zohr, (d) => d.sunset],
  ['Magrib', (d) => d.magrib, (d) => d.halfNight],
];

const minutesOf = ({ hour, minute }: PrayerTime) => hour * 60 + minute;

/** Where the day stands, on the Paris clock to the minute. */
export type PrayerGlance =
  /** `sinceYesterday`: the previous evening's Magrib, past midnight. */
  | { kind: 'inProgress'; prayer: PrayerName; until: PrayerTime; sinceYesterday?: boolean }
  | { kind: 'next'; prayer: PrayerName; at: PrayerTime; tomorrow: boolean }
  | { kind: 'none' };

/**
 * The prayer in progress (its time has come and its "Qaza" has not) or else the next one to begin. A "Qaza" of
 * Magrib earlier than Magrib itself lies after midnight: Magrib then runs to midnight, and from midnight the
 * previous evening's Magrib runs until that time. After the day's last "Qaza", tomorrow's Fajr when it is known.
 */
export function prayerGlance(
  day: PrayerDay,
  tomorrow: PrayerDay | null,
  minute: number,
  yesterday: PrayerDay | null = null,
): PrayerGlance {
  const pastMidnight = minutesOf(day.halfNight) < minutesOf(day.magrib);
  // The evening before: its own times when known, else today's, a minute or so apart.
  const evening = yesterday ?? day;
  if (minutesOf(evening.halfNight) < minutesOf(evening.magrib) && minute < minutesOf(evening.halfNight)) {
    return { kind: 'inProgress', prayer: 'Magrib', until: evening.halfNight, sinceYesterday: true };
  }
  for (const [prayer, start, qaza] of prayers) {
    const from = minutesOf(start(day));
    const to = prayer === 'Magrib' && pastMidnight ? 24 * 60 : minutesOf(qaza(day));
    if (minute >= from && minute < to) return { kind: 'inProgress', prayer, until: qaza(day) };
  }
  for (const [prayer, start] of prayers) {
    if (minutesOf(start(day)) > minute) return { kind: 'next', prayer, at: start(day), tomorrow: false };
  }
  return tomorrow ? { kind: 'next', prayer: 'Fajr', at: tomorrow.fajr, tomorrow: true } : { kind: 'none' };
}

/** The glance as a line above the times. */
export function glanceText(glance: PrayerGlance): string | null {
  if (glance.kind === 'inProgress') return `${glance.prayer} jusqu'à ${prayerTimeText(glance.until)}`;
  if (glance.kind === 'next') {
    return `Prochaine : ${glance.prayer}${glance.tomorrow ? ' demain' : ''} à ${prayerTimeText(glance.at)}`;
  }
  return null;
}

/** The next minute of the Paris day at which the glance may change (one of the six times), or null for midnight. */
export function nextGlanceChange(
  day: PrayerDay,
  minute: number,
  yesterday: PrayerDay | null = null,
): PrayerTime | null {
  const times = prayers.flatMap(([, start, qaza]) => [start(day), qaza(day)]);
  if (yesterday) times.push(yesterday.halfNight);
  let next: PrayerTime | null = null;
  for (const time of times) {
    if (minutesOf(time) > minute && (next === null || minutesOf(time) < minutesOf(next))) next = time;
  }
  return next;
}
