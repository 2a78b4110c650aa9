/**
 * A document's pages one under the other, as the viewer lays them out: each box's top and the whole height, from
 * the heights known so far (pages drawn) and the first page's for the others.
 */
export type PageColumn = {
  count: number;
  /** `tops[n - 1]` is where page n starts; `tops[count]` is the whole height. */
  tops: Float64Array;
  heightOf(pageNumber: number): number;
};

export function pageColumn(
  count: number,
  assumedHeight: number,
  knownHeights: ReadonlyMap<number, number>,
  gap: number,
): PageColumn {
  const heightOf = (pageNumber: number) => knownHeights.get(pageNumber) ?? assumedHeight;
  const tops = new Float64Array(count + 1);
  for (let page = 1; page <= count; page++) tops[page] = tops[page - 1] + heightOf(page) + gap;
  return { count, tops, heightOf };
}

/** The last page whose box starts at or above `offset` (1 for an offset above the first). */
function pageAt(column: PageColumn, offset: number): number {
  let low = 1;
  let high = column.count;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (column.tops[middle - 1] <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * The pages that have a box: those in the view and within `margin` above and below it. Every other page is only
 * its share of the scroll height.
 */
export function pagesNearView(
  column: PageColumn,
  scrollTop: number,
  viewHeight: number,
  margin: number = viewHeight,
): { first: number; last: number } {
  if (column.count === 0) return { first: 1, last: 0 };
  return {
    first: pageAt(column, scrollTop - margin),
    last: pageAt(column, scrollTop + viewHeight + margin),
  };
}
