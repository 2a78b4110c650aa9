// Plain data: the options of the locale-aware formatters, built only outside the years src/time/parisDays.ts computes.

/** The fields each Paris formatter gives, by its name; every one is French, on the Paris clock. */
export const parisFormats = {
  time: { hour: '2-digit', minute: '2-digit' },
  longDate: { day: 'numeric', month: 'long', year: 'numeric' },
  fullDate: { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' },
  weekDayOnly: { weekday: 'short' },
  monthOnly: { month: 'short' },
  parisMonthNumber: { month: 'numeric' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

export type ParisFormatName = keyof typeof parisFormats;

export const parisLocale = 'fr-FR';

// fr-FR defaults to the Gregorian calendar; no calendar option, which not every engine accepts.
export const parisZone = { timeZone: 'Europe/Paris' } as const;
