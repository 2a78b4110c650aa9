// Test-only: records of the server with every field the type asks for, so that a test names only those it is about.
import type { NewsEntry, ProgramEntry } from '@/data/records';

/** An evening programme with no tag, picture or text, unless `fields` gives them. */
export function programEntry(fields: Partial<ProgramEntry> = {}): ProgramEntry {
  return {
    title: 'Veillée',
    schedule: { start: '2026-03-01T19:00:00+01:00', end: '2026-03-01T21:00:00+01:00' },
    hijri: '',
    tags: [],
    content: '',
    ...fields,
  };
}

/** A news item with no priority, picture or text, unless `fields` gives them. */
export function newsEntry(fields: Partial<NewsEntry> = {}): NewsEntry {
  return { title: 'Travaux', date: '2026-03-01T10:00:00+01:00', hijri: '', content: '', ...fields };
}
