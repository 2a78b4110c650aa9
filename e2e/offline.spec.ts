import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { NewsEntry } from '../src/data/records';

import { appUrl, browserPerTest, demo, leaveAndReturn, screenshot, timeout, webUrl } from './support';

async function servedNews(): Promise<NewsEntry[]> {
  const response = await fetch(`${appUrl}/news`);
  return (await response.json()) as NewsEntry[];
}

// Plain text: the test runner's compiler would add helpers to a function body that the page does not have.
const cacheReadCounter = `
  window.cacheReads = 0;
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (key) {
    if (String(key).startsWith('options:')) window.cacheReads += 1;
    return getItem.call(this, key);
  };
`;

/** Counts the application's reads of its response cache (the web store is localStorage). */
async function countCacheReads(page: Page): Promise<void> {
  await page.evaluate(cacheReadCounter);
}

async function cacheReads(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { cacheReads: number }).cacheReads);
}

/** Two frames: whatever state the last read set is drawn. */
async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

describe('offline-first data in Chromium', () => {
  const browser = browserPerTest({ resetEachTest: true });

  it('keeps showing the news after the browser goes offline and the screen fetches again', async () => {
    const news = await servedNews();
    assert.ok(news.length > 0, 'the demo server has news');

    const run = await browser.launch();
    const { page, context } = run;
    await page.goto(`${webUrl}/actualites`);
    await page.getByText(news[0].title, { exact: true }).first().waitFor({ timeout });

    // What the server would answer now; offline, the screen must go on showing what it stored.
    const changed = news.map((entry, i) => (i === 0 ? { ...entry, title: 'Annonce publiée hors ligne' } : entry));
    await demo.setReply('/news', changed);
    await countCacheReads(page);
    await context.setOffline(true);
    await leaveAndReturn(page);

    await page.waitForFunction(() => (window as unknown as { cacheReads: number }).cacheReads > 0, undefined, {
      timeout,
    });
    await drawn(page);
    assert.ok(await cacheReads(page), 'the screen read its stored reply');
    for (const entry of news) {
      assert.ok(await page.getByText(entry.title, { exact: true }).count(), `still shows "${entry.title}"`);
    }
    assert.equal(await page.getByText('Annonce publiée hors ligne').count(), 0);
    assert.equal(await page.getByText(/No network/).count(), 0);
    await screenshot(page, 'offline-news');

    // Back online, the next return to the foreground brings the server's new reply.
    await context.setOffline(false);
    await page.waitForFunction(() => navigator.onLine, undefined, { timeout });
    await leaveAndReturn(page);
    await page.getByText('Annonce publiée hors ligne', { exact: true }).first().waitFor({ timeout });
    assert.deepEqual(run.pageErrors, []);
  });

  it('shows the news pictures from the file cache after a reload, without downloading them again', async () => {
    const news = await servedNews();
    const pictures = new Set(news.flatMap((entry) => (entry.image ? [new URL(entry.image).pathname] : [])));
    assert.ok(pictures.size > 0, 'the demo news has pictures');
    const served = async () => (await demo.requests()).filter((r) => pictures.has(r.path)).length;
    const coversShown = (page: Page) =>
      page.waitForFunction((count) => document.querySelectorAll('img[src^="blob:"]').length >= count, pictures.size, {
        timeout,
      });

    const run = await browser.launch();
    const { page } = run;
    // Every request the page makes, also those the browser's HTTP cache would answer without the server.
    const asked: string[] = [];
    page.on('request', (request) => {
      const { origin, pathname } = new URL(request.url());
      if (origin === appUrl && pictures.has(pathname)) asked.push(pathname);
    });

    await page.goto(`${webUrl}/actualites`);
    await page.getByText(news[0].title, { exact: true }).first().waitFor({ timeout });
    await coversShown(page);
    assert.equal(await served(), pictures.size, 'each picture is downloaded once');
    assert.equal(asked.length, pictures.size);

    asked.length = 0;
    await page.reload();
    await page.getByText(news[0].title, { exact: true }).first().waitFor({ timeout });
    await coversShown(page);
    await drawn(page);
    assert.deepEqual(asked, [], 'no picture is asked for again');
    assert.equal(await served(), pictures.size);
    assert.deepEqual(run.pageErrors, []);
  });

  it('replaces the error view by the news once the server answers again', async () => {
    await demo.setFault('/news', { status: 503, statusText: 'Service Unavailable' });

    const run = await browser.launch();
    const { page } = run;
    await page.goto(`${webUrl}/actualites`);
    await page
      .getByText(/Service Unavailable/)
      .first()
      .waitFor({ timeout });
    assert.ok(await page.getByText(`(source: ${appUrl}/news)`).count(), 'the error names the address');

    await demo.setFault('/news', null);
    const served = await servedNews();
    await leaveAndReturn(page);
    await page.getByText(served[0].title, { exact: true }).first().waitFor({ timeout });
    assert.equal(await page.getByText(/Service Unavailable/).count(), 0);
    assert.deepEqual(run.pageErrors, []);
  });
});
