import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { ProgramEntry } from '../src/data/records';

import { accessibilityTree, browserPerTest, firstPdfPageDrawn, served, timeout, webUrl } from './support';
import { pixelsApart } from './visual';

// A member who moves with the keyboard alone: focus follows each move, never lands in a hidden screen, and the
// drawer keeps it while open.

const viewport = { width: 390, height: 844 };

type Focused = { name: string; tag: string; level: string | null; inDrawer: boolean; shown: boolean };

// Page scripts stay free of named inner functions: the test runner's compiler would wrap them in a helper the
// page does not have.
const focusedScript = `(() => {
  const e = document.activeElement;
  if (!e || e === document.body) return null;
  const visible = e.checkVisibility({ visibilityProperty: true }) && !e.closest('[inert], [aria-hidden="true"]');
  const box = e.getBoundingClientRect();
  return {
    name: (e.getAttribute('aria-label') || e.textContent || '').trim(),
    tag: e.tagName.toLowerCase(),
    level: e.getAttribute('aria-level') || (/^h\\d$/i.test(e.tagName) ? e.tagName.slice(1) : null),
    inDrawer: Boolean(e.closest('[aria-label="Toutes les sections"]')),
    shown: visible && box.width > 0 && box.height > 0,
  };
})()`;

async function focused(page: Page): Promise<Focused | null> {
  return (await page.evaluate(focusedScript)) as Focused | null;
}

/** Waits until the focused element is the level-1 heading with this text. */
async function headingFocused(page: Page, title: string) {
  await page.waitForFunction(
    (text) => {
      const e = document.activeElement;
      const level = e?.getAttribute('aria-level') ?? (e && /^H1$/.test(e.tagName) ? '1' : null);
      return e?.textContent?.trim() === text && level === '1';
    },
    title,
    { timeout },
  );
}

async function titleIs(page: Page, title: string) {
  await page.waitForFunction((text) => document.title === text, title, { timeout });
}

async function drawerOpenState(page: Page, open: boolean) {
  await page.getByRole('button', { name: 'Informations', exact: true }).waitFor({
    state: open ? 'visible' : 'hidden',
    timeout,
  });
}

describe('the app with the keyboard alone', () => {
  const browser = browserPerTest();

  it('moves focus to each new screen, whose first control comes at the next Tab', async () => {
    const launched = await browser.launch({ viewport });
    const { page } = launched;
    await page.goto(webUrl);
    await page.getByRole('heading', { name: 'Accueil', exact: true }).waitFor({ timeout });
    await titleIs(page, 'Accueil');
    await page.getByText('Prochain programme', { exact: true }).waitFor({ timeout });

    const programs = page.getByRole('tab', { name: 'Programmes', exact: true });
    await programs.focus();
    await page.keyboard.press('Enter');
    await headingFocused(page, 'Programmes');
    await titleIs(page, 'Programmes');

    await page.getByRole('tab', { name: 'Horaires Namaz', exact: true }).focus();
    await page.keyboard.press(' ');
    await headingFocused(page, 'Horaires Namaz');
    await titleIs(page, 'Horaires Namaz');
    await page.getByRole('button', { name: "Aujourd'hui", exact: true }).waitFor({ timeout });

    await page.keyboard.press('Tab');
    assert.deepEqual(await focused(page), {
      name: "Aujourd'hui",
      tag: 'button',
      level: null,
      inDrawer: false,
      shown: true,
    });

    // Every further stop is something the member sees: the sections left behind are out of the Tab order.
    const hidden: string[] = [];
    for (let press = 0; press < 40; press += 1) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      if (now && !now.shown) hidden.push(now.name);
    }
    assert.deepEqual(hidden, [], 'no Tab stop in hidden content');
  });

  it('keeps focus in the open drawer, closes it with Escape and gives focus back to Menu', async () => {
    const launched = await browser.launch({ viewport });
    const { page } = launched;
    await page.goto(webUrl);
    await page.getByRole('heading', { name: 'Accueil', exact: true }).waitFor({ timeout });

    const menu = page.getByTestId('tab-menu');
    assert.equal(await menu.getAttribute('aria-expanded'), 'false', 'Menu says the drawer is closed');
    await page.getByRole('button', { name: 'Menu', exact: true }).focus();
    await page.keyboard.press('Enter');
    await drawerOpenState(page, true);
    assert.equal(await menu.getAttribute('aria-expanded'), 'true', 'and then open');
    await page.waitForFunction(`(${focusedScript}) && (${focusedScript}).inDrawer`, undefined, { timeout });

    const outside: string[] = [];
    for (let press = 0; press < 30; press += 1) {
      await page.keyboard.press(press % 7 === 6 ? 'Shift+Tab' : 'Tab');
      const now = await focused(page);
      if (!now?.inDrawer) outside.push(now?.name ?? '(page)');
    }
    assert.deepEqual(outside, [], 'Tab cycles inside the drawer');

    await page.keyboard.press('Escape');
    await drawerOpenState(page, false);
    await page.waitForFunction(`(${focusedScript})?.name === 'Menu'`, undefined, { timeout });
    assert.equal(await menu.getAttribute('aria-expanded'), 'false');

    // An entry chosen with the keyboard moves focus to its screen's heading instead.
    await page.keyboard.press('Enter');
    await drawerOpenState(page, true);
    await page.getByRole('button', { name: 'Actualités', exact: true }).focus();
    await page.keyboard.press('Enter');
    await headingFocused(page, 'Actualités');
    await titleIs(page, 'Actualités');
  });

  it("names a programme's page and heading after the programme, and says where back goes", async () => {
    const programs = await served<ProgramEntry[]>('/programs');
    const first = programs[0];
    const launched = await browser.launch({ viewport });
    const { page } = launched;
    await page.goto(`${webUrl}/programmes`);
    await page.getByRole('heading', { name: 'Programmes', exact: true }).waitFor({ timeout });
    const row = page
      .getByRole('button', { name: new RegExp(`^${first.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} à`) })
      .first();
    await row.focus();
    await page.keyboard.press('Enter');

    await headingFocused(page, first.title);
    await titleIs(page, first.title);
    assert.equal(await page.getByRole('heading', { level: 1 }).count(), 1, 'one level-1 heading on the detail');
    // From the heading, Tab meets the screen in its order: the back link above it first, then its content.
    await page.keyboard.press('Tab');
    assert.equal((await focused(page))?.name, 'Retour à Programmes');
    await page.keyboard.press('Tab');
    const second = await page.evaluate(() => document.activeElement?.closest('[role="main"]') !== null);
    assert.equal(second, true, 'then into the content, not the tab bar');
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focused(page))?.name, 'Retour à Programmes');
    await page.getByRole('link', { name: 'Retour à Programmes', exact: true }).click();
    // Back where the member was: on the row that opened the programme, and the next Tab goes on from it.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'button', undefined, { timeout });
    assert.equal(await row.evaluate((e) => e === document.activeElement), true, 'the row that opened it is focused');
    const rowName = (await focused(page))?.name ?? '';
    await page.keyboard.press('Tab');
    assert.notEqual((await focused(page))?.name, rowName);
    assert.equal(
      await page.evaluate(() => Boolean(document.activeElement?.closest('[role="main"]'))),
      true,
      'the next Tab stays in the timeline',
    );
  });

  /** Opens a programme from the timeline, the mouse's way, and focuses its add-to-calendar button. */
  async function programmeWithItsButton(page: Page) {
    await page.goto(`${webUrl}/programmes`);
    await page
      .getByRole('button', { name: / à \d\d:\d\d/ })
      .first()
      .click();
    // The move gives focus to the detail's heading a frame or more later: focusing the button before that, on a
    // busy machine, would see the heading take focus back and the next key go to it.
    await page.waitForFunction(
      () => {
        const e = document.activeElement;
        return Boolean(e && (e.tagName === 'H1' || e.getAttribute('aria-level') === '1') && e.closest('[role="main"]'));
      },
      undefined,
      { timeout },
    );
    const add = page.getByRole('button', { name: 'Ajouter à mon calendrier' });
    await add.focus();
    return add;
  }

  const sheet = (page: Page) =>
    page.getByRole('dialog', { name: 'Ajouter à lequel de vos calendriers ?', exact: true });
  const inSheet = `(() => Boolean(document.activeElement && document.activeElement.closest('[role="dialog"]')))()`;

  const closings: [how: string, close: (page: Page) => Promise<void>][] = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    [
      '"Annuler"',
      async (page) => {
        await page.getByRole('button', { name: 'Annuler' }).focus();
        await page.keyboard.press('Enter');
      },
    ],
    [
      'a calendar chosen',
      async (page) => {
        await page.getByRole('button', { name: 'Fichier agenda (.ics)' }).focus();
        await page.keyboard.press('Enter');
      },
    ],
  ];

  for (const [how, close] of closings) {
    it(`opens the calendar sheet as a dialog that keeps focus, and gives it back to its button after ${how}`, async () => {
      const launched = await browser.launch({ viewport });
      const { page } = launched;
      page.on('dialog', (dialog) => void dialog.accept());
      const add = await programmeWithItsButton(page);
      await page.keyboard.press('Enter');

      await sheet(page).waitFor({ timeout });
      assert.equal(await sheet(page).getAttribute('aria-modal'), 'true');
      await page.waitForFunction(inSheet, undefined, { timeout });
      // Tab and Shift+Tab stay in the sheet; the page behind, tab bar included, is out of reach.
      for (let press = 0; press < 8; press += 1) {
        await page.keyboard.press(press % 3 === 2 ? 'Shift+Tab' : 'Tab');
        assert.equal(await page.evaluate(inSheet), true, `Tab ${press + 1} stays in the sheet`);
      }
      const tabs = async () => (await accessibilityTree(page)).filter((node) => node.role === 'tab').length;
      assert.equal(await tabs(), 0, 'the tab bar is out of reach behind the sheet');

      await close(page);
      await sheet(page).waitFor({ state: 'detached', timeout });
      await page.waitForFunction(`(${focusedScript})?.name === 'Ajouter à mon calendrier'`, undefined, { timeout });
      assert.equal(await add.isEnabled(), true);
      assert.equal(await tabs(), 3, 'the tab bar is back');
    });
  }

  it('lets the sheet content scroll in a window lower than the sheet, every choice within reach', async () => {
    const launched = await browser.launch({ viewport: { width: 390, height: 200 } });
    const { page } = launched;
    await programmeWithItsButton(page);
    await page.keyboard.press('Enter');
    const dialog = sheet(page);
    await dialog.waitFor({ timeout });
    await page.waitForTimeout(500);
    const box = await dialog.boundingBox();
    assert.ok(
      box && box.y >= 0 && box.y + box.height <= 200 + 1,
      `the sheet stands in the window: ${JSON.stringify(box)}`,
    );
    for (const name of ['Fichier agenda (.ics)', 'Annuler']) {
      const control = page.getByRole('button', { name });
      await control.focus();
      const place = await control.boundingBox();
      assert.ok(place && place.y >= 0 && place.y + place.height <= 200 + 1, `${name} is brought into view`);
    }
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached', timeout });
  });

  it("shows a focus ring around the PDF pages' area, inside the screen", async () => {
    const launched = await browser.launch({ viewport });
    const { page } = launched;
    await page.goto(`${webUrl}/calendrier-islamique`);
    await firstPdfPageDrawn(page);
    const area = page.getByRole('region', { name: 'Calendrier islamique' });
    const box = await area.boundingBox();
    assert.ok(box);
    // The area's top edge, just inside it: what a focus ring would draw over.
    const edge = { x: box.x, y: box.y, width: box.width, height: 6 };
    const before = await page.screenshot({ clip: edge });
    for (let press = 0; press < 10 && !(await area.evaluate((e) => e === document.activeElement)); press += 1) {
      await page.keyboard.press('Tab');
    }
    assert.equal(await area.evaluate((e) => e === document.activeElement), true, 'Tab reaches the pages');
    assert.ok(pixelsApart(before, await page.screenshot({ clip: edge })) > 50, 'a ring shows where focus is');
  });
});
