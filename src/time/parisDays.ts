import { parisZone } from './parisFormats';

/** A day of the Paris calendar, counted from 1 January 1970: consecutive days differ by one. */
export type ParisDay = number;

const dayMs = 86_400_000;

// Numeric fields of the Paris wall clock. Built once, at its first use.
let wallClock: Intl.DateTimeFormat | undefined;
type Wall = { year: number; month: number; day: number; hour: number; minute: number; second: number };

function parisWall(instant: number): Wall {
  wallClock ??= new Intl.DateTimeFormat('en-GB', {
    ...parisZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
  });
  // en-GB writes day, month, year, hour, minute, second in that order ("03/01/2027, 23:50:00"). The digits are read
  // from the formatted text: the phones' engine has no formatToParts().
  const [day, month, year, hour, minute, second] = (wallClock.format(instant).match(/\d+/g) ?? []).map(Number);
  // Some engines write midnight as 24 even in the 23-hour cycle.
  return { year, month, day, hour: hour === 24 ? 0 : hour, minute, second };
}

const toInstant = (date: Date | number) => (typeof date === 'number' ? date : date.getTime());

/** The Paris calendar day of an instant. */
export function parisDayOfInstant(date: Date | number): ParisDay {
  const { year, month, day } = parisWall(toInstant(date));
  return Math.round(Date.UTC(year, month - 1, day) / dayMs);
}

/** Paris's offset from UTC at an instant, in minutes east (60 in winter, 120 in summer). */
export function parisOffsetMinutes(date: Date | number): number {
  const instant = toInstant(date);
  const wall = parisWall(instant);
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return Math.round((asUtc - Math.floor(instant / 1000) * 1000) / 60_000);
}

/** The instant at which Paris clocks show that time of that day (the later one when a time is skipped). */
export function parisInstant(day: ParisDay, hour = 0, minute = 0): number {
  const wall = day * dayMs + (hour * 60 + minute) * 60_000;
  let instant = wall - parisOffsetMinutes(wall) * 60_000;
  instant = wall - parisOffsetMinutes(instant) * 60_000;
  return instant;
}

/** The first instant of the Paris day after the instant's own. */
export function nextParisMidnight(date: Date | number): number {
  return parisInstant(parisDayOfInstant(date) + 1);
}

/** Minutes since midnight on the Paris clock (0 to 1439). */
export function parisMinuteOfDay(date: Date | number): number {
  const { hour, minute } = parisWall(toInstant(date));
  return hour * 60 + minute;
}

/** An instant on that Paris day: noon UTC lies on the same calendar day in Paris. */
export function instantOnParisDay(day: ParisDay): number {
  return day * dayMs + 12 * 3_600_000;
}
