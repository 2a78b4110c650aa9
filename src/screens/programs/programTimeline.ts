import type { ProgramEntry } from '@/data/records';
import { nextParisMidnight } from '@/time/parisDays';
import { parisDayOf } from '@/utils';

/** Where a row stands in the timeline: what its milestone, gaps and colours follow. */
export type ProgramFlags = {
  isLastItem: boolean;
  isPast: boolean;
  isLastPast: boolean;
  isNext: boolean;
  isSameDayThanPrevious: boolean;
  isSameDayThanNext: boolean;
};

/**
 * The served instants of a programme and the Paris day of its start, read once per reply; decisions never use the
 * corrected start. An unreadable start has no day.
 */
type Span = { start: number; end: number; day: string | null };

export function toSpans(programs: readonly ProgramEntry[]): Span[] {
  return programs.map((program) => {
    const start = new Date(program?.schedule?.start).getTime();
    return {
      start,
      end: new Date(program?.schedule?.end).getTime(),
      day: Number.isNaN(start) ? null : parisDayOf(start),
    };
  });
}

// An unreadable end counts as not past; an end at this very instant is not past yet.
function isPast(span: Span, now: number): boolean {
  return !Number.isNaN(span.end) && span.end < now;
}

// Rows group by the Paris calendar day, as their dates are shown, wherever the device is.
function isSameProgramDay(a: Span, b: Span): boolean {
  return a.day !== null && a.day === b.day;
}

type Timeline = { flags: ProgramFlags[]; nextIndex: number };

/** Row flags at `now`, and the row to scroll to (0 when none follows a past one). */
export function getTimeline(spans: readonly Span[], now = Date.now()): Timeline {
  const n = spans.length;
  const past = spans.map((span) => isPast(span, now));
  let nextIndex = -1;
  const flags = spans.map((span, i): ProgramFlags => {
    const isNext = i !== 0 && !past[i] && past[i - 1];
    if (isNext && nextIndex === -1) nextIndex = i;
    return {
      isLastItem: i === n - 1,
      isPast: past[i],
      isLastPast: i !== n - 1 && past[i] && !past[i + 1],
      isNext,
      isSameDayThanPrevious: i !== 0 && isSameProgramDay(spans[i - 1], span),
      isSameDayThanNext: i !== n - 1 && isSameProgramDay(spans[i + 1], span),
    };
  });
  return { flags, nextIndex: Math.max(nextIndex, 0) };
}

/** Past rows drawn above the next one when the list opens: enough to scroll up from, whatever the past's length. */
const pastRowsAtOpening = 10;
/** Past rows added above at a time as the member scrolls up towards them. */
const pastRowsPerStep = 20;

/** The first row the list holds when it opens at the next programme. */
export function openingFirstRow(nextIndex: number): number {
  return Math.max(0, nextIndex - pastRowsAtOpening);
}

/** The first row once one more step of past rows is added above `firstRow`. */
export function earlierFirstRow(firstRow: number): number {
  return Math.max(0, firstRow - pastRowsPerStep);
}

/** The next instant after `now` at which a row's flags may change: a start, an end, or Paris midnight. */
export function nextTimelineChange(spans: readonly Span[], now: number): number {
  let next = nextParisMidnight(now);
  for (const { start, end } of spans) {
    if (start >= now && start < next) next = start;
    // A row becomes past just after its end.
    if (end >= now && end + 1 < next) next = end + 1;
  }
  return next;
}
