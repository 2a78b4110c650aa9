// The association lives on Paris time: every sample date is built from a Paris wall-clock time.

export type CalendarDay = { year: number; month: number; day: number };

const PARIS = 'Europe/Paris';

const dayParts = new Intl.DateTimeFormat('en-CA', {
  timeZone: PARIS,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

const offsetFormat = new Intl.DateTimeFormat('en-US', { timeZone: PARIS, timeZoneName: 'longOffset' });

const clockFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: PARIS,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The Paris calendar day of an instant. */
export function parisDay(instant: Date): CalendarDay {
  const parts = Object.fromEntries(dayParts.formatToParts(instant).map((p) => [p.type, p.value]));
  return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) };
}

export function addDays({ year, month, day }: CalendarDay, days: number): CalendarDay {
  const date = new Date(Date.UTC(year, month - 1, day + days));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** Minutes east of UTC in Paris at that instant (60 in winter, 120 in summer). */
function parisOffsetMinutes(instant: Date): number {
  const name = offsetFormat.formatToParts(instant).find((p) => p.type === 'timeZoneName')?.value ?? 'GMT';
  const match = name.match(/GMT([+-])(\d{2}):(\d{2})/);
  if (!match) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}

/** The instant at which Paris clocks show that day and time. */
export function parisInstant(day: CalendarDay, hour: number, minute = 0): Date {
  const wall = Date.UTC(day.year, day.month - 1, day.day, hour, minute);
  let instant = wall - parisOffsetMinutes(new Date(wall)) * 60_000;
  instant = wall - parisOffsetMinutes(new Date(instant)) * 60_000;
  return new Date(instant);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** ISO 8601 with the Paris offset, e.g. "2026-12-24T19:30:00+01:00". */
export function parisIso(instant: Date): string {
  const offset = parisOffsetMinutes(instant);
  const local = new Date(instant.getTime() + offset * 60_000);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
    `T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

export function parisClock(instant: Date): { hour: number; minute: number } {
  const parts = Object.fromEntries(clockFormat.formatToParts(instant).map((p) => [p.type, p.value]));
  return { hour: Number(parts.hour) % 24, minute: Number(parts.minute) };
}

const hijriFormat = new Intl.DateTimeFormat('fr-FR-u-ca-islamic', {
  timeZone: PARIS,
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

// ICU writes "dhou al qi`da": a typographic apostrophe reads better.
const monthLabel = (month: string) => month.charAt(0).toUpperCase() + month.slice(1).replace(/`/g, '’');

/** The Hijri date line of a Paris day, e.g. "13 Rajab 1448". */
export function hijriLine(day: CalendarDay): string {
  const parts = hijriFormat.formatToParts(parisInstant(day, 12));
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${get('day')} ${monthLabel(get('month'))} ${get('year')}`;
}

const monthName = new Intl.DateTimeFormat('fr-FR', { timeZone: PARIS, month: 'long', year: 'numeric' });

export function frenchMonth(day: CalendarDay): string {
  return monthName.format(parisInstant(day, 12));
}

/**
 * The app moves a programme's start one hour later from the March switch to the end of March, and one hour earlier
 * from the October switch to the end of October (the association's server relies on it). What the demo serves for
 * those days is the intended start less that correction, so that the app shows the intended time.
 */
function correctionOf(instant: Date): number {
  const month = parisDay(instant).month;
  const offset = parisOffsetMinutes(parisInstant(parisDay(instant), 10));
  if (month === 3 && offset === 120) return 1;
  if (month === 10 && offset === 60) return -1;
  return 0;
}

export function servedStart(intended: Date): Date {
  const correction = correctionOf(intended);
  const served = new Date(intended.getTime() - correction * 3_600_000);
  // A start the shift would carry onto a day with another correction is served as it is.
  return correctionOf(served) === correction ? served : intended;
}
