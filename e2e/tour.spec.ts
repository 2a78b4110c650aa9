import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { ContactEntry, NewsEntry, PaymentLink, PrayerTimesResponse, ProgramEntry } from '../src/data/records';

import { drawerRows, places, sectionStarts } from './sectionPlaces';
import {
  browserPerTest,
  demo,
  drawerLeftEdge,
  firstPdfPageDrawn,
  nextProgram,
  parisLongDate,
  parisTime,
  screenshot,
  served,
  timelineNext,
  timeout,
  waitForScript,
  webUrl,
} from './support';
import { differenceFromReference } from './visual';

// A newcomer's walk through every screen, once per theme. Each stop waits for what a user would see (the header
// and some served content), saves e2e/artifacts/tour-<theme>-<screen>.png and compares the screen with
// e2e/reference/tour-<theme>-<screen>.png. A section of sections.ts that the walk below does not show is visited at
// its end through the drawer, so a new section needs its reference pictures. The demo server and the page share
// one fixed clock, so the same data and dates show at every run.

// A Wednesday morning in Paris, late that evening in Auckland: the same calendar day on both devices.
const tourClock = new Date('2026-11-18T09:40:00Z');
const viewport = { width: 412, height: 860 };

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const prayerTime = ({ hour, minute }: { hour: number; minute: number }) =>
  `${String(hour).padStart(2, '0')}h${String(minute).padStart(2, '0')}`;

async function showsHeader(page: Page, title: string) {
  await page.getByRole('heading', { name: title, exact: true }).waitFor({ state: 'visible', timeout });
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // Fully slid in once its left edge stops moving inside the screen.
  await waitForScript(
    page,
    `(() => {
      const left = ${drawerLeftEdge};
      const previous = window.__tourDrawerLeft;
      window.__tourDrawerLeft = left;
      return left !== null && left > 0 && left < ${viewport.width} && left === previous;
    })()`,
  );
}

/** Opens the drawer, picks an entry, and waits for the drawer to have slid away and the section's header. */
async function throughDrawer(page: Page, label: string, header: string) {
  await openDrawer(page);
  await page.getByRole('button', { name: label, exact: true }).click();
  await waitForScript(
    page,
    `(() => { const left = ${drawerLeftEdge}; return left === null || left >= ${viewport.width}; })()`,
  );
  await showsHeader(page, header);
}

/** Pictures on screen decoded, fonts in, two frames drawn: what a screenshot then shows is what a user sees. */
async function settled(page: Page) {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      Array.from(document.images).every((image) => {
        const box = image.getBoundingClientRect();
        const onScreen = box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
        return !onScreen || (image.complete && image.naturalWidth > 0);
      }),
    undefined,
    { timeout },
  );
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
  );
}

const passes: [scheme: 'light' | 'dark', timezoneId: string][] = [
  ['light', 'Europe/Paris'],
  // Far from Paris: every date and time on screen must still be the Paris one.
  ['dark', 'Pacific/Auckland'],
];

describe("the newcomer's tour in Chromium", () => {
  const browser = browserPerTest();

  for (const [scheme, timezoneId] of passes) {
    it(`walks through every screen in the ${scheme} theme, the device set to ${timezoneId}`, async () => {
      await demo.reset();
      await demo.setClock(tourClock);
      const [programs, news, prayers, payments, contacts] = await Promise.all([
        served<ProgramEntry[]>('/programs'),
        served<NewsEntry[]>('/news'),
        served<PrayerTimesResponse>('/namazTime.php'),
        served<PaymentLink[]>('/payments'),
        served<ContactEntry[]>('/contacts'),
      ]);
      const run = await browser.launch({ colorScheme: scheme, timezoneId, viewport });
      const { page } = run;
      // Time flows on from the fixed instant, so animations run as usual.
      await page.clock.setSystemTime(tourClock);
      // Every screen is compared before the walk fails, so that one run tells all that changed.
      const differences: string[] = [];
      const shownSections = new Set<string>();
      const shot = async (name: string) => {
        const pathname = new URL(page.url()).pathname;
        for (const place of places) if (place.path === pathname) shownSections.add(place.section);
        await settled(page);
        const sideways = await page.evaluate(() => document.scrollingElement?.scrollLeft ?? 0);
        assert.equal(sideways, 0, `${name}: the page never scrolls sideways to the closed drawer`);
        await screenshot(page, `tour-${scheme}-${name}`);
        const difference = await differenceFromReference(page, `tour-${scheme}-${name}`);
        if (difference) differences.push(difference);
      };

      // Home: the dashboard with the next programme at its Paris date and time.
      await page.goto(webUrl);
      await showsHeader(page, 'Accueil');
      await page.getByText('Prochain programme', { exact: true }).waitFor({ timeout });
      const next = nextProgram(programs, tourClock.getTime());
      const card = page.getByRole('button', { name: new RegExp(`^${escape(next.title)}`) }).first();
      await card.waitFor({ timeout });
      if (timezoneId !== 'Europe/Paris') {
        // No daylight-saving correction applies outside UTC+1/UTC+2, so the card shows the plain Paris start.
        const start = new Date(next.schedule.start);
        await card
          .getByText(`${parisLongDate.format(start)} à ${parisTime.format(start)}`, { exact: true })
          .waitFor({ timeout });
      }
      await page.getByText('Dernières actualités', { exact: true }).waitFor();
      await shot('home');

      // Programmes: the timeline scrolls itself to the next programme; a tap opens its detail.
      await page.getByRole('tab', { name: 'Programmes', exact: true }).click();
      await showsHeader(page, 'Programmes');
      const nextRow = timelineNext(programs, tourClock.getTime());
      const rowText = new RegExp(`^${escape(nextRow.title)} à \\d\\d:\\d\\d$`);
      const row = page.getByText(rowText).first();
      await row.waitFor({ timeout });
      await page.waitForFunction(
        (source) => {
          const pattern = new RegExp(source);
          const node = Array.from(document.querySelectorAll('div')).find((e) => pattern.test(e.textContent ?? ''));
          const top = node?.getBoundingClientRect().top ?? -1;
          return top > 0 && top < window.innerHeight / 2;
        },
        rowText.source,
        { timeout },
      );
      await shot('programs');
      await row.click();
      await page.waitForURL(/\/programmes\/programme/, { timeout });
      await page.getByText(nextRow.title, { exact: true }).waitFor({ timeout });
      await page.getByRole('button', { name: 'Ajouter à mon calendrier' }).waitFor({ timeout });
      await shot('program');

      // Prayer times: today's served times, under today's Paris date; then the full-year timetable.
      await page.getByRole('tab', { name: 'Horaires Namaz', exact: true }).click();
      await showsHeader(page, 'Horaires Namaz');
      await page.getByText(prayerTime(prayers.today.fajr), { exact: true }).first().waitFor({ timeout });
      await page.getByText(prayerTime(prayers.today.magrib), { exact: true }).first().waitFor({ timeout });
      await page.getByText(parisLongDate.format(tourClock), { exact: true }).waitFor({ timeout });
      await shot('namaz');
      await page.getByRole('button', { name: 'Voir l‘année entière' }).click();
      await showsHeader(page, 'Année entière');
      await firstPdfPageDrawn(page);
      await shot('timetable');
      await page.goBack();
      await showsHeader(page, 'Horaires Namaz');

      // The drawer menu, then the news and one article with its picture.
      await openDrawer(page);
      for (const label of ['Actualités', 'Dons / Paiements', 'Paramètres', 'Informations']) {
        await page.getByRole('button', { name: label, exact: true }).waitFor();
      }
      await shot('drawer');
      await page.getByRole('button', { name: 'Actualités', exact: true }).click();
      await showsHeader(page, 'Actualités');
      const article = news.find((entry) => entry.image) ?? news[0];
      const newsCard = page.getByRole('button', { name: new RegExp(`^${escape(article.title)}`) }).first();
      await newsCard.waitFor({ timeout });
      await page.getByText(news[0].title, { exact: true }).first().waitFor();
      await shot('news');
      await newsCard.click();
      await page.waitForURL(/\/actualites\/article/, { timeout });
      await page.getByText(article.title, { exact: true }).first().waitFor({ timeout });
      if (article.image) {
        await page.getByTestId('news-picture-area').locator('img').first().waitFor({ state: 'attached', timeout });
      }
      await shot('article');

      // The sections of the drawer menu, one after another.
      await throughDrawer(page, 'Dons / Paiements', 'Dons / Paiements');
      await page.getByRole('button', { name: payments[0].title, exact: true }).waitFor({ timeout });
      await shot('payments');

      await throughDrawer(page, 'Calendrier Islamique', 'Calendrier islamique');
      await firstPdfPageDrawn(page);
      await shot('calendar');

      await throughDrawer(page, 'Contacts', 'Contacts');
      await page.getByText('Secrétariat', { exact: true }).waitFor({ timeout });
      await page.getByText(contacts[0].email, { exact: true }).waitFor({ timeout });
      await shot('contacts');

      await throughDrawer(page, 'Réseaux sociaux', 'Réseaux sociaux');
      for (const name of ['Facebook', 'Instagram', 'Youtube']) {
        await page.getByRole('button', { name, exact: true }).waitFor({ timeout });
      }
      await shot('socials');

      await throughDrawer(page, 'Paramètres', 'Paramètres');
      await page.getByText('Notifications', { exact: true }).waitFor({ timeout });
      await page.getByRole('switch', { name: /Alertes programmes$/ }).waitFor({ timeout });
      await shot('settings');

      await throughDrawer(page, 'Informations', 'Informations');
      await page.getByText('A propos de l‘application KO', { exact: true }).waitFor({ timeout });
      await page.getByText(/^App v\d+\.\d+\.\d+$/).waitFor({ timeout });
      await shot('information');
      await page.getByRole('button', { name: 'Licences', exact: true }).click();
      await showsHeader(page, 'Licences');
      await page.getByRole('heading', { name: 'Great Vibes 1.103', exact: true }).waitFor({ timeout });
      await shot('licences');

      // Any other section, as sections.ts declares it.
      for (const start of sectionStarts.filter((place) => !shownSections.has(place.section))) {
        const row = drawerRows.find((entry) => entry.section === start.section)!;
        await throughDrawer(page, row.label, row.heading);
        await shot(start.section.toLowerCase());
      }

      assert.deepEqual(differences, [], 'every screen looks as its reference picture');
      assert.deepEqual(run.pageErrors.map(String), [], 'no uncaught error along the way');
      assert.deepEqual(run.cspViolations, [], "every screen works under the host's Content-Security-Policy");
      assert.deepEqual(run.blocked, [], 'every screen draws from this machine only');
    });
  }
});
