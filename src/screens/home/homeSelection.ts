import type { NewsEntry, ProgramEntry } from '@/data/records';
import { isPastDate } from '@/utils';

/** The first served programme whose start, as served (no correction), is not past; a start of now counts. */
export function findNextProgram(programs: readonly ProgramEntry[]): ProgramEntry | undefined {
  return programs.find((program) => {
    const start = new Date(program.schedule.start).getTime();
    return !Number.isNaN(start) && !isPastDate(start);
  });
}

/** News with a priority other than 0, by ascending priority in served order for ties; else the first two. */
export function featuredNews(newsList: readonly NewsEntry[]): NewsEntry[] {
  const featured = newsList
    .map((news, position) => ({ news, position }))
    .filter(({ news }) => typeof news.priority === 'number' && news.priority !== 0);
  if (featured.length === 0) return newsList.slice(0, 2);
  return featured
    .sort((a, b) => (a.news.priority as number) - (b.news.priority as number) || a.position - b.position)
    .map(({ news }) => news);
}
