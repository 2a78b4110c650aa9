import type { ProgramEntry } from '@/data/records';
import { programEntry } from '@/testing/records';

import type { ProgramFlags } from './programTimeline';
import { getTimeline, toSpans } from './programTimeline';

// Noon on a device-local day, whatever the device zone.
const now = new Date(2026, 4, 10, 12, 0);

/** A device-local instant, `days` after today at `hour`. */
function at(days: number, hour: number): string {
  return new Date(2026, 4, 10 + days, hour).toISOString();
}

function program(start: string, end: string): ProgramEntry {
  return programEntry({ schedule: { start, end } });
}

const past = (days: number) => program(at(days, 18), at(days, 20));
const upcoming = (days: number, hour = 18) => program(at(days, hour), at(days, hour + 2));

// One letter per flag: Last item, Past, last past (X), Next, same day as previous (<), same day as next (>).
function letters(flags: ProgramFlags): string {
  return [
    flags.isLastItem && 'L',
    flags.isPast && 'P',
    flags.isLastPast && 'X',
    flags.isNext && 'N',
    flags.isSameDayThanPrevious && '<',
    flags.isSameDayThanNext && '>',
  ]
    .filter(Boolean)
    .join('');
}

beforeEach(() => jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

const cases: [string, ProgramEntry[], string[], number][] = [
  ['an empty list', [], [], 0],
  ['none past: no row is next, the scroll goes to row 0', [upcoming(1), upcoming(2), upcoming(3)], ['', '', 'L'], 0],
  [
    'all past: no row is next, the last one is not the "last past"',
    [past(-3), past(-2), past(-1)],
    ['P', 'P', 'LP'],
    0,
  ],
  ['past then upcoming', [past(-3), past(-2), upcoming(1), upcoming(2)], ['P', 'PX', 'N', 'L'], 2],
  [
    'out of order: every upcoming after a past one is next, the first decides',
    [past(-3), upcoming(1), past(-2), upcoming(2)],
    ['PX', 'N', 'PX', 'LN'],
    1,
  ],
  [
    'started but not ended is not past and can be next',
    [past(-2), program(at(0, 11), at(0, 13)), upcoming(1)],
    ['PX', 'N', 'L'],
    1,
  ],
  ['a running first row is not next', [program(at(0, 11), at(0, 13)), upcoming(1)], ['', 'L'], 0],
  ['two on one device-local day', [upcoming(1, 9), upcoming(1, 19), upcoming(2)], ['>', '<', 'L'], 0],
  ['the last row alone', [past(-1)], ['LP'], 0],
];

it.each(cases)('%s', (_name, programs, expected, nextIndex) => {
  const timeline = getTimeline(toSpans(programs));
  expect(timeline.flags.map(letters)).toEqual(expected);
  expect(timeline.nextIndex).toBe(nextIndex);
});

it('decides on the served instants: a programme turns past at its end, not before', () => {
  const ending = program(at(-1, 10), new Date(now.getTime() + 1).toISOString());
  const spans = toSpans([past(-2), ending, upcoming(1)]);

  expect(getTimeline(spans).flags.map(letters)).toEqual(['PX', 'N', 'L']);
  jest.setSystemTime(now.getTime() + 2);
  expect(getTimeline(spans).flags.map(letters)).toEqual(['P', 'PX', 'LN']);
});

it('treats unreadable dates as neither past nor on a shared day', () => {
  const broken = { title: 'x', hijri: '', tags: [], content: '' } as unknown as ProgramEntry;
  const timeline = getTimeline(toSpans([past(-1), broken, program('demain', 'jamais')]));
  expect(timeline.flags.map(letters)).toEqual(['PX', 'N', 'L']);
});

// Only a Paris-zone device corrects the start; elsewhere the correction is 0 and there is nothing to tell apart.
(process.env.TZ === 'Europe/Paris' ? it : it.skip)(
  'groups days on the served starts, not on the corrected ones',
  () => {
    // Shown at 00:30 on 30 March once corrected, but served on the 29th.
    const late = program('2027-03-29T23:30:00+02:00', '2027-03-29T23:50:00+02:00');
    const morning = program('2027-03-30T10:00:00+02:00', '2027-03-30T11:00:00+02:00');
    jest.setSystemTime(new Date('2027-03-01T12:00:00+01:00'));
    expect(getTimeline(toSpans([late, morning])).flags.map(letters)).toEqual(['', 'L']);
  },
);
