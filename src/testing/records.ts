// Test-only: records of the server with every field the type asks for, so that a test names only those it is about.
import type { ContactEntry, NewsEntry, PaymentLink, PrayerDay, PrayerTime, ProgramEntry } from '@/data/records';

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

const hour = 3_600_000;
const weekAhead = Date.now() + 168 * hour;

/** `hours` after this time next week, in whole seconds and UTC as the server writes it: always ahead of the tests. */
export function nextWeek(hours = 0): string {
  return new Date(weekAhead + hours * hour).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** A two-hour programme that starts `hours` after this time next week, so it is the next one whatever the date. */
export function upcomingProgram(title: string, hours = 0): ProgramEntry {
  return programEntry({ title, schedule: { start: nextWeek(hours), end: nextWeek(hours + 2) } });
}

/** A news item with no priority, picture or text, unless `fields` gives them. */
export function newsEntry(fields: Partial<NewsEntry> = {}): NewsEntry {
  return { title: 'Travaux', date: '2026-03-01T10:00:00+01:00', hijri: '', content: '', ...fields };
}

export function paymentLink(fields: Partial<PaymentLink> = {}): PaymentLink {
  return { title: 'Khums', url: 'https://dons.ko.test/khums', ...fields };
}

export function contactEntry(fields: Partial<ContactEntry> = {}): ContactEntry {
  return { title: 'Imam', email: 'imam@ko.test', ...fields };
}

/** A day of prayer times, every prayer at the same time (05:07 unless `at` says otherwise). */
export function prayerDay(hijri: string, at: PrayerTime = { hour: 5, minute: 7 }): PrayerDay {
  return { hijri, fajr: at, sunrise: at, zohr: at, sunset: at, magrib: at, halfNight: at };
}
