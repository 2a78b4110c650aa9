import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { NewsEntry, ProgramEntry } from '../src/data/records';

import {
  accessibilityTree,
  browserPerTest,
  demo,
  listenToLiveRegions,
  parisTime,
  saidOnceQuiet,
  served,
  timeout,
  webUrl,
} from './support';
import { section, shown, stops, timelineRow } from './tourStops';

// axe-core (WCAG 2.2 A and AA, best practice) on every screen of the newcomer's tour in both themes, and where it
// does not look: what a screen reader reads and hears, from Chromium's accessibility tree.

const viewport = { width: 412, height: 860 };
const axeScript = require.resolve('axe-core/axe.min.js');
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];
// A Wednesday morning in Paris, as for the tour: the device's clock, about which the programmes below are set.
const clock = new Date('2026-11-18T09:40:00Z');

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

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

// [theme, what the browser asks, the member's "Contraste élevé"]
const passes: ['light' | 'dark', 'no-preference' | 'more', 'Automatique' | 'Activé'][] = [
  ['light', 'no-preference', 'Automatique'],
  ['dark', 'no-preference', 'Automatique'],
  ['light', 'more', 'Automatique'],
  ['dark', 'more', 'Automatique'],
  ['light', 'no-preference', 'Activé'],
  ['dark', 'no-preference', 'Activé'],
];

describe("axe-core on the newcomer's tour", () => {
  const browser = browserPerTest();

  for (const [colorScheme, contrast, choice] of passes) {
    // Only the association's palette, left as it is, may fall short of the contrast rule.
    const palette = contrast === 'no-preference' && choice === 'Automatique';
    const allowed = palette ? ['color-contrast'] : [];
    it(`finds nothing on any screen in the ${colorScheme} theme, contrast ${contrast}, "Contraste élevé" ${choice}`, async () => {
      const launched = await browser.launch({ colorScheme, contrast, viewport });
      // An init script, since the page's own policy lets no other script in.
      await launched.context.addInitScript({ path: axeScript });
      if (choice !== 'Automatique') {
        await section('', '/parametres', 'Paramètres').open(launched.page);
        await launched.page.getByRole('radio', { name: choice, exact: true }).click();
        await launched.page.getByRole('radio', { name: choice, exact: true, checked: true }).waitFor({ timeout });
      }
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
      // The audit does see colours: the light palette's gold texts fall short in the default contrast.
      if (palette && colorScheme === 'light') assert.ok(paletteShortfalls > 0, 'the palette falls short somewhere');
      assert.deepEqual(launched.pageErrors.map(String), []);
    });
  }
});

describe('what a screen reader reads', () => {
  const browser = browserPerTest({ resetEachTest: true });

  const hour = 3_600_000;
  const day = 24 * hour;
  const programme = (title: string, startsIn: number, content = ''): ProgramEntry => ({
    title,
    schedule: {
      start: new Date(clock.getTime() + startsIn).toISOString(),
      end: new Date(clock.getTime() + startsIn + 2 * hour).toISOString(),
    },
    hijri: '12 Rajab 1448',
    tags: ['niaz'],
    content,
  });
  const fullDate = new Intl.DateTimeFormat('fr-FR', {
    timeZone: 'Europe/Paris',
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  const startOf = (entry: ProgramEntry) => new Date(entry.schedule.start);

  it('names each place, row, choice and picture as the screen shows it, and reads its structure', async () => {
    // November: no daylight-saving correction moves these starts.
    const past = programme('Dua Kumayl', -2 * day);
    const next = programme('Majlis du soir', day, '## Programme\n\n- Coran\n- Majlis\n- Matam\n\nRepas après.');
    await demo.setReply('/programs', [past, next, programme('Niaz du vendredi', 3 * day)]);
    await demo.setLive(true);
    const news = await served<NewsEntry[]>('/news');
    const { page } = await browser.launch({ viewport });
    await page.clock.setSystemTime(clock);

    // The tab bar and the home, in French; the two "Voir plus" told apart; the live banner without its emoji.
    await section('', '/accueil', 'Accueil').open(page);
    const tabs = page.getByRole('tablist').getByRole('tab');
    const tabNames = await tabs.evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label')));
    assert.deepEqual(tabNames, ['Accueil', 'Programmes', 'Horaires Namaz']);
    for (const name of ['Voir plus de programmes', "Voir plus d'actualités"]) {
      await page.getByRole('button', { name, exact: true }).waitFor({ timeout });
    }
    const live = page.getByRole('link', { name: /^Live Youtube en cours/ });
    assert.doesNotMatch((await live.getAttribute('aria-label')) ?? '', /📣/);

    // The menu button says whether the drawer is open; the newsletter entry says that it leads outside.
    // (Behind the open drawer, the button is hidden from screen readers: it is found by its test id then.)
    const menu = page.getByTestId('tab-menu');
    assert.equal(await menu.getAttribute('aria-expanded'), 'false');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: "Mensuel, s'ouvre hors de l'application", exact: true }).waitFor();
    assert.equal(await menu.getAttribute('aria-expanded'), 'true');
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelector('[aria-expanded="true"]') === null, undefined, {
      timeout,
    });

    // Timeline rows: what they show, then their day and whether they are over or next.
    await section('', '/programmes', 'Programmes').open(page);
    // The tags' emoji are pictures of them: not read.
    const rowNames = [
      `${past.title} à ${parisTime.format(startOf(past))} ${fullDate.format(startOf(past))}, passé`,
      `${next.title} à ${parisTime.format(startOf(next))} 12 Rajab 1448 Niaz ${fullDate.format(startOf(next))}, prochain programme`,
    ];
    for (const name of rowNames) await page.getByRole('button', { name, exact: true }).waitFor({ timeout });

    // A programme's Markdown: "## Programme" is a level-2 heading, its lines a list whose bullets are silent.
    await page.getByRole('button', { name: rowNames[1], exact: true }).click();
    const body = page.getByRole('main');
    await body.getByRole('heading', { name: 'Programme', level: 2 }).waitFor({ timeout });
    const items = body.getByRole('list').getByRole('listitem');
    // Each item: its (silent) bullet, then its line.
    const lines = await items.evaluateAll((elements) =>
      elements.map((e) => (e as HTMLElement).innerText.split('\n').pop()?.trim()),
    );
    assert.deepEqual(lines, ['Coran', 'Majlis', 'Matam']);
    assert.deepEqual(
      (await accessibilityTree(page)).filter((node) => node.name.trim() === '•'),
      [],
      'no bullet is read',
    );

    // The prayer day chosen is pressed.
    await page.getByRole('tab', { name: 'Horaires Namaz', exact: true }).click();
    await shown(page, 'Horaires Namaz');
    await page.getByRole('button', { name: "Aujourd'hui", pressed: true }).waitFor({ timeout });
    await page.getByRole('button', { name: 'Demain', pressed: false }).click();
    await page.getByRole('button', { name: 'Demain', pressed: true }).waitFor({ timeout });
    await page.getByRole('button', { name: "Aujourd'hui", pressed: false }).waitFor();

    // An article's picture is one image, named after the article.
    const article = news.find((entry) => entry.image);
    assert.ok(article, 'the demo news has a picture');
    await section('', '/actualites', 'Actualités').open(page);
    await page
      .getByRole('button', { name: new RegExp(`^${escape(article.title)}`) })
      .first()
      .click();
    await page.getByRole('img', { name: article.title }).waitFor({ timeout });
    const images = (await accessibilityTree(page)).filter((node) => node.role === 'image');
    assert.deepEqual(images, [{ role: 'image', name: article.title }]);

    // The contacts are named as the drawer names them; a settings switch without the emoji before its label.
    await section('', '/contacts', 'Contacts').open(page);
    assert.equal(await page.title(), 'Contacts');
    await section('', '/parametres', 'Paramètres').open(page);
    await page.getByRole('switch', { name: 'Alertes programmes', exact: true }).waitFor({ timeout });
  });

  it('hears the end of a load and an error once each, and the newly shown prayer day', async () => {
    await demo.setFault('/news', { status: 503, statusText: 'Service Unavailable' });
    const { page, context } = await browser.launch({ viewport });
    await context.addInitScript(listenToLiveRegions);
    const loaded: [string, string] = ['polite', 'Chargement terminé'];
    // The timeline's reply still on its way when the screen is drawn, so that it shows its loading view (a reply
    // already in is drawn at once, and nothing is said).
    await demo.setFault('/programs', { delayMs: 800 });

    // The timeline's first load: once.
    await page.goto(`${webUrl}/programmes`);
    await timelineRow(page).waitFor({ timeout });
    assert.deepEqual(await saidOnceQuiet(page), [loaded]);

    // The news fail: their error view's text, as an alert, once; the text shown is no live region itself.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Actualités', exact: true }).click();
    // The view's text, in the app's tree (the live regions stand beside it).
    const error = page.locator('#root').getByText(/Service Unavailable/);
    await error.waitFor({ timeout });
    // Said: the member's two sentences; the failure's own text is shown, in English, and not said.
    const shownText =
      "Impossible d'afficher ces informations pour le moment.\n\nLe serveur est actuellement indisponible (Erreur 503).";
    assert.equal(await error.evaluate((e) => e.closest('[aria-live], [role="alert"], [role="status"]')), null);
    assert.equal(await error.getAttribute('lang'), 'en');
    await page.getByRole('alert').filter({ hasText: 'Erreur 503' }).waitFor({ timeout });
    assert.deepEqual(await saidOnceQuiet(page), [loaded, ['assertive', shownText]]);

    // Drawn again in the other appearance, the error view says nothing more.
    await page.emulateMedia({ colorScheme: 'dark' });
    assert.deepEqual(await saidOnceQuiet(page), [loaded, ['assertive', shownText]]);

    // The prayer times' load, then the date of the day chosen, as its heading shows it.
    await page.getByRole('tab', { name: 'Horaires Namaz', exact: true }).click();
    await page.getByRole('button', { name: 'Demain' }).waitFor({ timeout });
    assert.deepEqual(await saidOnceQuiet(page), [loaded, ['assertive', shownText], loaded]);
    await page.getByRole('button', { name: 'Demain' }).click();
    // Read in the app's view: the live region outside it comes to say the same date.
    const heading = await page
      .locator('#root')
      .getByText(/^\d{1,2} [a-zéû]+ \d{4}$/)
      .textContent();
    assert.deepEqual(await saidOnceQuiet(page), [loaded, ['assertive', shownText], loaded, ['polite', heading]]);
  });
});
