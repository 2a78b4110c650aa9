import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { drawerRows, places } from './sectionPlaces';
import {
  browserPerTest,
  drawerBoxScript,
  drawerClosed,
  openDrawer,
  screenshot,
  showsHeading,
  siteUrl,
  timeout,
  waitForScript,
  webUrl,
} from './support';

const viewport = { width: 390, height: 844 };

/** The header title of the screen on show. */
function header(page: Page, title: string) {
  return page.getByRole('heading', { name: title, exact: true });
}

const tabBar = (page: Page) => page.getByRole('tablist');
const drawerItem = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

type DrawerBox = { left: number; right: number; width: number; background: string } | null;

/** The painted box of the drawer: the nearest ancestor of its title with a background. */
function drawerBox(page: Page): Promise<DrawerBox> {
  return page.evaluate(drawerBoxScript) as Promise<DrawerBox>;
}

/** The colour of the first painted box holding the element, the element included. */
const paintedScript = (selector: string, property: string, text?: string) => `(() => {
  let node = Array.from(document.querySelectorAll(${JSON.stringify(selector)})).find(
    (e) => ${text === undefined ? 'true' : `e.textContent === ${JSON.stringify(text)}`},
  ) || null;
  while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
  return node ? getComputedStyle(node)[${JSON.stringify(property)}] : null;
})()`;

async function styleOf(page: Page, selector: string, property: string, text?: string): Promise<string | null> {
  return (await page.evaluate(paintedScript(selector, property, text))) as string | null;
}

describe('navigation in Chromium', () => {
  const browser = browserPerTest({ beforeClose: (run) => assert.deepEqual(run.pageErrors.map(String), []) });

  // Every route at its address, as sections.ts declares them. A detail's record travels with the navigation, not in
  // its address: a reload shows the list.
  const addresses = places.map((place): [path: string, title: string] => [place.path, place.heading]);

  it('opens every section at its address, and a reload stays there', async () => {
    const run = await browser.launch({ viewport });
    for (const [path, title] of addresses) {
      await run.page.goto(`${webUrl}${path}`);
      await showsHeading(run.page, title);
      await run.page.reload();
      await showsHeading(run.page, title);
    }
  });

  it('moves through the tab bar, each section at its address, the back button as on a phone', async () => {
    const run = await browser.launch({ viewport });
    const { page } = run;
    await page.goto(webUrl);
    await showsHeading(page, 'Accueil');

    // Each tab is named as the section's header and the drawer's entry name it.
    const tabs: [title: string, path: string][] = [
      ['Programmes', '/programmes'],
      ['Horaires Namaz', '/horaires-namaz'],
      ['Accueil', '/accueil'],
      ['Horaires Namaz', '/horaires-namaz'],
    ];
    for (const [title, path] of tabs) {
      await tabBar(page).getByRole('tab', { name: title, exact: true }).click();
      await showsHeading(page, title);
      assert.equal(new URL(page.url()).pathname, path);
    }

    // Back from a section returns to the home section, as the phone's back button does.
    await page.goBack();
    await showsHeading(page, 'Accueil');
    assert.equal(new URL(page.url()).pathname, '/accueil');
    await page.goForward();
    await showsHeading(page, 'Horaires Namaz');
  });

  it('reaches every section through the drawer menu', async () => {
    const run = await browser.launch({ viewport });
    const { page } = run;
    await page.goto(webUrl);
    await showsHeading(page, 'Accueil');

    // Every row in the drawer's order, and back to the first section at the end.
    const items = [...drawerRows.slice(1), drawerRows[0]].map((row): [label: string, title: string] => [
      row.label,
      row.heading,
    ]);
    for (const [label, title] of items) {
      await openDrawer(page);
      await drawerItem(page, label).click();
      await showsHeading(page, title);
    }
  });

  const lists: [label: string, path: string, title: string, item: RegExp, detailPath: RegExp][] = [
    ['Programmes', '/programmes', 'Programmes', / à \d\d:\d\d$/, /\/programmes\/programme/],
    ['Actualités', '/actualites', 'Actualités', /\d{4}$/, /\/actualites\/article/],
  ];

  for (const [label, path, title, item, detailPath] of lists) {
    it(`"${label}" in the drawer brings its list back over an open detail at every use, and the drawer closes`, async () => {
      const run = await browser.launch({ viewport });
      const { page } = run;
      await page.goto(`${webUrl}${path}`);
      await showsHeading(page, title);
      for (let use = 0; use < 3; use++) {
        await page.getByText(item).first().click();
        await page.waitForURL(detailPath, { timeout });

        await openDrawer(page);
        await drawerItem(page, label).click();

        await showsHeading(page, title);
        await page.waitForURL((url) => url.pathname === path, { timeout });
        await drawerClosed(page);
      }
    });
  }

  it('"Voir plus" on the home shows the programmes list over an open detail, and back leaves the section', async () => {
    const run = await browser.launch({ viewport });
    const { page } = run;
    await page.goto(`${webUrl}/programmes`);
    await showsHeading(page, 'Programmes');
    await page
      .getByText(/ à \d\d:\d\d$/)
      .first()
      .click();
    await page.waitForURL(/\/programmes\/programme/, { timeout });
    await tabBar(page).getByRole('tab', { name: 'Accueil', exact: true }).click();
    await showsHeading(page, 'Accueil');

    await page.getByRole('button', { name: 'Voir plus' }).first().click();
    await showsHeading(page, 'Programmes');
    assert.equal(new URL(page.url()).pathname, '/programmes');

    // Back goes to where the user came from, never to the detail left under a second list.
    await page.goBack();
    await showsHeading(page, 'Accueil');
    await tabBar(page).getByRole('tab', { name: 'Programmes', exact: true }).click();
    await showsHeading(page, 'Programmes');
    assert.equal(new URL(page.url()).pathname, '/programmes');
  });

  it('opens the monthly newsletter from the drawer in a browser page of its own', async () => {
    const run = await browser.launch({ viewport });
    const { page, context } = run;
    await page.goto(webUrl);
    await showsHeading(page, 'Accueil');
    await openDrawer(page);

    const opened = context.waitForEvent('page', { timeout });
    // Its name says that it leads outside the app, as its glyph shows.
    await drawerItem(page, "Mensuel, s'ouvre hors de l'application").click();
    const newsletter = await opened;
    await newsletter.waitForLoadState();
    assert.equal(newsletter.url(), `${siteUrl}/mensuel/mensuel.php`);
  });

  it('slides the drawer over the screen from the right, and a tap beside it closes it', async () => {
    const run = await browser.launch({ viewport });
    const { page } = run;
    await page.goto(webUrl);
    await showsHeading(page, 'Accueil');

    const closed = await drawerBox(page);
    assert.ok(
      !closed || closed.left >= viewport.width,
      `closed drawer stays off the right edge: ${JSON.stringify(closed)}`,
    );

    await openDrawer(page);
    const open = await drawerBox(page);
    assert.ok(open, 'the drawer shows');
    assert.equal(Math.round(open.right), viewport.width);
    assert.ok(open.left > 0 && open.width < viewport.width, 'the drawer covers part of the screen');
    assert.equal(open.background, 'rgba(18, 130, 64, 0.95)');

    // A tap on the dimmed screen beside it slides it back out to the right.
    await page.mouse.click(20, viewport.height / 2);
    await waitForScript(
      page,
      `(() => { const box = ${drawerBoxScript}; return !box || box.left >= ${viewport.width}; })()`,
    );
    await showsHeading(page, 'Accueil');
  });

  it('keeps the closed drawer out of the Tab order and of screen readers, and gives its entries back when open', async () => {
    const run = await browser.launch({ viewport });
    const { page } = run;
    await page.goto(webUrl);
    await showsHeading(page, 'Accueil');
    const entry = drawerItem(page, 'Informations');
    // The tab bar names its tabs as the menu does: what counts is where the focused element stands.
    const focusedInDrawer = () =>
      page.evaluate(() => Boolean(document.activeElement?.closest('[aria-label="Toutes les sections"]')));

    assert.equal(await entry.count(), 0, 'no menu entry while the drawer is closed');
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      assert.equal(await focusedInDrawer(), false, `Tab ${i + 1} stays out of the closed drawer`);
    }

    await openDrawer(page);
    await entry.waitFor({ timeout });
    await entry.click();
    await showsHeading(page, 'Informations');
    // Once the drawer has slid away, its entries leave again.
    await entry.waitFor({ state: 'hidden', timeout });
  });

  const looks: [scheme: 'light' | 'dark', background: string, contrast: string, softContrast: string][] = [
    ['light', 'rgb(255, 255, 255)', 'rgb(18, 130, 64)', 'rgba(18, 130, 64, 0.8)'],
    ['dark', 'rgb(37, 75, 98)', 'rgb(255, 237, 187)', 'rgba(255, 237, 187, 0.8)'],
  ];

  for (const [scheme, background, contrast, softContrast] of looks) {
    it(`colours the header and the tab bar in the ${scheme} appearance, the logo ring staying green`, async () => {
      const run = await browser.launch({ viewport, colorScheme: scheme });
      const { page } = run;
      await page.goto(`${webUrl}/programmes`);
      await showsHeading(page, 'Programmes');

      const title = await header(page, 'Programmes').boundingBox();
      assert.ok(title);
      const headerBar = await page.evaluate(
        `(() => {
          const node = document
            .elementsFromPoint(4, ${title.y + title.height / 2})
            .find((e) => getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)');
          const style = node && getComputedStyle(node);
          return style && { background: style.backgroundColor, border: style.borderBottomColor, width: style.borderBottomWidth };
        })()`,
      );
      const colours = {
        header: (headerBar as { background: string } | null)?.background,
        headerBorder: (headerBar as { border: string } | null)?.border,
        bar: await styleOf(page, '[role="tablist"]', 'backgroundColor'),
        barBorder: await styleOf(page, '[role="tablist"]', 'borderTopColor'),
        title: await header(page, 'Programmes').evaluate((e) => getComputedStyle(e).color),
        ring: await page.getByTestId('tab-logo').evaluate((e) => getComputedStyle(e).borderTopColor),
      };

      assert.equal(colours.header, background);
      assert.equal(colours.headerBorder, softContrast);
      assert.equal(colours.title, contrast);
      assert.equal(colours.bar, background);
      assert.equal(colours.barBorder, contrast);
      assert.equal(colours.ring, 'rgb(0, 129, 0)');

      await openDrawer(page);
      await screenshot(page, `navigation-drawer-open-${scheme}`);
    });
  }
});
