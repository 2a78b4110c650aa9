import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { ProgramEntry } from '../src/data/records';

import { browserPerTest, served, timeout, webUrl } from './support';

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

    await page.getByRole('button', { name: 'Menu', exact: true }).focus();
    await page.keyboard.press('Enter');
    await drawerOpenState(page, true);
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
    await page
      .getByRole('button', { name: new RegExp(`^${first.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} à`) })
      .first()
      .click();

    await headingFocused(page, first.title);
    await titleIs(page, first.title);
    assert.equal(await page.getByRole('heading', { level: 1 }).count(), 1, 'one level-1 heading on the detail');
    await page.getByRole('link', { name: 'Retour à Programmes', exact: true }).click();
    await headingFocused(page, 'Programmes');
  });
});
