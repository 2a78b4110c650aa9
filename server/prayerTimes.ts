import { CalculationMethod, Coordinates, HighLatitudeRule, PrayerTimes } from 'adhan';

import type { PrayerDay, PrayerTime } from '../src/data/records';

import { addDays, type CalendarDay, hijriLine, parisClock } from './parisTime';

const paris = new Coordinates(48.8566, 2.3522);

function parameters() {
  // Fajr at 17.7°, Magrib at 4.5° after sunset; at Paris in summer the dawn angle is never reached.
  const params = CalculationMethod.Tehran();
  params.highLatitudeRule = HighLatitudeRule.recommended(paris);
  return params;
}

/** The instants of one Paris day. adhan reads the local fields of the date it is given. */
function prayerInstants(day: CalendarDay) {
  const times = new PrayerTimes(paris, new Date(day.year, day.month - 1, day.day, 12), parameters());
  const next = addDays(day, 1);
  const nextTimes = new PrayerTimes(paris, new Date(next.year, next.month - 1, next.day, 12), parameters());
  const halfNight = new Date((times.sunset.getTime() + nextTimes.fajr.getTime()) / 2);
  return {
    fajr: times.fajr,
    sunrise: times.sunrise,
    zohr: times.dhuhr,
    sunset: times.sunset,
    magrib: times.maghrib,
    halfNight,
  };
}

const toTime = (instant: Date): PrayerTime => parisClock(instant);

export function prayerDay(day: CalendarDay): PrayerDay {
  const t = prayerInstants(day);
  return {
    hijri: hijriLine(day),
    fajr: toTime(t.fajr),
    sunrise: toTime(t.sunrise),
    zohr: toTime(t.zohr),
    sunset: toTime(t.sunset),
    magrib: toTime(t.magrib),
    halfNight: toTime(t.halfNight),
  };
}
