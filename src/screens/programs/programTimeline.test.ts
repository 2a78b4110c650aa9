/** @timezones */
import type { ProgramEntry } from '@/data/records';
import { programEntry } from '@/testing/records';

import type { ProgramFlags } from './programTimeline';
import { getTimeline, toSpans } from './programTimeline';

// Noon in Paris, on a day far from the switches of summer time: rows group on Paris days, whatever the device zone.
const now = new Date('2026-05-10T12:00:00+02:00');

/** An instant on the Paris clock, `days` after today at `hour`. */
function at(days: number, hour: number): string {
  return new Date(now.getTime() + days * 86_400_000 + (hour - 12) * 3_600_000).toISOString();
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
  ['the last row alone', [past(-1)], ['LP'], 0],
];

it.each(cases)('%s', (_name, programs, expected, nextIndex) => {
  const timeline = getTimeline(toSpans(programs));
  expect(timeline.flags.map(letters)).toEqual(expected);
  expect(timeline.nextIndex).toBe(nextIndex);
});

// Starts written in Paris time, each an hour long, all after `now`: the device zone of the Jest project moves their
// local days, never their Paris days.
const inParis = (...starts: string[]) =>
  starts.map((start) => {
    const begin = new Date(start).getTime();
    return program(new Date(begin).toISOString(), new Date(begin + 3_600_000).toISOString());
  });

const parisDays: [string, ProgramEntry[], string[]][] = [
  ['two on one Paris day', inParis('2026-05-11T09:00:00+02:00', '2026-05-11T19:00:00+02:00'), ['>', 'L<']],
  [
    'Friday 20:00 and Saturday 00:30 in Paris: two days, though one evening in New York',
    inParis('2026-12-25T20:00:00+01:00', '2026-12-26T00:30:00+01:00'),
    ['', 'L'],
  ],
  [
    '00:30 and 23:30 of one Paris day: one day, though two in Tokyo',
    inParis('2026-05-12T00:30:00+02:00', '2026-05-12T23:30:00+02:00', '2026-05-13T08:00:00+02:00'),
    ['>', '<', 'L'],
  ],
  [
    'the day after the switch to summer time',
    inParis('2027-03-27T23:30:00+01:00', '2027-03-28T03:30:00+02:00', '2027-03-28T23:30:00+02:00'),
    ['', '>', 'L<'],
  ],
];

it.each(parisDays)('groups on the Paris calendar: %s', (_name, programs, expected) => {
  expect(getTimeline(toSpans(programs)).flags.map(letters)).toEqual(expected);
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
