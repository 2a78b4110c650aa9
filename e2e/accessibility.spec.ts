import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { NewsEntry, ProgramEntry } from '../src/data/records';

import { accessibilityTree, browserPerTest, demo, parisTime, served, timeout, webUrl } from './support';
import { pixelsApart, pixelsOf } from './visual';

// Where axe-core does not look, and where it does: axe (WCAG 2.1 A and AA, best practice) on every screen of the
// newcomer's tour in both themes; what a screen reader reads and hears, from Chromium's accessibility tree; the
// tour in a landscape window; forced colours; a member who asks for less motion.

const viewport = { width: 412, height: 860 };
const axeScript = require.resolve('axe-core/axe.min.js');
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
// A Wednesday morning in Paris, as for the tour: the same past and upcoming programmes at every run.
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

const timelineRow = (page: Page) => page.getByRole('button', { name: / à \d\d:\d\d/ }).first();

async function openProgramme(page: Page) {
  await section('', '/programmes', 'Programmes').open(page);
  await timelineRow(page).click();
  await page.getByRole('button', { name: 'Ajouter à mon calendrier' }).waitFor({ timeout });
}

const calendarSheet = (page: Page) =>
  page.getByRole('dialog', { name: 'Ajouter à lequel de vos calendriers ?', exact: true });

async function openCalendarSheet(page: Page) {
  await openProgramme(page);
  await page.getByRole('button', { name: 'Ajouter à mon calendrier' }).click();
  await calendarSheet(page).waitFor({ timeout });
}

const stops: Stop[] = [
  section('home', '/accueil', 'Accueil', (page) => page.getByText('Prochain programme').waitFor({ timeout })),
  section('programmes', '/programmes', 'Programmes', (page) => timelineRow(page).waitFor({ timeout })),
  { name: 'programme', open: openProgramme },
  { name: 'calendar sheet', open: openCalendarSheet },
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

  /** Records what the page's live regions say, each time they say it. */
  function listenToLiveRegions() {
    const said: [string, string][] = [];
    (window as unknown as { __said: typeof said }).__said = said;
    new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target.nodeType === Node.TEXT_NODE ? record.target.parentElement : record.target;
        const region = (target as Element | null)?.closest?.('[aria-live]');
        if (region?.textContent) said.push([region.getAttribute('aria-live') ?? '', region.textContent]);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }

  const saidSoFar = (page: Page) =>
    page.evaluate(() => (window as unknown as { __said: [string, string][] }).__said.slice());

  /** What the live regions have said, once nothing more has been said for a moment. */
  async function saidOnceQuiet(page: Page): Promise<[string, string][]> {
    let said = await saidSoFar(page);
    for (let attempt = 0; attempt < 20; attempt++) {
      await page.waitForTimeout(400);
      const now = await saidSoFar(page);
      if (now.length === said.length) return now;
      said = now;
    }
    return said;
  }

  it('hears the end of a load and an error once each, and the newly shown prayer day', async () => {
    await demo.setFault('/news', { status: 503, statusText: 'Service Unavailable' });
    const { page, context } = await browser.launch({ viewport });
    await context.addInitScript(listenToLiveRegions);
    const loaded: [string, string] = ['polite', 'Chargement terminé'];

    // The timeline's first load: once.
    await page.goto(`${webUrl}/programmes`);
    await timelineRow(page).waitFor({ timeout });
    assert.deepEqual(await saidOnceQuiet(page), [loaded]);

    // The news fail: their error view's text, as an alert, once; the text shown is no live region itself.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Actualités', exact: true }).click();
    const error = page.getByText(/Service Unavailable/);
    await error.waitFor({ timeout });
    const shownText = (await error.textContent()) ?? '';
    assert.equal(await error.evaluate((e) => e.closest('[aria-live], [role="alert"], [role="status"]')), null);
    await page.getByRole('alert').filter({ hasText: 'Service Unavailable' }).waitFor({ timeout });
    assert.deepEqual(await saidOnceQuiet(page), [loaded, ['assertive', shownText]]);

    // Drawn again in the other appearance, the error view says nothing more.
    await page.emulateMedia({ colorScheme: 'dark' });
    assert.deepEqual(await saidOnceQuiet(page), [loaded, ['assertive', shownText]]);

    // The prayer times' load, then the date of the day chosen, as its heading shows it.
    await page.getByRole('tab', { name: 'Horaires Namaz', exact: true }).click();
    await page.getByRole('button', { name: 'Demain' }).waitFor({ timeout });
    assert.deepEqual(await saidOnceQuiet(page), [loaded, ['assertive', shownText], loaded]);
    await page.getByRole('button', { name: 'Demain' }).click();
    const heading = await page.getByText(/^\d{1,2} [a-zéû]+ \d{4}$/).textContent();
    assert.deepEqual(await saidOnceQuiet(page), [loaded, ['assertive', shownText], loaded, ['polite', heading]]);
  });
});

// Each problem of the screen on show in a landscape window: the page scrolling sideways, the tab bar out of view,
// a control of the screen (or of the open drawer or dialog) that cannot be brought into view uncovered. Page
// scripts stay free of named inner functions: the test runner's compiler would wrap them in a helper the page
// does not have.
const landscapeProblems = `(() => {
  const problems = [];
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (document.scrollingElement.scrollWidth > width + 1) problems.push('the page scrolls sideways');
  for (const box of Array.from(document.querySelectorAll('#root *'))) {
    const overflow = getComputedStyle(box).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && box.scrollWidth > box.clientWidth + 1 && box.clientWidth > 0) {
      problems.push('a view scrolls sideways: ' + (box.getAttribute('aria-label') || box.textContent.trim().slice(0, 30)));
    }
  }
  const bar = document.querySelector('[aria-label="Sections"]');
  const barBox = bar && bar.getBoundingClientRect();
  if (!barBox || barBox.width === 0 || barBox.top < 0 || barBox.bottom > height + 1 || barBox.right > width + 1) {
    problems.push('the tab bar is not in view');
  }
  const drawer = document.querySelector('[aria-label="Toutes les sections"]');
  const scope = document.querySelector('[role="dialog"]')
    || (drawer && drawer.checkVisibility({ visibilityProperty: true }) ? drawer : document.querySelector('main'));
  if (!scope) return ['nothing on show'];
  const controls = Array.from(scope.querySelectorAll('a[href], button, input, [role="button"], [role="link"], [role="switch"], [tabindex="0"]'))
    .filter((e) => !e.closest('[inert], [aria-hidden="true"]') && e.checkVisibility({ visibilityProperty: true }));
  for (const control of controls.slice(0, 60)) {
    control.scrollIntoView({ block: 'center', inline: 'center' });
    const box = control.getBoundingClientRect();
    const name = (control.getAttribute('aria-label') || control.textContent || control.tagName).trim().slice(0, 40);
    if (box.bottom <= 0 || box.top >= height || box.right <= 0 || box.left >= width) {
      problems.push('out of reach: ' + name);
      continue;
    }
    const x = Math.min(Math.max(box.left + box.width / 2, 0), width - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), height - 1);
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === control || control.contains(hit))) problems.push('covered: ' + name);
  }
  return problems;
})()`;

describe('the tour in a landscape window', () => {
  const browser = browserPerTest();

  it('shows every screen without sideways scrolling, the tab bar in view and every control within reach', async () => {
    const { page, pageErrors } = await browser.launch({ viewport: { width: 844, height: 390 } });
    const found: string[] = [];
    for (const stop of stops) {
      await stop.open(page);
      // The timeline's own opening scroll comes to rest first.
      await page.waitForTimeout(700);
      for (const problem of (await page.evaluate(landscapeProblems)) as string[])
        found.push(`${stop.name}: ${problem}`);
    }
    assert.deepEqual(found, []);
    assert.deepEqual(pageErrors.map(String), []);
  });
});

/** Whether a box's left edge, halfway down, stands out from what it holds: its edge is drawn. */
async function edgeDrawn(box: Locator): Promise<boolean> {
  const picture = pixelsOf(await box.screenshot());
  const y = Math.floor(picture.height / 2);
  const [r, g, b] = picture.at(Math.floor(picture.width / 2), y);
  return [0, 1, 2].some((x) => {
    const [r2, g2, b2] = picture.at(x, y);
    return Math.abs(r - r2) + Math.abs(g - g2) + Math.abs(b - b2) > 150;
  });
}

describe('forced colours', () => {
  const browser = browserPerTest();

  it('marks the chosen tab, and draws the edges of the boxes to press', async () => {
    const { page } = await browser.launch({ viewport, forcedColors: 'active' });
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    await section('', '/accueil', 'Accueil').open(page);
    const chosenHome = await tab('Accueil').screenshot();
    const otherPrograms = await tab('Programmes').screenshot();
    await tab('Programmes').click();
    await shown(page, 'Programmes');
    await page.waitForTimeout(300);
    assert.ok(pixelsApart(chosenHome, await tab('Accueil').screenshot()) > 10, 'Accueil chosen or not differs');
    assert.ok(pixelsApart(otherPrograms, await tab('Programmes').screenshot()) > 10, 'Programmes too');

    await section('', '/dons-paiements', 'Dons / Paiements').open(page);
    const payment = page.getByRole('main').getByRole('button').first();
    await payment.waitFor({ timeout });
    assert.ok(await edgeDrawn(payment), 'a payment button keeps its edge');

    await openCalendarSheet(page);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    assert.ok(await edgeDrawn(page.getByRole('button', { name: 'Fichier agenda (.ics)' })), 'so does a calendar row');
  });
});

type Motion = 'drawer' | 'sheet' | 'timeline';

// Where the moving thing stands at each frame for a while, each new place once (nothing while it is not drawn):
// the drawer's left edge, the sheet's top, the timeline's scroll. A page script in a string: the test runner's
// compiler would wrap named inner functions in a helper the page does not have.
const positionsScript = (what: Motion, ms: number) => `new Promise((resolve) => {
  const seen = [];
  const end = performance.now() + ${ms};
  const read = () => {
    if (${JSON.stringify(what)} === 'drawer') {
      const panel = document.querySelector('[aria-label="Toutes les sections"]');
      return panel ? panel.getBoundingClientRect().left : null;
    }
    if (${JSON.stringify(what)} === 'sheet') {
      const dialog = document.querySelector('[role="dialog"]');
      return dialog ? dialog.getBoundingClientRect().top : null;
    }
    let list = document.querySelector('main [role="button"]');
    while (list && !(list.scrollHeight > list.clientHeight && getComputedStyle(list).overflowY === 'auto')) {
      list = list.parentElement;
    }
    return list && list.scrollTop > 0 ? list.scrollTop : null;
  };
  const step = () => {
    const value = read();
    if (value !== null && seen[seen.length - 1] !== Math.round(value)) seen.push(Math.round(value));
    if (performance.now() < end) requestAnimationFrame(step);
    else resolve(seen);
  };
  requestAnimationFrame(step);
})`;

function positions(page: Page, what: Motion, ms: number): Promise<number[]> {
  return page.evaluate(positionsScript(what, ms)) as Promise<number[]>;
}

describe('motion', () => {
  const browser = browserPerTest();
  const cases: ['reduce' | 'no-preference', string, (positions: number[]) => void][] = [
    ['no-preference', 'slide and scroll through the places between', (seen) => assert.ok(seen.length > 2, `${seen}`)],
    ['reduce', 'stand at once where they go', (seen) => assert.equal(seen.length, 1, `${seen}`)],
  ];

  for (const [reducedMotion, what, check] of cases) {
    it(`with motion ${reducedMotion}, the drawer, the sheet and the timeline's opening scroll ${what}`, async () => {
      const { page } = await browser.launch({ viewport, reducedMotion });

      await page.goto(`${webUrl}/programmes`);
      check(await positions(page, 'timeline', 2_500));

      const drawer = positions(page, 'drawer', 1_000);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      check(await drawer);
      await page.keyboard.press('Escape');

      await timelineRow(page).click();
      await page.getByRole('button', { name: 'Ajouter à mon calendrier' }).waitFor({ timeout });
      const sheet = positions(page, 'sheet', 1_000);
      await page.getByRole('button', { name: 'Ajouter à mon calendrier' }).click();
      check(await sheet);
    });
  }
});
