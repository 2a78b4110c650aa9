import {
  instantOnParisDay,
  type ParisDay,
  parisDayOfInstant,
  parisInstant,
  parisOffsetMinutes,
  type ParisWall,
  ruleWall,
} from './parisDays';
import { type ParisFormatName, parisFormats, parisLocale, parisZone } from './parisFormats';

/** An instant: a Date or milliseconds since the epoch. */
export type Instant = Date | number;

/** Formats instants in French, on the Paris clock. */
export type ParisFormatter = Pick<Intl.DateTimeFormat, 'format'>;

// The French names as the locale data writes them (fr-FR).
const months = 'janvier février mars avril mai juin juillet août septembre octobre novembre décembre'.split(' ');
const shortMonths = 'janv. févr. mars avr. mai juin juil. août sept. oct. nov. déc.'.split(' ');
const weekdays = 'dimanche lundi mardi mercredi jeudi vendredi samedi'.split(' ');
const shortWeekdays = 'dim. lun. mar. mer. jeu. ven. sam.'.split(' ');
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Each format written from the wall clock, as the French locale writes it. */
const written: Record<ParisFormatName, (wall: ParisWall) => string> = {
  time: (wall) => `${twoDigits(wall.hour)}:${twoDigits(wall.minute)}`,
  longDate: (wall) => `${wall.day} ${months[wall.month - 1]} ${wall.year}`,
  fullDate: (wall) => `${weekdays[wall.weekday]} ${wall.day} ${months[wall.month - 1]} ${wall.year}`,
  weekDayOnly: (wall) => shortWeekdays[wall.weekday],
  monthOnly: (wall) => shortMonths[wall.month - 1],
  parisMonthNumber: (wall) => String(wall.month),
};

// Within the years of the European rule, dates are written without a locale-aware formatter: building the first
// one loads the locale and time-zone data, the largest piece of a start's date work. Outside them, each formatter
// is made once, at its first use, and shared by every row of every list.
function parisFormatter(name: ParisFormatName): ParisFormatter {
  let formatter: Intl.DateTimeFormat | undefined;
  return {
    format: (date) => {
      const wall = ruleWall(date === undefined ? Date.now() : new Date(date).getTime());
      if (wall) return written[name](wall);
      formatter ??= new Intl.DateTimeFormat(parisLocale, { ...parisZone, ...parisFormats[name] });
      return formatter.format(date);
    },
  };
}

export const timeFormater = parisFormatter('time');

export const longDateFormater = parisFormatter('longDate');

export const fullDateFormater = parisFormatter('fullDate');

export const weekDayOnlyFormater = parisFormatter('weekDayOnly');

export const monthOnlyFormater = parisFormatter('monthOnly');

export const parisMonthNumberFormater = parisFormatter('parisMonthNumber');

/** The month (1 to 12) of the instant on the Paris calendar. */
export function getParisMonthNumberFromDate(date: Instant): number {
  return parseInt(parisMonthNumberFormater.format(date), 10);
}

/** Strictly before now: the current instant itself is not past. */
export function isPastDate(date: Instant): boolean {
  return new Date(date).getTime() - Date.now() < 0;
}

/** The instant's day on the Paris calendar, as a text that two instants share exactly when their Paris day is one. */
export function parisDayOf(date: Instant): string {
  return longDateFormater.format(date);
}

/**
 * Same calendar day in the device's own zone, not Paris: nothing the app shows may use it, since every date shown
 * is a Paris one. Kept for the shared utilities entry.
 */
export function isSameDay(a: Instant, b: Instant): boolean {
  const first = new Date(a);
  const second = new Date(b);
  return (
    first.getDate() === second.getDate() &&
    first.getMonth() === second.getMonth() &&
    first.getFullYear() === second.getFullYear()
  );
}

/** A Paris day in French, as "4 janvier 2027". */
export function formatParisDay(day: ParisDay): string {
  return longDateFormater.format(instantOnParisDay(day));
}

/**
 * Hours to add to a programme's start: +1 from the switch to summer time to the end of March, -1 from the switch
 * back to the end of October, 0 otherwise. Decided by Paris's own offset at 10 o'clock of the start's Paris day, so
 * the switch day counts from its first hour and every device, wherever it is, gives the same correction.
 */
export function getDSTOffsetInHours(date: Instant): number {
  const month = getParisMonthNumberFromDate(date);
  const offset = parisOffsetMinutes(parisInstant(parisDayOfInstant(new Date(date).getTime()), 10));
  if (month === 3 && offset === 120) return 1;
  if (month === 10 && offset === 60) return -1;
  return 0;
}
