import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { documentScreens, screenOf, sectionStarts } from './sectionPlaces';
import { browserPerTest, screenshot, timeout, webUrl } from './support';

// Every list scrolls to its last item, whatever the window: a small phone, and a page zoomed to 400 % (as WCAG
// asks for reflow), where the screen between the header and the tab bar is a few lines high.

const sizes: [name: string, viewport: { width: number; height: number }][] = [
  ['a small phone', { width: 320, height: 568 }],
  ['a page zoomed to 400 %', { width: 320, height: 200 }],
];

// Each section's first screen, as sections.ts declares them, but those that show a PDF page instead of a list.
const screens = sectionStarts
  .filter((start) => !documentScreens.has(screenOf(start)))
  .map((start): [address: string, heading: string] => [start.path, start.heading]);

type End = { scrollTop: number; lastBottom: number; lastText: string; barTop: number } | null;

// The scrolling area of the screen on show, scrolled as far as it goes, and the last text it holds, where it lies
// against the tab bar.
const endOfShownList = `(() => {
  const main = document.querySelector('[role="main"]');
  const bar = document.querySelector('[role="tablist"]');
  if (!main || !bar) return null;
  const areas = Array.from(main.querySelectorAll('*')).filter(
    (e) => /auto|scroll/.test(getComputedStyle(e).overflowY) && e.clientHeight > 0 && !e.closest('[aria-hidden="true"]'),
  );
  // The one that scrolls; when none does (a list grown to its whole height), the outermost.
  const area = areas.find((e) => e.scrollHeight > e.clientHeight + 1) || areas[0];
  if (!area) return null;
  const texts = Array.from(area.querySelectorAll('[dir="auto"]')).filter(
    (e) => e.textContent.trim() !== '' && !e.closest('[aria-hidden="true"]') && e.getBoundingClientRect().height > 0,
  );
  const last = texts[texts.length - 1];
  if (!last) return null;
  return {
    scrollTop: area.scrollTop,
    lastBottom: last.getBoundingClientRect().bottom,
    lastText: last.textContent.trim().slice(0, 40),
    barTop: bar.getBoundingClientRect().top,
  };
})()`;

/** Wheels down over the screen until its list stops moving, then reads where its last text lies. */
async function scrolledToTheEnd(page: Page, viewport: { width: number; height: number }): Promise<End> {
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  let last: End = null;
  for (let turn = 0; turn < 60; turn++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(120);
    const now = (await page.evaluate(endOfShownList)) as End;
    // The end is reached when neither the scroll nor the last text (a lazy list adds rows) moves any more.
    if (now && last && now.scrollTop === last.scrollTop && now.lastText === last.lastText) return now;
    last = now;
  }
  return last;
}

describe('lists on every screen size', () => {
  const browser = browserPerTest();

  for (const [sizeName, viewport] of sizes) {
    it(`brings the last item of every list above the tab bar on ${sizeName}`, async () => {
      const run = await browser.launch({ viewport });
      const { page } = run;
      const hidden: string[] = [];
      for (const [address, heading] of screens) {
        await page.goto(`${webUrl}${address}`);
        await page.getByRole('heading', { name: heading, exact: true }).waitFor({ timeout });
        // The screen's content, not its loading view.
        await page.waitForFunction(() => !document.querySelector('[role="main"] [aria-label="Chargement"]'), null, {
          timeout,
        });
        const end = await scrolledToTheEnd(page, viewport);
        if (!end || end.lastBottom > end.barTop + 1) {
          hidden.push(
            `${heading}: "${end?.lastText}" ends at ${end?.lastBottom}, the tab bar starts at ${end?.barTop}`,
          );
          await screenshot(page, `screen-sizes-${viewport.height}-${heading}`);
        }
      }
      assert.deepEqual(hidden, [], 'every last item can be brought into view');
    });
  }
});
