import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerTest, demo, timeout, webUrl } from './support';

// Text at twice its size, as with the system's text size at 200 %: no piece of text may stick out of the box that
// holds it or be cut short. A browser does not scale pixel sizes with a system setting, so the page's own font
// sizes are doubled in place.

const viewport = { width: 412, height: 860 };

const doubleText = `(() => {
  for (const sheet of Array.from(document.styleSheets)) {
    let rules;
    try { rules = sheet.cssRules; } catch { continue; }
    for (const rule of Array.from(rules)) {
      const style = rule.style;
      if (!style) continue;
      for (const property of ['font-size', 'line-height']) {
        const value = style.getPropertyValue(property);
        const px = /^([\\d.]+)px$/.exec(value);
        if (px) style.setProperty(property, (Number(px[1]) * 2) + 'px');
      }
    }
  }
  for (const e of Array.from(document.querySelectorAll('[style*="font-size"]'))) {
    const px = /^([\\d.]+)px$/.exec(e.style.fontSize);
    if (px) e.style.fontSize = (Number(px[1]) * 2) + 'px';
  }
})()`;

// Each text element of the screen on show, outside the header, that is cut short or sticks out of its box.
const cutTexts = `(() => {
  const main = document.querySelector('[role="main"]');
  if (!main) return ['no main'];
  const found = [];
  for (const text of Array.from(main.querySelectorAll('[dir="auto"]'))) {
    if (!text.textContent.trim() || text.closest('[aria-hidden="true"]') || text.getAttribute('role') === 'heading') continue;
    // Words for screen readers only, seen by no one.
    if (getComputedStyle(text).opacity === '0') continue;
    if (text.parentElement && text.parentElement.closest('[dir="auto"]')) continue;
    const box = text.getBoundingClientRect();
    if (box.width === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
    const name = text.textContent.trim().slice(0, 40);
    if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1) found.push('cut: ' + name);
    // Up to the scrolling area, every box around the text holds it whole.
    for (let box2 = text.parentElement; box2 && box2 !== main; box2 = box2.parentElement) {
      const overflow = getComputedStyle(box2).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') break;
      const outer = box2.getBoundingClientRect();
      if (box.bottom > outer.bottom + 1 || box.right > outer.right + 1 || box.top < outer.top - 1) {
        found.push('out of its box: ' + name);
        break;
      }
    }
  }
  return found;
})()`;

// The screen's title in its header: whole, on one line or more, and within the header, which grows to hold it.
const titleCut = `(() => {
  const title = Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]')).find(
    (e) => e.checkVisibility() && !e.closest('[aria-hidden="true"], [inert]'),
  );
  if (!title) return ['no title'];
  const name = 'title cut: ' + title.textContent.trim();
  if (title.scrollWidth > title.clientWidth + 1 || title.scrollHeight > title.clientHeight + 1) return [name];
  const box = title.getBoundingClientRect();
  for (let outer = title.parentElement; outer && outer.id !== 'root'; outer = outer.parentElement) {
    if (getComputedStyle(outer).overflow === 'visible') continue;
    const around = outer.getBoundingClientRect();
    if (box.bottom > around.bottom + 1 || box.top < around.top - 1) return [name];
  }
  return [];
})()`;

async function cut(page: Page): Promise<string[]> {
  await page.evaluate(doubleText);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return [...((await page.evaluate(titleCut)) as string[]), ...((await page.evaluate(cutTexts)) as string[])];
}

const screens: [name: string, path: string, ready: string][] = [
  ['home with the live banner', '/accueil', 'Live Youtube en cours'],
  ['prayer times', '/horaires-namaz', 'Fajr'],
  ['timeline', '/programmes', 'Programmes'],
  ['social links', '/reseaux-sociaux', 'Instagram'],
  ['contacts', '/contacts', 'Secrétariat'],
  ['news', '/actualites', 'Actualités'],
  ['payments', '/dons-paiements', 'Dons / Paiements'],
  ['Islamic calendar', '/calendrier-islamique', 'Calendrier islamique'],
  ['settings', '/parametres', 'Notifications'],
  ['information', '/informations', 'A propos'],
];

describe('text at 200 %', () => {
  const browser = browserPerTest();

  it('fits in its boxes on every screen', async () => {
    await demo.setLive(true);
    const launched = await browser.launch({ viewport });
    const found: string[] = [];
    for (const [name, path, ready] of screens) {
      await launched.page.goto(`${webUrl}${path}`);
      await launched.page.getByText(ready).first().waitFor({ timeout });
      await launched.page.getByLabel('Chargement').first().waitFor({ state: 'hidden', timeout });
      for (const problem of await cut(launched.page)) found.push(`${name}: ${problem}`);
    }
    assert.deepEqual(found, []);
  });
});
