import type { Page } from 'playwright-core';

import { sectionStarts } from './sectionPlaces';
import { firstPdfPageDrawn, timeout, webUrl } from './support';

// The screens of the newcomer's tour, each opened as a member reaches it, for the specs that walk them all under
// one condition or another (axe, a landscape window).

/** Waits for the screen's level-1 heading and for its loading view to have gone. */
export async function shown(page: Page, heading: string) {
  await page.getByRole('heading', { name: heading, exact: true, level: 1 }).waitFor({ timeout });
  await page.getByLabel('Chargement').first().waitFor({ state: 'hidden', timeout });
}

export type Stop = { name: string; open: (page: Page) => Promise<void>; path?: string };

/** A section opened at its address, ready once its heading (and what `ready` waits for) shows. */
export const section = (name: string, path: string, heading: string, ready?: (page: Page) => Promise<void>): Stop => ({
  name,
  path,
  open: async (page) => {
    await page.goto(`${webUrl}${path}`);
    await shown(page, heading);
    await ready?.(page);
  },
});

/** The timeline's first row on show. */
export const timelineRow = (page: Page) => page.getByRole('button', { name: / à \d\d:\d\d/ }).first();

async function openProgramme(page: Page) {
  await section('', '/programmes', 'Programmes').open(page);
  await timelineRow(page).click();
  await page.getByRole('button', { name: 'Ajouter à mon calendrier' }).waitFor({ timeout });
}

const calendarSheet = (page: Page) =>
  page.getByRole('dialog', { name: 'Ajouter à lequel de vos calendriers ?', exact: true });

/** A programme opened from the timeline, its add-to-calendar sheet open. */
export async function openCalendarSheet(page: Page) {
  await openProgramme(page);
  await page.getByRole('button', { name: 'Ajouter à mon calendrier' }).click();
  await calendarSheet(page).waitFor({ timeout });
}

const walked: Stop[] = [
  section('home', '/accueil', 'Accueil', (page) => page.getByText('Prochain programme').waitFor({ timeout })),
  section('programmes', '/programmes', 'Programmes', (page) => timelineRow(page).waitFor({ timeout })),
  { name: 'programme', open: openProgramme },
  { name: 'calendar sheet', open: openCalendarSheet },
  section('prayer times', '/horaires-namaz', 'Horaires Namaz', (page) =>
    page.getByRole('button', { name: 'Demain' }).waitFor({ timeout }),
  ),
  section('timetable', '/horaires-namaz/annee-entiere', 'Année entière', firstPdfPageDrawn),
  {
    name: 'drawer',
    open: async (page) => {
      await section('', '/accueil', 'Accueil').open(page);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('button', { name: 'Informations', exact: true }).waitFor({ timeout });
      // Fully slid in: the overlay's fade and the drawer's slide are over.
      await page.waitForTimeout(600);
    },
  },
  section('news', '/actualites', 'Actualités', (page) => page.getByRole('button').first().waitFor({ timeout })),
  {
    name: 'article',
    open: async (page) => {
      await section('', '/actualites', 'Actualités').open(page);
      await page.getByRole('main').getByRole('button').first().click();
      await page.waitForURL(/\/actualites\/article/, { timeout });
      await page.getByRole('heading', { level: 1 }).waitFor({ timeout });
    },
  },
  section('payments', '/dons-paiements', 'Dons / Paiements'),
  section('calendar', '/calendrier-islamique', 'Calendrier islamique', firstPdfPageDrawn),
  section('contacts', '/contacts', 'Contacts', (page) => page.getByText('Secrétariat').waitFor({ timeout })),
  section('socials', '/reseaux-sociaux', 'Réseaux sociaux'),
  section('settings', '/parametres', 'Paramètres', (page) => page.getByRole('switch').first().waitFor({ timeout })),
  section('information', '/informations', 'Informations'),
  section('licences', '/informations/licences', 'Licences', (page) =>
    page.getByRole('heading', { name: 'Great Vibes 1.103', exact: true }).waitFor({ timeout }),
  ),
];

/** The stops above, then each section that none of them opens, at its first address, as sections.ts declares it. */
export const stops: Stop[] = [
  ...walked,
  ...sectionStarts
    .filter((start) => !walked.some((stop) => stop.path === start.path))
    .map((start) => section(start.section.toLowerCase(), start.path, start.heading)),
];
