import { parisZone } from './parisFormats';

/** A day of the Paris calendar, counted from 1 January 1970: consecutive days differ by one. */
export type ParisDay = number;

const dayMs = 86_400_000;

/** The Paris wall clock's fields at an instant; `weekday` 0 is Sunday. */
export type ParisWall = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
};

const hourMs = 3_600_000;
// The years where Paris keeps the European rule: the time-zone database has it from 1996 and for every year to come.
const ruleYears = { first: 1996, last: 2099 };

/** The last Sunday of a month (0 to 11) at 01:00 UTC, when the European rule moves the clocks. */
function switchInstant(year: number, month: number): number {
  const lastDay = Date.UTC(year, month + 1, 0);
  return lastDay - new Date(lastDay).getUTCDay() * dayMs + hourMs;
}

/**
 * The Paris wall clock from the European rule (summer time from the last Sunday of March to the last Sunday of
 * October, at 01:00 UTC), without locale or time-zone data: building the first Intl formatter loads those, which
 * cost a browser 40 ms at a phone's speed before the first screen. None outside the rule's years.
 */
export function ruleWall(instant: number): ParisWall | undefined {
  if (!Number.isFinite(instant)) return undefined;
  const year = new Date(instant).getUTCFullYear();
  if (year < ruleYears.first || year > ruleYears.last) return undefined;
  const summer = instant >= switchInstant(year, 2) && instant < switchInstant(year, 9);
  const wall = new Date(instant + (summer ? 2 : 1) * hourMs);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
    weekday: wall.getUTCDay(),
  };
}

// Numeric fields of the Paris wall clock outside the rule's years. Built once, at its first use.
let wallClock: Intl.DateTimeFormat | undefined;

function intlWall(instant: number): ParisWall {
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
  const wall = { year, month, day, hour: hour === 24 ? 0 : hour, minute, second };
  return { ...wall, weekday: new Date(Date.UTC(year, month - 1, day)).getUTCDay() };
}

function parisWall(instant: number): ParisWall {
  return ruleWall(instant) ?? intlWall(instant);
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
