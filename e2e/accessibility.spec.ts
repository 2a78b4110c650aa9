import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerTest, timeout, webUrl } from './support';

// axe-core (WCAG 2.1 A and AA, best practice) on every screen of the newcomer's tour, in both themes. In the
// default contrast only the association's own colours may fall short of the contrast rule; when the browser asks
// for more contrast, nothing may.

const viewport = { width: 412, height: 860 };
const axeScript = require.resolve('axe-core/axe.min.js');
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

type Violation = { id: string; nodes: { target: string[] }[] };

async function audit(page: Page): Promise<Violation[]> {
  return (await page.evaluate(
    (runOnly) =>
      (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: Violation[] }> } }).axe
        .run(document, { runOnly: { type: 'tag', values: runOnly }, resultTypes: ['violations'] })
        .then((result) =>
          result.violations.map(({ id, nodes }) => ({ id, nodes: nodes.map((n) => ({ target: n.target })) })),
        ),
    tags,
  )) as Violation[];
}

async function shown(page: Page, heading: string) {
  await page.getByRole('heading', { name: heading, exact: true, level: 1 }).waitFor({ timeout });
  await page.getByLabel('Chargement').first().waitFor({ state: 'hidden', timeout });
}

type Stop = { name: string; open: (page: Page) => Promise<void> };

const section = (name: string, path: string, heading: string, ready?: (page: Page) => Promise<void>): Stop => ({
  name,
  open: async (page) => {
    await page.goto(`${webUrl}${path}`);
    await shown(page, heading);
    await ready?.(page);
  },
});

const pdfDrawn = async (page: Page) => {
  await page.locator('[aria-label^="Page 1 sur"][aria-busy="false"]').waitFor({ timeout });
};

const stops: Stop[] = [
  section('home', '/accueil', 'Accueil', (page) => page.getByText('Prochain programme').waitFor({ timeout })),
  section('programmes', '/programmes', 'Programmes', (page) =>
    page
      .getByRole('button', { name: / à \d\d:\d\d/ })
      .first()
      .waitFor({ timeout }),
  ),
  {
    name: 'programme',
    open: async (page) => {
      await section('', '/programmes', 'Programmes').open(page);
      await page
        .getByRole('button', { name: / à \d\d:\d\d/ })
        .first()
        .click();
      await page.getByRole('button', { name: 'Ajouter à mon calendrier' }).waitFor({ timeout });
    },
  },
  section('prayer times', '/horaires-namaz', 'Horaires Namaz', (page) =>
    page.getByRole('button', { name: 'Demain' }).waitFor({ timeout }),
  ),
  section('timetable', '/horaires-namaz/annee-entiere', 'Année entière', pdfDrawn),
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
  section('calendar', '/calendrier-islamique', 'Calendrier islamique', pdfDrawn),
  section('contacts', '/contacts', 'Contacts', (page) => page.getByText('Secrétariat').waitFor({ timeout })),
  section('socials', '/reseaux-sociaux', 'Réseaux sociaux'),
  section('settings', '/parametres', 'Paramètres', (page) => page.getByRole('switch').first().waitFor({ timeout })),
  section('information', '/informations', 'Informations'),
];

const passes: ['light' | 'dark', 'no-preference' | 'more'][] = [
  ['light', 'no-preference'],
  ['dark', 'no-preference'],
  ['light', 'more'],
  ['dark', 'more'],
];

describe("axe-core on the newcomer's tour", () => {
  const browser = browserPerTest();

  for (const [colorScheme, contrast] of passes) {
    const allowed = contrast === 'more' ? [] : ['color-contrast'];
    it(`finds nothing on any screen in the ${colorScheme} theme, contrast ${contrast}`, async () => {
      const launched = await browser.launch({ colorScheme, contrast, viewport });
      // An init script, since the page's own policy lets no other script in.
      await launched.context.addInitScript({ path: axeScript });
      const found: string[] = [];
      let paletteShortfalls = 0;
      for (const stop of stops) {
        await stop.open(launched.page);
        for (const violation of await audit(launched.page)) {
          if (violation.id === 'color-contrast') paletteShortfalls += violation.nodes.length;
          if (allowed.includes(violation.id)) continue;
          const targets = violation.nodes.map((node) => node.target.join(' ')).slice(0, 4);
          found.push(`${stop.name}: ${violation.id} (${violation.nodes.length}) ${targets.join(' | ')}`);
        }
      }
      assert.deepEqual(found, []);
      // The audit does see colours: the palette's own shortfalls show up in the default contrast.
      if (contrast === 'no-preference') assert.ok(paletteShortfalls > 0, 'the palette falls short somewhere');
      assert.deepEqual(launched.pageErrors.map(String), []);
    });
  }
});
