/** @timezones */
import { formatParisDay } from './parisDates';
import { nextParisMidnight, parisDayOfInstant, parisInstant, parisMinuteOfDay, parisOffsetMinutes } from './parisDays';

const at = (iso: string) => new Date(iso).getTime();

describe('Paris days, whatever the device zone', () => {
  // name, instant, its Paris day, the next Paris day, minutes on the Paris clock, next Paris midnight
  const cases: [string, string, string, string, number, string][] = [
    [
      '00:30 in Paris, still the 13th in New York',
      '2027-03-13T23:30:00Z',
      '14 mars 2027',
      '15 mars 2027',
      30,
      '2027-03-14T23:00:00Z',
    ],
    [
      'the evening before the March switch',
      '2026-03-28T22:30:00Z',
      '28 mars 2026',
      '29 mars 2026',
      23 * 60 + 30,
      '2026-03-28T23:00:00Z',
    ],
    [
      'the March switch day: 23 hours long',
      '2026-03-29T12:00:00Z',
      '29 mars 2026',
      '30 mars 2026',
      14 * 60,
      '2026-03-29T22:00:00Z',
    ],
    [
      'the October switch day: 25 hours long',
      '2026-10-25T01:30:00Z',
      '25 octobre 2026',
      '26 octobre 2026',
      2 * 60 + 30,
      '2026-10-25T23:00:00Z',
    ],
    [
      'the last minute of a year',
      '2026-12-31T22:59:00Z',
      '31 décembre 2026',
      '1 janvier 2027',
      23 * 60 + 59,
      '2026-12-31T23:00:00Z',
    ],
    [
      'the first minute of a year',
      '2026-12-31T23:00:00Z',
      '1 janvier 2027',
      '2 janvier 2027',
      0,
      '2027-01-01T23:00:00Z',
    ],
    ['29 February', '2028-02-29T11:00:00Z', '29 février 2028', '1 mars 2028', 12 * 60, '2028-02-29T23:00:00Z'],
  ];

  it.each(cases)('%s', (_name, iso, day, nextDay, minutes, midnight) => {
    const paris = parisDayOfInstant(at(iso));
    expect(formatParisDay(paris)).toBe(day);
    expect(formatParisDay(paris + 1)).toBe(nextDay);
    expect(parisMinuteOfDay(at(iso))).toBe(minutes);
    expect(new Date(nextParisMidnight(at(iso))).toISOString()).toBe(new Date(midnight).toISOString());
    // The next midnight really starts the next Paris day.
    expect(parisDayOfInstant(nextParisMidnight(at(iso)))).toBe(paris + 1);
    expect(parisDayOfInstant(nextParisMidnight(at(iso)) - 1)).toBe(paris);
  });

  it.each<[string, string, number]>([
    ['winter', '2027-01-10T12:00:00Z', 60],
    ['summer', '2027-07-10T12:00:00Z', 120],
    ['just before the March switch', '2027-03-28T00:59:00Z', 60],
    ['just after the March switch', '2027-03-28T01:00:00Z', 120],
    ['just before the October switch', '2027-10-31T00:59:00Z', 120],
    ['just after the October switch', '2027-10-31T01:00:00Z', 60],
  ])('Paris offset in %s', (_name, iso, minutes) => {
    expect(parisOffsetMinutes(at(iso))).toBe(minutes);
  });

  it('finds the instant of a Paris wall-clock time on both sides of a switch', () => {
    const day = parisDayOfInstant(at('2027-03-28T12:00:00Z'));
    expect(new Date(parisInstant(day, 1, 30)).toISOString()).toBe('2027-03-28T00:30:00.000Z');
    expect(new Date(parisInstant(day, 10)).toISOString()).toBe('2027-03-28T08:00:00.000Z');
  });
});
