/** @timezones */
import {
  fullDateFormater,
  getDSTOffsetInHours,
  getParisMonthNumberFromDate,
  isPastDate,
  isSameDay,
  longDateFormater,
  monthOnlyFormater,
  timeFormater,
  weekDayOnlyFormater,
} from '@/utils';

import { getDisplayedStart } from './displayedStart';
import { parisFormats, parisLocale, parisZone } from './parisFormats';

// The Jest project sets the device zone; expectations that depend on it read it here.
const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const onParisDevice = deviceZone === 'Europe/Paris';

describe('Paris formatters, whatever the device zone', () => {
  const cases: [string, string, string, string, string, string, string][] = [
    // name, instant, time, long date, full date, weekday, month
    [
      'a winter morning',
      '2024-01-05T09:05:00+01:00',
      '09:05',
      '5 janvier 2024',
      'vendredi 5 janvier 2024',
      'ven.',
      'janv.',
    ],
    [
      'a summer evening',
      '2024-07-14T19:30:00+02:00',
      '19:30',
      '14 juillet 2024',
      'dimanche 14 juillet 2024',
      'dim.',
      'juil.',
    ],
    // Still 5 January for a device in UTC or New York; already the 6th in Paris.
    [
      'just after midnight in Paris',
      '2024-01-05T23:30:00Z',
      '00:30',
      '6 janvier 2024',
      'samedi 6 janvier 2024',
      'sam.',
      'janv.',
    ],
    [
      'a single-digit hour and minute',
      '2024-02-29T01:02:00+01:00',
      '01:02',
      '29 février 2024',
      'jeudi 29 février 2024',
      'jeu.',
      'févr.',
    ],
  ];

  it.each(cases)('%s', (_name, iso, time, longDate, fullDate, weekDay, month) => {
    const instant = new Date(iso);
    expect(timeFormater.format(instant)).toBe(time);
    expect(longDateFormater.format(instant)).toBe(longDate);
    expect(fullDateFormater.format(instant)).toBe(fullDate);
    expect(weekDayOnlyFormater.format(instant)).toBe(weekDay);
    expect(monthOnlyFormater.format(instant)).toBe(month);
    // Milliseconds format the same as a Date.
    expect(timeFormater.format(instant.getTime())).toBe(time);
  });
});

describe('written without the locale data, as the locale-aware formatter writes them', () => {
  const formatters = {
    time: timeFormater,
    longDate: longDateFormater,
    fullDate: fullDateFormater,
    weekDayOnly: weekDayOnlyFormater,
    monthOnly: monthOnlyFormater,
    parisMonthNumber: { format: (date: number) => String(getParisMonthNumberFromDate(date)) },
  };
  const hour = 3_600_000;
  /** The last Sunday of March and of October at 01:00 UTC, when Paris changes its clocks. */
  const switches = (year: number) =>
    [2, 9].map((month) => {
      const last = Date.UTC(year, month + 1, 0);
      return last - new Date(last).getUTCDay() * 24 * hour + hour;
    });
  // Every quarter-hour around each year's two switches and around the new year, and one instant every 83 hours.
  const instants: number[] = [];
  for (let year = 1996; year <= 2099; year++) {
    for (const at of [...switches(year), Date.UTC(year, 0, 1) - hour])
      for (let step = -12; step <= 12; step++) instants.push(at + step * 15 * 60_000 - 1);
  }
  for (let at = Date.UTC(1996, 0, 1); at < Date.UTC(2100, 0, 1); at += 83 * hour + 61_001) instants.push(at);
  // Either side of the years the rule covers, the locale data answers.
  instants.push(Date.UTC(1995, 11, 31, 23, 30), Date.UTC(2100, 0, 1, 0, 30), Date.UTC(1985, 6, 1));

  it.each(Object.keys(formatters) as (keyof typeof formatters)[])('%s', (name) => {
    const reference = new Intl.DateTimeFormat(parisLocale, { ...parisZone, ...parisFormats[name] });
    const wrong = instants
      .map((instant) => [new Date(instant).toISOString(), formatters[name].format(instant), reference.format(instant)])
      .filter(([, written, expected]) => written !== expected);
    expect(wrong).toEqual([]);
  });

  it('builds no locale-aware formatter for a date of these years', () => {
    const built = jest.spyOn(Intl, 'DateTimeFormat');
    for (const formatter of Object.values(formatters)) formatter.format(Date.UTC(2027, 2, 28, 0, 59));
    getDSTOffsetInHours(Date.UTC(2027, 2, 28, 0, 59));
    expect(built).not.toHaveBeenCalled();
    built.mockRestore();
  });
});

describe('Paris month and start correction', () => {
  // name, instant, Paris month, correction (the same on every device)
  const cases: [string, string, number, number][] = [
    ['31 March 23:30 UTC is 1 April in Paris', '2024-03-31T23:30:00Z', 4, 0],
    ['last Sunday of March, 01:00 before the switch', '2024-03-31T01:00:00+01:00', 3, 1],
    ['last Sunday of March, 2025', '2025-03-30T01:00:00+01:00', 3, 1],
    ['31 March late evening', '2024-03-31T22:00:00+02:00', 3, 1],
    ['day before the last Sunday of March', '2024-03-30T12:00:00+01:00', 3, 0],
    ['first of March', '2024-03-01T10:00:00+01:00', 3, 0],
    ['last Sunday of October, 01:00 before the switch back', '2024-10-27T01:00:00+02:00', 10, -1],
    ['31 October late evening', '2024-10-31T23:30:00+01:00', 10, -1],
    ['day before the last Sunday of October', '2024-10-26T12:00:00+02:00', 10, 0],
    ['31 October 23:30 UTC is 1 November in Paris', '2024-10-31T23:30:00Z', 11, 0],
    ['mid-summer', '2024-07-14T10:00:00+02:00', 7, 0],
    ['mid-winter', '2024-01-15T10:00:00+01:00', 1, 0],
  ];

  it.each(cases)('%s', (_name, iso, parisMonth, parisCorrection) => {
    const instant = new Date(iso);
    expect(getParisMonthNumberFromDate(instant)).toBe(parisMonth);
    expect(getDSTOffsetInHours(instant)).toBe(parisCorrection);
  });

  it('keeps the given instant unchanged', () => {
    const instant = new Date('2024-03-31T01:00:00+01:00');
    getDSTOffsetInHours(instant);
    expect(instant.toISOString()).toBe('2024-03-31T00:00:00.000Z');
  });
});

// Paris offset in minutes east of UTC at an instant, from the platform's time-zone data.
const offsetFormater = new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Paris', timeZoneName: 'longOffset' });
function parisOffsetMinutes(instant: number): number {
  const zoneName = offsetFormater.formatToParts(instant).find((part) => part.type === 'timeZoneName')?.value ?? '';
  const match = /GMT([+-])(\d\d):(\d\d)/.exec(zoneName);
  if (!match) throw new Error(`unexpected offset text ${zoneName}`);
  return (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3]));
}

// Last Sunday of a month (1-based month), by plain calendar arithmetic.
function lastSunday(year: number, month: number): number {
  const lastDay = new Date(Date.UTC(year, month, 0));
  return lastDay.getUTCDate() - lastDay.getUTCDay();
}

function everyDay(from: number, to: number): { year: number; month: number; day: number }[] {
  const days = [];
  for (let t = Date.UTC(from, 0, 1); t < Date.UTC(to + 1, 0, 1); t += 86_400_000) {
    const d = new Date(t);
    days.push({ year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() });
  }
  return days;
}

// 10:00 Paris wall-clock time of a Paris calendar day, as an instant.
function parisTenOClock(year: number, month: number, day: number): number {
  const utcTen = Date.UTC(year, month - 1, day, 10);
  return utcTen - parisOffsetMinutes(utcTen - 2 * 3_600_000) * 60_000;
}

describe('start correction over 2020-2035 at 10:00 Paris time', () => {
  const days = everyDay(2020, 2035);

  it('matches the real Paris switches, whatever the device zone', () => {
    const wrong: string[] = [];
    for (const { year, month, day } of days) {
      const instant = parisTenOClock(year, month, day);
      // The instant really is 10:00 in Paris on that day.
      expect(timeFormater.format(instant)).toBe('10:00');
      const summer = parisOffsetMinutes(instant) === 120;
      const inMarchTail = month === 3 && day >= lastSunday(year, 3);
      const inOctoberTail = month === 10 && day >= lastSunday(year, 10);
      // The time-zone data agrees with the last-Sunday rule on those days.
      if (inMarchTail && !summer) wrong.push(`${year}-${month}-${day} not yet summer time`);
      if (inOctoberTail && summer) wrong.push(`${year}-${month}-${day} still summer time`);
      const expected = inMarchTail ? 1 : inOctoberTail ? -1 : 0;
      const actual = getDSTOffsetInHours(instant);
      if (actual !== expected) wrong.push(`${year}-${month}-${day}: ${actual} instead of ${expected}`);
    }
    expect(wrong).toEqual([]);
  });
});

describe('isPastDate', () => {
  const now = new Date('2024-05-01T12:00:00.000Z');
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  it.each<[string, number, boolean]>([
    ['now is not past', 0, false],
    ['1 ms before now is past', -1, true],
    ['1 ms after now is not past', 1, false],
  ])('%s', (_name, delta, past) => {
    expect(isPastDate(new Date(now.getTime() + delta))).toBe(past);
    expect(isPastDate(now.getTime() + delta)).toBe(past);
  });
});

describe('isSameDay compares device-local days', () => {
  it('23:30 and 00:30 on consecutive Paris days: different in Paris, one local day elsewhere', () => {
    const lateEvening = new Date('2024-01-05T23:30:00+01:00');
    const afterMidnight = new Date('2024-01-06T00:30:00+01:00');
    // UTC, New York and Tokyo each put both instants on one local day.
    expect(isSameDay(lateEvening, afterMidnight)).toBe(!onParisDevice);
  });

  it.each<[string, Date, Date, boolean]>([
    ['start and end of one local day', new Date(2024, 0, 5, 0, 0), new Date(2024, 0, 5, 23, 59, 59, 999), true],
    ['across local midnight', new Date(2024, 0, 5, 23, 59, 59, 999), new Date(2024, 0, 6, 0, 0), false],
    ['same day and month, another year', new Date(2023, 0, 5, 12), new Date(2024, 0, 5, 12), false],
    ['same day, another month', new Date(2024, 0, 5, 12), new Date(2024, 1, 5, 12), false],
  ])('%s', (_name, a, b, same) => {
    expect(isSameDay(a, b)).toBe(same);
    expect(isSameDay(b.getTime(), a.getTime())).toBe(same);
  });
});

describe('shown programme start', () => {
  it.each<[string, string, string, string]>([
    // The correction moves the instant itself: a New York or Tokyo device shows what a Paris one does.
    ['a March evening after the switch', '2027-03-29T19:00:00+02:00', '20:00', '29 mars 2027'],
    ['the switch day itself, before 02:00 (02:30 is skipped)', '2027-03-28T01:30:00+01:00', '03:30', '28 mars 2027'],
    ['the night the United States switch', '2027-03-14T10:00:00+01:00', '10:00', '14 mars 2027'],
    ['an October evening after the switch back', '2026-10-27T19:00:00+01:00', '18:00', '27 octobre 2026'],
    ['a day in June', '2026-06-10T19:00:00+02:00', '19:00', '10 juin 2026'],
  ])('%s', (_name, served, time, date) => {
    const shown = getDisplayedStart(served);
    expect(timeFormater.format(shown)).toBe(time);
    expect(longDateFormater.format(shown)).toBe(date);
  });

  it('leaves an unreadable start unreadable', () => {
    expect(Number.isNaN(getDisplayedStart('demain soir').getTime())).toBe(true);
  });
});
