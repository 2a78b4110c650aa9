import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { browserPerTest, timeout, webUrl } from './support';
import { openCalendarSheet, section, shown, stops, timelineRow } from './tourStops';
import { pixelsApart, pixelsOf } from './visual';

// A member's conditions beyond the usual: the tour in a landscape window, Windows' forced colours, a request for
// less motion.

const viewport = { width: 412, height: 860 };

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
    || (drawer && drawer.checkVisibility({ visibilityProperty: true }) ? drawer : document.querySelector('[role="main"]'));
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
    let list = document.querySelector('[role="main"] [role="button"]');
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
