/*
 * Builds the demo's records (programmes, news, live status, prayer times, payment links, contacts)
 * from fixed French texts and a context. Templates hold day offsets rather than dates; each call
 * resolves them against the Paris day of ctx.now, so the samples stay spread around the present.
 * Instants are turned into text by parisIso, and the Hijri line comes from the same calendar day
 * as the start. No function here reads the clock itself, so the context alone decides what "today"
 * is.
 */
import type {
  ContactEntry,
  LiveStatus,
  NewsEntry,
  PaymentLink,
  PrayerTimesResponse,
  ProgramEntry,
} from '../src/data/records';

import { addDays, type CalendarDay, hijriLine, parisDay, parisInstant, parisIso, servedStart } from './parisTime';
import { type PictureName } from './pictures';
import { prayerDay } from './prayerTimes';

/**
 * Both addresses are joined to paths that begin with a slash, so they must not end with one.
 * appUrl prefixes the pictures, siteUrl the links to web pages.
 */
export type SampleContext = { appUrl: string; siteUrl: string; now: Date };

/**
 * A programme relative to today; programEntry turns it into a dated record.
 */
type ProgramTemplate = {
  title: string;
  /** Days from today (Paris), start hour and minute, length in minutes. */
  day: number;
  /**
   * Wall-clock time in Paris on that day, not an offset from now.
   */
  at: [number, number];
  /**
   * Elapsed time added to the start, so a programme may run past midnight.
   */
  minutes: number;
  tags: string[];
  picture?: PictureName;
  /**
   * Markdown text. It is a function because links need the context's addresses, which are known
   * only when a record is built.
   */
  body: (ctx: SampleContext) => string;
};

/**
 * The PictureName type ties each address to the list in pictures.ts, so a misspelt picture fails
 * to compile instead of giving a dead link.
 */
const pictureUrl = (ctx: SampleContext, name: PictureName) => `${ctx.appUrl}/images/${name}.png`;

/**
 * Kept in ascending order of day, with past, present and future entries. Some have no picture,
 * which exercises records without an image.
 */
const programTemplates: ProgramTemplate[] = [
  {
    title: 'Majlis de Wafat de Sayyida Fatima Zahra (as)',
    day: -45,
    at: [19, 30],
    minutes: 150,
    tags: ['wafat', 'majlis'],
    picture: 'wafat',
    body: () =>
      '## Programme\n\n- Récitation du Saint Coran\n- Majlis en français et en ourdou\n- Matam\n\nLe repas sera servi après le programme.',
  },
  {
    title: "Niaz de l'Imam Hassan (as)",
    day: -30,
    at: [20, 0],
    minutes: 120,
    tags: ['niaz'],
    body: (ctx) =>
      `Un **niaz** sera servi à tous après la prière du Magrib.\n\nLes bénévoles peuvent s'inscrire sur [notre site](${ctx.siteUrl}/benevoles.php).`,
  },
  {
    title: "Viladat de l'Imam al-Mahdi (aj)",
    day: -21,
    at: [19, 30],
    minutes: 180,
    tags: ['viladat', 'niaz'],
    picture: 'viladat',
    body: (ctx) =>
      `Célébration de la naissance de l'Imam al-Mahdi (aj), avec qasidas et niaz.\n\nPhotos de la soirée sur [notre site](${ctx.siteUrl}/).`,
  },
  {
    title: 'Conférence : la patience dans le Coran',
    day: -14,
    at: [15, 0],
    minutes: 90,
    tags: ['conférence'],
    picture: 'conference',
    body: () =>
      "Conférence donnée par Cheikh Abbas Rizvi, suivie d'un temps de questions.\n\n> « Certes, Allah est avec les patients. » (2:153)",
  },
  {
    title: "Cours d'arabe pour adultes",
    day: -6,
    at: [10, 0],
    minutes: 120,
    tags: ['cours'],
    body: (ctx) =>
      `Niveau débutant, salle 2. Le support de cours est disponible à la [bibliothèque](${ctx.siteUrl}/bibliotheque.php).`,
  },
  {
    title: 'Dua Kumayl',
    day: -1,
    at: [21, 0],
    minutes: 60,
    tags: ['dua'],
    body: () => "Lecture de la Dua Kumayl, suivie d'une causerie.",
  },
  {
    title: 'Dua Tawassoul',
    day: 0,
    at: [20, 30],
    minutes: 60,
    tags: ['dua'],
    body: () => 'Lecture collective de la Dua Tawassoul dans la grande salle.',
  },
  {
    title: 'Madrassa du week-end',
    day: 1,
    at: [10, 0],
    minutes: 180,
    tags: ['madrassa', 'enfants'],
    picture: 'madrassa',
    body: (ctx) =>
      `Les cours de la madrassa reprennent pour toutes les classes.\n\n1. Accueil à 9 h 45\n2. Cours de 10 h à 12 h\n3. Goûter\n\nInscriptions : [formulaire en ligne](${ctx.siteUrl}/madrassa.php).`,
  },
  {
    title: "Viladat de l'Imam Ali (as)",
    day: 3,
    at: [19, 0],
    minutes: 180,
    tags: ['viladat', 'niaz'],
    picture: 'viladat',
    // This body also embeds its picture in the Markdown, so the same address appears both in the
    // image field and in the content.
    body: (ctx) =>
      `Célébration de la naissance de l'Imam Ali (as).\n\n![Affiche de la célébration](${pictureUrl(ctx, 'viladat')})\n\n- Qasida par les enfants de la madrassa\n- Discours\n- **Niaz** pour tous\n\nPlus d'informations sur [le site de l'association](${ctx.siteUrl}/) et sur [Wikipédia](https://fr.wikipedia.org/wiki/Ali_ibn_Abi_Talib).`,
  },
  {
    title: 'Journée portes ouvertes',
    day: 7,
    at: [14, 0],
    minutes: 240,
    tags: [],
    // The only template with an empty tag list: its record carries [] rather than leaving tags
    // out.
    body: () => 'Visite du centre, exposition et thé à la menthe. Venez nombreux avec vos voisins !',
  },
  {
    title: "Majlis de Wafat de l'Imam Moussa al-Kazim (as)",
    day: 10,
    at: [19, 30],
    minutes: 150,
    tags: ['wafat', 'majlis'],
    body: () => 'Majlis suivi du matam. Le programme sera retransmis en direct sur notre chaîne.',
  },
  {
    title: 'Collecte de sang',
    day: 16,
    at: [9, 0],
    minutes: 480,
    tags: ['solidarité'],
    picture: 'solidarite',
    body: () =>
      "En partenariat avec l'Établissement français du sang. Prenez rendez-vous sur [mon-rdv-dondesang.efs.sante.fr](https://mon-rdv-dondesang.efs.sante.fr/).",
  },
  {
    title: 'Retraite spirituelle des jeunes',
    day: 20,
    at: [9, 0],
    minutes: 33 * 60,
    tags: ['jeunesse'],
    // The only template that crosses midnight: 33 * 60 minutes from 9:00 end at 18:00 on the
    // following day.
    body: (ctx) =>
      `Deux jours de réflexion, de sport et de partage. Hébergement sur place.\n\nContact : [jeunesse@kavrel-ostiva.example](mailto:jeunesse@kavrel-ostiva.example) — programme détaillé sur [notre site](${ctx.siteUrl}/jeunesse.php).`,
  },
  {
    title: "Viladat de l'Imam Hussain (as)",
    day: 26,
    at: [19, 0],
    minutes: 180,
    tags: ['viladat'],
    body: () => 'Célébration, qasidas et repas partagé.',
  },
  {
    title: 'Sortie familiale au bord de la Marne',
    day: 40,
    at: [11, 0],
    minutes: 360,
    tags: ['famille', 'sortie'],
    picture: 'famille',
    body: () => 'Pique-nique et jeux pour les enfants. Départ en car depuis le centre à 10 h 30.',
  },
  {
    title: 'Niaz de Sayyida Zaynab (as)',
    day: 60,
    at: [20, 0],
    minutes: 120,
    tags: ['niaz'],
    body: () => 'Niaz offert par les familles de la communauté.',
  },
];

/**
 * Moves the calendar day first and sets the hour afterwards, so that 19:30 is meant as Paris time
 * on the target day, whatever the clock change between today and then.
 */
function programEntry(ctx: SampleContext, today: CalendarDay, t: ProgramTemplate): ProgramEntry {
  const day = addDays(today, t.day);
  const start = parisInstant(day, t.at[0], t.at[1]);
  // Computed from the true start, before servedStart is applied below; only the start goes through
  // that function, so the length must not be derived from the served value.
  const end = new Date(start.getTime() + t.minutes * 60_000);
  // The tags array is the template's own, shared by every record built from it, so callers must
  // not change it. Without a picture the image key is left out altogether.
  return {
    title: t.title,
    schedule: { start: parisIso(servedStart(start)), end: parisIso(end) },
    hijri: hijriLine(day),
    tags: t.tags,
    ...(t.picture ? { image: pictureUrl(ctx, t.picture) } : {}),
    content: t.body(ctx),
  };
}

/** The programme running right now, so that "en cours" can be seen at any hour. */
function currentProgram(ctx: SampleContext): ProgramEntry {
  // Rounds now down to the full hour and goes back one more. At 14:25 the programme starts at
  // 13:00 and ends at 16:00, so it has been running for at least one hour and has more than one
  // hour left. Its Hijri line follows the start, which can fall on the previous day just after
  // midnight.
  const startMs = Math.floor(ctx.now.getTime() / 3_600_000) * 3_600_000 - 3_600_000;
  const start = new Date(startMs);
  const end = new Date(startMs + 3 * 3_600_000);
  return {
    title: 'Permanence de la bibliothèque',
    schedule: { start: parisIso(servedStart(start)), end: parisIso(end) },
    hijri: hijriLine(parisDay(start)),
    tags: ['bibliothèque'],
    image: pictureUrl(ctx, 'bibliotheque'),
    content: `La bibliothèque est ouverte : prêt de livres et consultation sur place.\n\nCatalogue sur [notre site](${ctx.siteUrl}/bibliotheque.php).`,
  };
}

/**
 * today is read once and passed to every template, so all records agree on the day they count
 * from.
 */
export function samplePrograms(ctx: SampleContext): ProgramEntry[] {
  const today = parisDay(ctx.now);
  const entries = programTemplates.map((t) => programEntry(ctx, today, t));
  entries.push(currentProgram(ctx));
  // Needed because the running programme was appended last. Parsing compares instants rather than
  // text. The sort works in place, but on the new array that map made, so the templates keep their
  // order.
  return entries.sort((a, b) => Date.parse(a.schedule.start) - Date.parse(b.schedule.start));
}

/**
 * Lists of different lengths (7 and 5) are cycled separately, so a title meets the same tags again
 * only after 35 entries. One tag list is empty on purpose of coverage: such entries have no tags.
 */
const generatedTags = [['niaz'], ['viladat'], ['wafat', 'majlis'], ['dua'], [], ['cours'], ['conférence', 'jeunesse']];
const generatedTitles = ['Dua Kumayl', 'Majlis du jeudi', 'Cours de fiqh', 'Niaz communautaire', 'Réunion du bureau'];

/** `count` programmes spread over about two years around now, in chronological order. */
export function generatedPrograms(ctx: SampleContext, count: number): ProgramEntry[] {
  const spanMinutes = 730 * 24 * 60;
  // Spacing in minutes, rounded to half hours and never below 30. A count of 1000 gives 1051.2,
  // rounded to 1050. Above 35040 entries the minimum holds and the range grows beyond two years.
  // Math.max(count, 1) avoids a division by zero.
  const step = Math.max(30, Math.round(spanMinutes / Math.max(count, 1) / 30) * 30);
  // Starts from the half hour in progress and goes back half the entries. With count = 5, the
  // entry at index 2 starts in the current half hour and is therefore running now.
  const firstMs = Math.floor(ctx.now.getTime() / 1_800_000) * 1_800_000 - Math.floor(count / 2) * step * 60_000;
  const entries: ProgramEntry[] = [];
  for (let i = 0; i < count; i++) {
    const start = new Date(firstMs + i * step * 60_000);
    // At most two hours and never longer than the step, so one entry ends no later than the next
    // one starts.
    const end = new Date(start.getTime() + Math.min(step, 120) * 60_000);
    // Titles repeat, so the running number is what tells entries apart.
    const title = `${generatedTitles[i % generatedTitles.length]} n° ${i + 1}`;
    entries.push({
      title,
      schedule: { start: parisIso(servedStart(start)), end: parisIso(end) },
      hijri: hijriLine(parisDay(start)),
      tags: generatedTags[i % generatedTags.length],
      ...(i % 4 === 0 ? { image: pictureUrl(ctx, 'niaz') } : {}),
      content: `Programme généré n° ${i + 1}. Détails sur [notre site](${ctx.siteUrl}/).`,
    });
  }
  // No sort is needed, since the starts were produced in ascending order. A count of 0 gives an
  // empty list.
  return entries;
}

type NewsTemplate = {
  title: string;
  /**
   * Counted backwards: a positive number lies in the past, the opposite sign to day in
   * ProgramTemplate.
   */
  daysAgo: number;
  at: [number, number];
  /**
   * Absent and 0 are different cases, and the templates contain both.
   */
  priority?: number;
  picture?: PictureName;
  body: (ctx: SampleContext) => string;
};

/**
 * Listed from newest to oldest, which is also the order sampleNews returns. Each is at least one
 * day old, so no article is dated later than now.
 */
const newsTemplates: NewsTemplate[] = [
  {
    title: 'Horaires du mois de Ramadan',
    daysAgo: 1,
    at: [18, 0],
    priority: 1,
    picture: 'ramadan',
    body: (ctx) =>
      `Les horaires de prière et d'iftar pour tout le mois sont disponibles.\n\nConsultez [le calendrier complet](${ctx.siteUrl}/mensuel/timetable/timetable.pdf) ou l'onglet Namaz de l'application.`,
  },
  {
    title: 'Inscriptions à la madrassa',
    daysAgo: 3,
    at: [9, 30],
    priority: 2,
    body: (ctx) =>
      `Les inscriptions pour le second semestre sont ouvertes jusqu'à la fin du mois.\n\n- Enfants de 5 à 15 ans\n- Cours le samedi et le dimanche matin\n\n[S'inscrire en ligne](${ctx.siteUrl}/madrassa.php)`,
  },
  {
    title: 'Travaux dans la grande salle',
    daysAgo: 6,
    at: [12, 0],
    picture: 'conference',
    body: () =>
      'La grande salle sera fermée pour travaux pendant deux semaines. Les programmes ont lieu dans la salle du premier étage.\n\nMerci de votre compréhension.',
  },
  {
    title: 'Retour sur la collecte solidaire',
    daysAgo: 12,
    at: [20, 15],
    priority: 0,
    picture: 'solidarite',
    body: () =>
      'Grâce à vous, **312 colis alimentaires** ont été distribués cet hiver avec les [Restos du Cœur](https://www.restosducoeur.org/). Merci à tous les bénévoles !',
  },
  {
    title: 'Nouvelle bibliothèque en ligne',
    daysAgo: 20,
    at: [10, 0],
    body: (ctx) =>
      `Le catalogue de la bibliothèque est désormais consultable sur [notre site](${ctx.siteUrl}/bibliotheque.php). Plus de 1 200 ouvrages en français, arabe et ourdou.`,
  },
  {
    title: 'Assemblée générale annuelle',
    daysAgo: 35,
    at: [14, 0],
    priority: 3,
    body: (ctx) =>
      `L'assemblée générale se tiendra au centre. L'ordre du jour et le rapport financier sont envoyés aux membres par courriel.\n\nQuestions : [secretariat@kavrel-ostiva.example](mailto:secretariat@kavrel-ostiva.example) — [règles de confidentialité](${ctx.siteUrl}/confidentialite.php).`,
  },
  {
    title: "Voyage de ziyarat : réunion d'information",
    daysAgo: 50,
    at: [19, 0],
    picture: 'famille',
    body: () => "Une réunion d'information sur le voyage de ziyarat de l'été prochain aura lieu après le Magrib.",
  },
];

/**
 * Keeps the template order and does not sort by priority; that field is only passed on.
 */
export function sampleNews(ctx: SampleContext): NewsEntry[] {
  const today = parisDay(ctx.now);
  return newsTemplates.map((t) => {
    const day = addDays(today, -t.daysAgo);
    // The priority is compared with undefined because a plain truth test would also drop the value
    // 0, which the article on the food collection carries.
    return {
      title: t.title,
      date: parisIso(parisInstant(day, t.at[0], t.at[1])),
      ...(t.priority !== undefined ? { priority: t.priority } : {}),
      ...(t.picture ? { image: pictureUrl(ctx, t.picture) } : {}),
      hijri: hijriLine(day),
      content: t.body(ctx),
    };
  });
}

/**
 * When nothing is live the reply holds the flag alone, so readers must check isLive before they
 * use the id, thumbnail or title.
 */
export function sampleLive(ctx: SampleContext, isLive: boolean): LiveStatus {
  if (!isLive) return { isLive: false };
  return {
    isLive: true,
    liveId: 'KoDemoLive1',
    liveThumbMedium: pictureUrl(ctx, 'live'),
    liveTitle: 'En direct : Dua Kumayl depuis le centre',
  };
}

/**
 * Both days derive from one reading of today, so they stay consecutive. Tomorrow's entry also
 * needs the dawn of the day after it, because prayerDay takes half the night between sunset and
 * the next fajr.
 */
export function samplePrayerTimes(ctx: SampleContext): PrayerTimesResponse {
  const today = parisDay(ctx.now);
  return { today: prayerDay(today), tomorrow: prayerDay(addDays(today, 1)) };
}

/**
 * The links follow ctx.siteUrl, so a demo on another address points to its own pages.
 */
export function samplePayments(ctx: SampleContext): PaymentLink[] {
  return [
    { title: 'Khums', url: `${ctx.siteUrl}/dons/khums.php` },
    { title: 'Sadaqa', url: `${ctx.siteUrl}/dons/sadaqa.php` },
    { title: 'Cotisation annuelle', url: `${ctx.siteUrl}/dons/cotisation.php` },
    { title: 'Participation au niaz', url: `${ctx.siteUrl}/dons/niaz.php` },
    { title: 'Fonds de construction', url: `${ctx.siteUrl}/dons/construction.php` },
  ];
}

/**
 * Needs no context: the addresses are fixed and use the reserved .example domain, which cannot
 * belong to a real mailbox.
 */
export function sampleContacts(): ContactEntry[] {
  return [
    { title: 'Madrassa', email: 'madrassa@kavrel-ostiva.example' },
    { title: 'Bibliothèque', email: 'bibliotheque@kavrel-ostiva.example' },
    { title: 'Jeunesse', email: 'jeunesse@kavrel-ostiva.example' },
    { title: 'Comité des sœurs', email: 'soeurs@kavrel-ostiva.example' },
    { title: 'Trésorerie', email: 'tresorerie@kavrel-ostiva.example' },
  ];
}
