/** @timezones */
import type { NewsEntry, ProgramEntry } from '@/data/records';
import { newsEntry, programEntry } from '@/testing/records';

import { featuredNews, findNextProgram } from './homeSelection';

// 30 March 2027, 19:30 in Paris, after the switch to summer time (28 March).
const now = Date.parse('2027-03-30T19:30:00+02:00');

const program = (title: string, start: string, end: string) => programEntry({ title, schedule: { start, end } });

const ended = program('Fini', '2027-03-29T19:00:00+02:00', '2027-03-29T21:00:00+02:00');
const running = program('En cours', '2027-03-30T19:00:00+02:00', '2027-03-30T21:00:00+02:00');
const inMay = program('Mai', '2027-05-01T19:00:00+02:00', '2027-05-01T21:00:00+02:00');
const inApril = program('Avril', '2027-04-01T19:00:00+02:00', '2027-04-01T21:00:00+02:00');
const startsNow = program('Maintenant', '2027-03-30T19:30:00+02:00', '2027-03-30T21:00:00+02:00');
// Shown at 20:00 once corrected on a Paris device, yet it started 30 minutes ago as served.
const correctedLater = program('Corrigé', '2027-03-30T19:00:00+02:00', '2027-03-30T23:00:00+02:00');

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(now);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('next programme', () => {
  it.each<[string, ProgramEntry[], string | undefined]>([
    ['none when every programme is past', [ended, ended], undefined],
    ['none in an empty list', [], undefined],
    ['not one that has started and not ended', [ended, running, inApril], 'Avril'],
    ['the first upcoming one in served order, not the soonest', [ended, inMay, inApril], 'Mai'],
    ['one starting right now', [ended, startsNow, inApril], 'Maintenant'],
    ['chosen on the start as served, not the corrected one', [correctedLater, inApril], 'Avril'],
  ])('%s', (_name, programs, expected) => {
    expect(findNextProgram(programs)?.title).toBe(expected);
  });
});

describe('featured news', () => {
  const news = (title: string, priority?: number) => newsEntry({ title, date: '2027-01-05T10:00:00+01:00', priority });

  it.each<[string, NewsEntry[], string[]]>([
    ['sorted by ascending priority', [news('c', 3), news('a', 1), news('b', 2)], ['a', 'b', 'c']],
    ['equal priorities kept in served order', [news('b1', 2), news('a', 1), news('b2', 2)], ['a', 'b1', 'b2']],
    ['all featured, however many', [news('x', 1), news('y', 1), news('z', 1)], ['x', 'y', 'z']],
    ['the first two when none is featured', [news('p'), news('q', 0), news('r')], ['p', 'q']],
    ['only the featured ones when some are', [news('p'), news('q', 5), news('r', 0)], ['q']],
    ['the one entry of a short list', [news('seul')], ['seul']],
    ['nothing for no news', [], []],
  ])('%s', (_name, list, titles) => {
    expect(featuredNews(list).map((entry) => entry.title)).toEqual(titles);
  });
});
