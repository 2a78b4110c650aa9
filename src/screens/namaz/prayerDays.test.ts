/*
 * Checks the pure functions behind the prayer screen with fixed days and clock times, so no real
 * clock is involved. One table follows a winter and a summer day through the glance, its text and
 * the next change together; the later tests cover a known previous evening and the placing of a
 * reply's days by the day it was fetched.
 */
import type { PrayerDay } from '@/data/records';

import { glanceText, nextGlanceChange, prayerGlance, shownPrayerDays } from './prayerDays';

const t = (text: string) => {
  const [hour, minute] = text.split(':').map(Number);
  return { hour, minute };
};
function day(hijri: string, [fajr, sunrise, zohr, sunset, magrib, halfNight]: string[]): PrayerDay {
  return {
    hijri,
    fajr: t(fajr),
    sunrise: t(sunrise),
    zohr: t(zohr),
    sunset: t(sunset),
    magrib: t(magrib),
    halfNight: t(halfNight),
  };
}

// Winter: the middle of the night falls before midnight; summer: after it.
const winter = day('w', ['06:30', '08:40', '12:50', '17:05', '17:25', '23:55']);
/**
 * Here `halfNight` (01:07, minute 67) is smaller than `magrib` (22:10, minute 1330), which is how
 * the code recognises a Magrib that runs past midnight.
 */
const summer = day('s', ['04:10', '05:50', '13:50', '21:55', '22:10', '01:07']);
/**
 * Ends at 01:08 where `summer` ends at 01:07, so a result shows which evening was used.
 */
const summerNext = day('s+1', ['04:11', '05:51', '13:50', '21:54', '22:09', '01:08']);
const minute = (text: string) => t(text).hour * 60 + t(text).minute;

describe('where the day stands', () => {
  const cases: [string, PrayerDay, PrayerDay | null, string, string | null, string | null][] = [
    // name, day, tomorrow, Paris clock, line above the times, next change
    ['before Fajr', winter, winter, '05:00', 'Prochaine : Fajr à 06h30', '06:30'],
    ['Fajr has come', winter, winter, '06:30', "Fajr jusqu'à 08h40", '08:40'],
    ['its Qaza has come', winter, winter, '08:40', 'Prochaine : Zohr à 12h50', '12:50'],
    ['during Zohr', winter, winter, '16:00', "Zohr jusqu'à 17h05", '17:05'],
    ['between sunset and Magrib', winter, winter, '17:10', 'Prochaine : Magrib à 17h25', '17:25'],
    ['during Magrib', winter, winter, '23:54', "Magrib jusqu'à 23h55", '23:55'],
    ['after the last Qaza: tomorrow Fajr', winter, winter, '23:55', 'Prochaine : Fajr demain à 06h30', null],
    ['after the last Qaza, tomorrow unknown', winter, null, '23:58', null, null],
    ['Magrib past midnight runs to midnight', summer, summerNext, '23:59', "Magrib jusqu'à 01h07", null],
    ["after midnight, last evening's Magrib", summer, summerNext, '00:30', "Magrib jusqu'à 01h07", '01:07'],
    ["last evening's Magrib has ended", summer, summerNext, '01:07', 'Prochaine : Fajr à 04h10', '04:10'],
  ];

  it.each(cases)('%s', (_name, today, tomorrow, clock, line, change) => {
    expect(glanceText(prayerGlance(today, tomorrow, minute(clock)))).toBe(line);
    const next = nextGlanceChange(today, minute(clock));
    // A null change passes through `&&` unformatted, so the table's null stands for no further
    // change before midnight.
    expect(next && `${String(next.hour).padStart(2, '0')}:${String(next.minute).padStart(2, '0')}`).toBe(change);
  });

  it('takes the evening before from its own times when known', () => {
    // 01:07 is the exact end of the known evening, and ends are exclusive, so Fajr is next.
    // Without `summer` the day's own 01:08 would still leave Magrib in progress.
    const glance = prayerGlance(summerNext, null, minute('01:07'), summer);
    expect(glance).toEqual({ kind: 'next', prayer: 'Fajr', at: summerNext.fajr, tomorrow: false });
    expect(prayerGlance(summerNext, null, minute('01:06'), summer)).toMatchObject({
      kind: 'inProgress',
      sinceYesterday: true,
    });
    // Both 01:07 from the evening before and 01:08 from the day itself lie ahead of 00:10; the
    // earlier one must win.
    expect(nextGlanceChange(summerNext, minute('00:10'), summer)).toEqual(summer.halfNight);
  });
});

describe('the days a reply serves', () => {
  const reply = { today: winter, tomorrow: summer };

  it.each<[string, number, number, object]>([
    [
      'fetched today',
      100,
      100,
      { today: { day: 100, times: winter }, tomorrow: { day: 101, times: summer }, isOld: false },
    ],
    [
      'fetched yesterday',
      99,
      100,
      { today: { day: 100, times: summer }, tomorrow: { day: 101, times: null }, isOld: false },
    ],
    [
      'fetched three days ago',
      97,
      100,
      { today: { day: 97, times: winter }, tomorrow: { day: 98, times: summer }, isOld: true },
    ],
    ['fetched "tomorrow" (a clock set back)', 101, 100, { today: { day: 100, times: winter }, isOld: false }],
  ])('%s', (_name, fetched, today, shown) => {
    // Matches only the fields a row lists, so the last row leaves `tomorrow` unchecked. There 100
    // - 101 gives -1, which is raised to an age of 0 and served as a reply fetched today.
    expect(shownPrayerDays(reply, fetched, today)).toMatchObject(shown);
  });
});
