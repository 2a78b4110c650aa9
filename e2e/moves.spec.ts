import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { ProgramEntry } from '../src/data/records';

import {
  browserPerTest,
  demo,
  drawerClosed,
  nextProgram,
  openDrawer,
  served,
  showsHeading,
  timeout,
  webUrl,
} from './support';

// A member's moves between screens, as they walk them: each section stays as it was left, Back walks back through
// the screens seen, and every drawer entry closes the drawer.

const viewport = { width: 390, height: 844 };

const tabBar = (page: Page) => page.getByRole('tablist');
const drawerItem = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

describe('moving between screens in Chromium', () => {
  const browser = browserPerTest({ beforeClose: (run) => assert.deepEqual(run.pageErrors.map(String), []) });

  const tab = (page: Page, label: string) => tabBar(page).getByRole('tab', { name: label, exact: true }).click();
  const pathOf = (page: Page) => new URL(page.url()).pathname;
  /** A timeline row or a news item in the screen on show, one the member sees. */
  const shownItem = (page: Page, item: RegExp) =>
    page.getByRole('main').getByText(item).filter({ visible: true }).first();

  // The scrolling area of the screen on show and how far it is scrolled, once it has stopped moving.
  const shownScrollScript = `(() => {
    const main = document.querySelector('[role="main"]');
    const areas = main ? Array.from(main.querySelectorAll('*')).filter(
      (e) => e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY) && e.clientHeight > 0,
    ) : [];
    return areas.length ? areas[0].scrollTop : null;
  })()`;

  async function settledScroll(page: Page): Promise<number> {
    let last: unknown = null;
    for (let i = 0; i < 60; i++) {
      const now = await page.evaluate(shownScrollScript);
      if (now !== null && now === last) return now as number;
      last = now;
      await page.waitForTimeout(150);
    }
    throw new Error(`the screen's list never came to rest (${String(last)})`);
  }

  const appRequests = async () => (await demo.requests()).length;

  it('keeps each section as the member left it, its detail, scroll and choices, and a move fetches nothing', async () => {
    const run = await browser.launch({ viewport });
    const { page } = run;
    await page.goto(`${webUrl}/programmes`);
    await showsHeading(page, 'Programmes');
    await shownItem(page, / à \d\d:\d\d$/).waitFor({ timeout });
    await settledScroll(page);
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.wheel(0, 240);
    const scrolled = await settledScroll(page);

    // A row in sight: tapping one out of sight would have the browser scroll to it first.
    const rows = page.getByRole('main').getByText(/ à \d\d:\d\d$/);
    const inSight = await rows.evaluateAll((all) =>
      all.findIndex((e) => {
        const box = e.getBoundingClientRect();
        return box.top > 100 && box.bottom < window.innerHeight - 100;
      }),
    );
    assert.ok(inSight >= 0, 'a row is in sight');
    const row = rows.nth(inSight);
    const title = ((await row.textContent()) ?? '').replace(/ à \d\d:\d\d$/, '');
    await row.click();
    await showsHeading(page, title);
    await tab(page, 'Horaires Namaz');
    // The date over the times says which day is chosen.
    const shownDate = page
      .getByRole('main')
      .getByText(/^\d{1,2} \p{L}+ \d{4}$/u)
      .first();
    const today = (await shownDate.textContent()) ?? '';
    await page.getByRole('button', { name: 'Demain' }).click();
    await page.waitForFunction((date) => !document.querySelector('[role="main"]')?.textContent?.includes(date), today);
    const tomorrow = await shownDate.textContent();
    await tab(page, 'Accueil');
    await showsHeading(page, 'Accueil');
    await page.getByRole('button', { name: 'Voir plus de programmes' }).waitFor({ timeout });

    // Every section has been drawn and has its replies and pictures: going round them again asks nothing.
    let before = await appRequests();
    for (let quiet = 0; quiet < 4;) {
      await page.waitForTimeout(250);
      const now = await appRequests();
      quiet = now === before ? quiet + 1 : 0;
      before = now;
    }
    for (let round = 0; round < 2; round++) {
      await tab(page, 'Programmes');
      await showsHeading(page, title);
      assert.equal(pathOf(page), '/programmes/programme');
      await tab(page, 'Horaires Namaz');
      await showsHeading(page, 'Horaires Namaz');
      assert.equal(await shownDate.textContent(), tomorrow, 'Demain stays chosen');
      await tab(page, 'Accueil');
      await showsHeading(page, 'Accueil');
    }
    await page.waitForTimeout(500);
    const during = (await demo.requests()).slice(before).map((request) => request.path);
    assert.deepEqual(during, [], 'no request for a move between sections');

    await tab(page, 'Programmes');
    await showsHeading(page, title);
    await page.getByRole('link', { name: 'Retour à Programmes', exact: true }).click();
    await showsHeading(page, 'Programmes');
    const back = await settledScroll(page);
    assert.ok(
      Math.abs(back - scrolled) <= 2,
      `the timeline stays where it was scrolled to (${scrolled}, then ${back})`,
    );
    assert.equal(await page.locator('[role="main"]').count(), 1, 'one main landmark, the screen on show');
  });

  type Move = [what: string, move: (page: Page) => Promise<void>, title: string, path: string];
  // A tab is named as the header of its section.
  const byTab = (title: string, path: string): Move => [`the ${title} tab`, (page) => tab(page, title), title, path];
  const byDrawer = (label: string, title: string, path: string): Move => [
    `"${label}" in the drawer`,
    async (page) => {
      await openDrawer(page);
      await drawerItem(page, label).click();
    },
    title,
    path,
  ];
  const byButton = (name: string, title: string, path: string): Move => [
    `the "${name}" button`,
    (page) => page.getByRole('button', { name, exact: true }).first().click(),
    title,
    path,
  ];

  const journeys: [name: string, start: string, startTitle: string, moves: Move[]][] = [
    ['a drawer entry from the home', '/', 'Accueil', [byDrawer('Contacts', 'Contacts', '/contacts')]],
    [
      'a button to another section, on a section opened at its address',
      '/horaires-namaz',
      'Horaires Namaz',
      [byButton('Gérer les alertes Namaz', 'Paramètres', '/parametres')],
    ],
    [
      'tabs between sections other than the home, then the drawer',
      '/programmes',
      'Programmes',
      [
        byTab('Horaires Namaz', '/horaires-namaz'),
        byTab('Programmes', '/programmes'),
        byDrawer('Réseaux sociaux', 'Réseaux sociaux', '/reseaux-sociaux'),
        byDrawer('Dons / Paiements', 'Dons / Paiements', '/dons-paiements'),
      ],
    ],
    [
      'a card, then the drawer over it',
      '/',
      'Accueil',
      [
        byButton('Voir plus de programmes', 'Programmes', '/programmes'),
        byDrawer('Actualités', 'Actualités', '/actualites'),
      ],
    ],
  ];

  for (const [name, start, startTitle, moves] of journeys) {
    it(`walks back through the screens seen, never out of the app: ${name}`, async () => {
      const run = await browser.launch({ viewport });
      const { page } = run;
      await page.goto(`${webUrl}${start}`);
      await showsHeading(page, startTitle);
      const seen: [title: string, path: string][] = [[startTitle, pathOf(page)]];
      for (const [, move, title, path] of moves) {
        await move(page);
        await showsHeading(page, title);
        assert.equal(pathOf(page), path);
        seen.push([title, path]);
      }
      for (const [title, path] of seen.slice(0, -1).reverse()) {
        await page.goBack();
        await showsHeading(page, title);
        assert.equal(pathOf(page), path, `Back shows ${title}`);
      }
    });
  }

  it('closes the drawer open over a screen on Back, and the screen stays as it was', async () => {
    const run = await browser.launch({ viewport });
    const { page } = run;
    const next = nextProgram(await served<ProgramEntry[]>('/programs'));
    await page.goto(webUrl);
    await page.getByText(next.title, { exact: true }).first().click();
    await showsHeading(page, next.title);
    await openDrawer(page);
    await page.goBack();
    await drawerClosed(page);
    await showsHeading(page, next.title);
    await page.goBack();
    await showsHeading(page, 'Accueil');
  });

  type DrawerStep = ['row' | 'item'] | ['drawer', label: string, title: string];
  const drawerSequences: [name: string, start: string, steps: DrawerStep[]][] = [
    ['its own section, at its list', '/programmes', [['drawer', 'Programmes', 'Programmes']]],
    ['from another section', '/', [['drawer', 'Programmes', 'Programmes']]],
    ['over a detail of its section', '/programmes', [['row'], ['drawer', 'Programmes', 'Programmes']]],
    [
      'over the list it brought back from a detail',
      '/programmes',
      [['row'], ['drawer', 'Programmes', 'Programmes'], ['drawer', 'Programmes', 'Programmes']],
    ],
    [
      'the news over an article, then over its list',
      '/actualites',
      [['item'], ['drawer', 'Actualités', 'Actualités'], ['drawer', 'Actualités', 'Actualités']],
    ],
    [
      'twice in a row from elsewhere',
      '/',
      [
        ['drawer', 'Contacts', 'Contacts'],
        ['drawer', 'Contacts', 'Contacts'],
      ],
    ],
    ['the home, from the home', '/', [['drawer', 'Accueil', 'Accueil']]],
  ];

  for (const [name, start, steps] of drawerSequences) {
    it(`closes the drawer at every entry chosen: ${name}`, async () => {
      const run = await browser.launch({ viewport });
      const { page } = run;
      await page.goto(`${webUrl}${start}`);
      await page.getByRole('main').getByRole('heading').first().waitFor({ timeout });
      for (const step of steps) {
        if (step[0] === 'drawer') {
          await openDrawer(page);
          await drawerItem(page, step[1]).click();
          await showsHeading(page, step[2]);
          await drawerClosed(page);
        } else {
          const item = shownItem(page, step[0] === 'row' ? / à \d\d:\d\d$/ : /\d{4}$/);
          await item.waitFor({ timeout });
          await item.click();
          await page.waitForURL(/\/(programme|article)$/, { timeout });
        }
      }
    });
  }
});
