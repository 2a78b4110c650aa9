import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { NewsEntry } from '../src/data/records';

import { appUrl, browserPerTest, demo, screenshot, served, timeout, touchDrag, webUrl } from './support';

// Fetching again from a browser, where there is no reload in an installed app: a pull on a touch screen, and the
// error view's button for everyone.

const viewport = { width: 390, height: 600 };

// The news list's scrolling area and how far it is scrolled.
const listScroll = `(() => {
  const main = document.querySelector('[role="main"]');
  const list = main && Array.from(main.querySelectorAll('*')).find(
    (e) => e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY),
  );
  return list ? list.scrollTop : null;
})()`;

async function scrollOf(page: Page): Promise<number> {
  // Once a touch scroll has come to rest.
  let last = await page.evaluate(listScroll);
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(100);
    const now = await page.evaluate(listScroll);
    if (now === last) break;
    last = now;
  }
  assert.equal(typeof last, 'number', 'the news list scrolls');
  return last as number;
}

const newsRequests = async () => (await demo.requests()).filter((request) => request.path === '/news').length;
const indicatorShown = (page: Page) => page.locator('[role="main"] [role="progressbar"]').count();

describe('fetching again in a browser', () => {
  const browser = browserPerTest({ resetEachTest: true });

  const x = viewport.width / 2;
  const drags: [name: string, scrolledFirst: boolean, fromY: number, toY: number, refreshes: boolean][] = [
    ['a drag down at the top of the list fetches the news again', false, 160, 460, true],
    ['a short drag down at the top changes nothing', false, 160, 220, false],
    ['a drag up scrolls the list, as the browser does', false, 460, 160, false],
    ['a drag down on a list scrolled away from its top scrolls it back, without fetching', true, 160, 460, false],
  ];

  for (const [name, scrolledFirst, fromY, toY, refreshes] of drags) {
    it(name, async () => {
      const news = await served<NewsEntry[]>('/news');
      const run = await browser.launch({ viewport, hasTouch: true });
      const { page } = run;
      await page.goto(`${webUrl}/actualites`);
      await page.getByText(news[0].title, { exact: true }).first().waitFor({ timeout });
      if (scrolledFirst) await touchDrag(page, x, 460, 160);
      const startScroll = await scrollOf(page);
      if (scrolledFirst) assert.ok(startScroll > 0, 'the list was scrolled');

      const fresh = { ...news[0], title: 'Collecte pour les familles du quartier' };
      await demo.setReply('/news', [fresh, ...news.slice(1)]);
      const asked = await newsRequests();
      let indicator = 0;
      await touchDrag(page, x, fromY, toY, async () => {
        indicator = await indicatorShown(page);
      });
      const endScroll = await scrollOf(page);

      if (refreshes) {
        assert.equal(indicator, 1, 'the indicator comes down with the finger');
        await page.getByText(fresh.title, { exact: true }).first().waitFor({ timeout });
        assert.equal(await newsRequests(), asked + 1);
        await page.locator('[role="main"] [role="progressbar"]').waitFor({ state: 'detached', timeout });
        assert.equal(endScroll, 0);
      } else {
        await page.waitForTimeout(500);
        assert.equal(await newsRequests(), asked, 'nothing is fetched');
        assert.equal(await indicatorShown(page), 0);
        if (fromY > toY) assert.ok(endScroll > startScroll, `the list scrolled down (${startScroll} → ${endScroll})`);
        if (scrolledFirst) assert.ok(endScroll < startScroll, `the list scrolled up (${startScroll} → ${endScroll})`);
      }
      assert.deepEqual(run.pageErrors, []);
    });
  }

  it('offers a French sentence and a "Réessayer" button on the error view, which fetches again', async () => {
    const news = await served<NewsEntry[]>('/news');
    await demo.setFault('/news', { status: 503, statusText: 'Service Unavailable' });
    const run = await browser.launch({ viewport });
    const { page } = run;
    await page.goto(`${webUrl}/actualites`);
    const main = page.getByRole('main');
    await main
      .getByText("Impossible d'afficher ces informations pour le moment.", { exact: true })
      .waitFor({ timeout });
    // The failure's own text stays as it was, below the sentence.
    assert.equal(await main.getByText(`Service Unavailable\n\n(source: ${appUrl}/news)`, { exact: true }).count(), 1);
    await screenshot(page, 'refresh-error-view');

    await demo.setFault('/news', null);
    await main.getByRole('button', { name: 'Réessayer' }).click();
    await page.getByText(news[0].title, { exact: true }).first().waitFor({ timeout });
    assert.equal(await main.getByText(/Service Unavailable/).count(), 0);
    assert.deepEqual(run.pageErrors, []);
  });
});
