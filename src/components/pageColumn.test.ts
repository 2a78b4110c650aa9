import { pageColumn, pagesNearView } from './pageColumn';

describe('the pages that have a box', () => {
  // 100 pages of 100 units and a gap of 10 unless drawn otherwise; a view of 300 with a margin of 300.
  const cases: [string, Map<number, number>, number, { first: number; last: number }][] = [
    ['at the top: the view and a screen below', new Map(), 0, { first: 1, last: 6 }],
    ['in the middle: a screen above and below', new Map(), 5500, { first: 48, last: 56 }],
    ['at the end: the last pages', new Map(), 100 * 110 - 300, { first: 95, last: 100 }],
    ['with taller pages drawn above, further down', new Map([[1, 1200]]), 5500, { first: 38, last: 46 }],
  ];

  it.each(cases)('%s', (_name, known, scrollTop, expected) => {
    expect(pagesNearView(pageColumn(100, 100, known, 10), scrollTop, 300)).toEqual(expected);
  });

  it('gives the whole height of a document of 100,000 pages, as few boxes as for ten', () => {
    const long = pageColumn(100_000, 580, new Map(), 8);
    expect(long.tops[100_000]).toBe(100_000 * 588);
    const near = pagesNearView(long, 50_000 * 588, 900);
    expect(near.last - near.first + 1).toBeLessThanOrEqual(
      pagesNearView(pageColumn(10, 580, new Map(), 8), 0, 900).last + 2,
    );
  });

  it('has no page for an empty document', () => {
    expect(pagesNearView(pageColumn(0, 580, new Map(), 8), 0, 900)).toEqual({ first: 1, last: 0 });
  });
});
