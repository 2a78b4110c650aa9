import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { NewsEntry, PaymentLink, ProgramEntry } from '../src/data/records';
import { fileBodies, takeoverMark } from '../src/testing/fileBodies';

import {
  appUrl,
  browserPerTest,
  demo,
  type LaunchOptions,
  leaveAndReturn,
  nextProgram,
  screenshot,
  served,
  timeout,
  waitForScript,
  webUrl,
} from './support';

const faultMessage = "Cet écran n'a pas pu s'afficher.";

/** The demo's news with its first article's body replaced. */
async function newsWithBody(content: string): Promise<NewsEntry[]> {
  const news = await served<NewsEntry[]>('/news');
  return [{ ...news[0], content }, ...news.slice(1)];
}

async function openFirstArticle(page: Page, title: string) {
  await page.goto(`${webUrl}/actualites`);
  const card = page.getByRole('button', { name: title });
  await card.waitFor({ timeout });
  await card.click();
  await page.waitForURL(/\/actualites\/article/, { timeout });
}

// Every object URL a page of the app makes, in the order made (page scripts are plain text: see support.ts).
const objectUrlRecorder = `(() => {
  const made = [];
  const create = URL.createObjectURL;
  URL.createObjectURL = function (object) {
    const url = create.call(URL, object);
    made.push(url);
    return url;
  };
  Object.defineProperty(window, 'koObjectUrls', { value: made });
})()`;

/** The type each object URL the page made serves, or "revoked" for one that serves nothing any more. */
function objectUrlTypes(page: Page): Promise<{ url: string; type: string }[]> {
  return page.evaluate(async () => {
    const urls = (window as unknown as { koObjectUrls: string[] }).koObjectUrls;
    return Promise.all(
      urls.map(async (url) => {
        try {
          return { url, type: (await (await fetch(url)).blob()).type };
        } catch {
          return { url, type: 'revoked' };
        }
      }),
    );
  });
}

/** What Cache Storage holds, cache by cache: each entry's address, type and whether it carries the hostile script. */
function cacheStorageEntries(page: Page, mark: string) {
  return page.evaluate(async (mark) => {
    const entries: { cache: string; url: string; type: string | null; hostile: boolean }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        const text = response ? await response.clone().text() : '';
        entries.push({
          cache: name,
          url: request.url,
          type: response?.headers.get('Content-Type') ?? null,
          hostile: text.includes(mark),
        });
      }
    }
    return entries;
  }, mark);
}

const shownKinds = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/avif', 'application/pdf']);

describe('what the server sends cannot break the web app', () => {
  const browser = browserPerTest({ resetEachTest: true });
  const start = async (options?: LaunchOptions) => {
    const run = await browser.launch(options);
    return run.page;
  };

  it('keeps only pictures and PDF documents, so that no address the app hands out serves a page', async () => {
    const [first] = await served<NewsEntry[]>('/news');
    const paths = fileBodies.map((_, i) => `/images/envoi-${i + 1}.png`);
    const news = fileBodies.map(([name], i) => ({
      ...first,
      title: `Envoi ${i + 1}, ${name}`,
      image: `${appUrl}${paths[i]}`,
    }));
    for (const [i, [, bytes, type]] of fileBodies.entries()) {
      await demo.setFault(paths[i], { status: 200, bodyBase64: Buffer.from(bytes).toString('base64'), type });
    }
    await demo.setReply('/news', news);
    const kept = fileBodies.filter(([, , , keptAs]) => keptAs !== null).length;
    const run = await browser.launch();
    const { context, page } = run;
    await context.addInitScript(objectUrlRecorder);
    const downloads = async (path: string) => (await demo.requests()).filter((r) => r.path === path).length;

    for (const visit of [1, 2]) {
      // The first visit downloads every file; the second finds the kept ones in Cache Storage, asks for the others.
      await page.goto(`${webUrl}/actualites`);
      await page.getByRole('button', { name: news.at(-1)?.title }).waitFor({ timeout });
      for (const [i, [, , , keptAs]] of fileBodies.entries()) {
        const expected = keptAs ? 1 : visit;
        const end = Date.now() + timeout;
        while ((await downloads(paths[i])) < expected && Date.now() < end) await page.waitForTimeout(100);
        assert.equal(await downloads(paths[i]), expected, `${paths[i]} downloaded at visit ${visit}`);
      }
      await waitForScript(page, `window.koObjectUrls.length >= ${kept}`);
      // The refused files settle too: their download fails and makes nothing.
      await page.waitForTimeout(500);

      // A refused file leaves its card without a cover, as any failed picture does.
      for (const [i, [, , , keptAs]] of fileBodies.entries()) {
        if (keptAs) continue;
        const card = page.getByRole('button', { name: news[i].title });
        assert.equal(await card.locator('img').count(), 0, `${news[i].title} has no cover`);
      }
      const types = await objectUrlTypes(page);
      assert.equal(types.length, kept, `one object URL a kept file: ${JSON.stringify(types)}`);
      for (const { url, type } of types) assert.ok(shownKinds.has(type), `${url} serves ${type}`);
      // Opened in a tab of their own, as "open image in a new tab" does: shown as what they are, nothing runs.
      for (const { url } of types) {
        const tab = await context.newPage();
        await tab.goto(url).catch(() => undefined);
        assert.notEqual(await tab.title(), takeoverMark);
        await tab.close();
      }
    }

    const entries = await cacheStorageEntries(page, takeoverMark);
    const files = entries.filter((entry) => new URL(entry.url).pathname.startsWith('/__ko-file-cache/'));
    assert.equal(files.length, kept);
    for (const file of files) assert.ok(shownKinds.has(file.type ?? ''), `${file.url} is kept as ${file.type}`);
    assert.deepEqual(
      entries.filter((entry) => entry.hostile),
      [],
    );
    // A file cache address opened as a page is the app (the worker's answer to any page address), not the file.
    const tab = await context.newPage();
    await tab.goto(files[0].url);
    await tab.getByRole('tab', { name: 'Programmes', exact: true }).waitFor({ timeout });
    await tab.close();
    assert.equal(await page.evaluate((mark) => localStorage.getItem(mark), takeoverMark), null);
    await screenshot(page, 'hostile-files');
    assert.deepEqual(run.pageErrors, []);
  });

  it('opens an article whose body nests quotes 2,000 deep, with its text', async () => {
    const end = "Merci de votre lecture, la suite à l'assemblée.";
    const news = await newsWithBody(`${'>'.repeat(2000)} Au fond des citations.\n\n${end}`);
    await demo.setReply('/news', news);
    const page = await start();

    await openFirstArticle(page, news[0].title);

    await page.getByText(end, { exact: true }).waitFor({ timeout });
    await page.getByText('Au fond des citations.', { exact: false }).first().waitFor({ timeout });
    await screenshot(page, 'hostile-nested-article');
    assert.deepEqual(browser.current?.pageErrors, []);
  });

  it('opens an article of 20,000 paragraphs at its first ones, the others coming after them', async () => {
    const paragraphs = Array.from({ length: 20_000 }, (_, i) => `Paragraphe ${i + 1}.`);
    const news = await newsWithBody(paragraphs.join('\n\n'));
    await demo.setReply('/news', news);
    const page = await start();

    await openFirstArticle(page, news[0].title);

    await page.getByText('Paragraphe 1.', { exact: true }).waitFor({ timeout });
    const drawnFirst = await page.getByText(/^Paragraphe \d+\.$/).count();
    assert.ok(drawnFirst < 20_000, `drawn in parts: ${drawnFirst} at first`);
    await page.getByText('Paragraphe 20000.', { exact: true }).waitFor({ timeout: 60_000 });
    assert.deepEqual(browser.current?.pageErrors, []);
  });

  it("shows the screen's message when the Markdown chunk is missing, and the article once it is back", async () => {
    const news = await served<NewsEntry[]>('/news');
    // Without the service worker every chunk comes from the web server, as on a first visit.
    const page = await start({ serviceWorkers: 'block' });
    let missing = true;
    const refused: string[] = [];
    await browser.current?.context.route(/\/_expo\/static\/js\/web\/MarkdownView-[^/]*\.js$/, (route) => {
      if (!missing) return route.continue();
      // The loads of the script, not the page's own fetch of it for later.
      if (route.request().resourceType() === 'script') refused.push(route.request().url());
      return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
    });

    await openFirstArticle(page, news[0].title);
    const retry = page.getByRole('button', { name: 'Réessayer' });
    await retry.waitFor({ timeout });
    await page.getByText(faultMessage, { exact: true }).waitFor({ timeout });
    // One load, then one more at once, and the screen's message.
    assert.equal(refused.length, 2);
    // The tab bar still leads elsewhere.
    assert.equal(await page.getByRole('tab', { name: 'Programmes', exact: true }).count(), 1);
    await screenshot(page, 'hostile-missing-chunk');

    missing = false;
    await retry.click();
    const firstWords = news[0].content
      .replace(/[*_#>[\]()`]/g, '')
      .trim()
      .split(/\s+/)
      .slice(0, 3)
      .join(' ');
    await page.getByText(firstWords, { exact: false }).first().waitFor({ timeout });
    assert.equal(await page.getByText(faultMessage, { exact: true }).count(), 0);
    assert.deepEqual(browser.current?.pageErrors, []);
  });

  it("shows the server's data with site data blocked", async () => {
    const news = await served<NewsEntry[]>('/news');
    const page = await start({ blockSiteData: true });
    assert.ok(
      await page.evaluate(() => {
        try {
          return window.localStorage === undefined;
        } catch (error) {
          return (error as Error).name === 'SecurityError';
        }
      }),
      'the browser refuses the storage',
    );

    await page.goto(`${webUrl}/actualites`);
    await page.getByRole('button', { name: news[0].title }).waitFor({ timeout });
    assert.equal(await page.getByText('The operation is insecure.', { exact: false }).count(), 0);
    await openFirstArticle(page, news[0].title);
    await page.getByText(news[0].hijri, { exact: false }).first().waitFor({ timeout });
    await screenshot(page, 'hostile-site-data-blocked');
    assert.deepEqual(browser.current?.pageErrors, []);
  });

  it('opens a payment page with no handle on the app and no referrer', async () => {
    const payments = await served<PaymentLink[]>('/payments');
    const page = await start();
    await page.goto(`${webUrl}/dons-paiements`);
    const card = page.getByRole('button', { name: payments[0].title, exact: true });
    await card.waitFor({ timeout });

    const popup = page.waitForEvent('popup', { timeout });
    await card.click();
    const opened = await popup;
    await opened.waitForLoadState();

    assert.equal(opened.url(), payments[0].url);
    // What a look-alike page would do to the app's tab, if it had a handle on it.
    const takeover = await opened.evaluate(() => {
      if (window.opener === null) return 'no opener';
      window.opener.location.replace('about:blank#taken');
      return 'taken';
    });
    assert.equal(takeover, 'no opener');
    assert.equal(await opened.evaluate(() => document.referrer), '');
    assert.equal(page.url(), `${webUrl}/dons-paiements`);
  });
});

describe('slow networks and odd hosts', () => {
  const browser = browserPerTest({ resetEachTest: true });
  const noNetwork = /No network/;

  /** The home's next programme and latest news, as the demo serves them now. */
  async function homeTitles() {
    const [programs, news] = await Promise.all([served<ProgramEntry[]>('/programs'), served<NewsEntry[]>('/news')]);
    return { next: nextProgram(programs).title, news: news[0].title };
  }

  it("shows the server's data on a host that refuses HEAD, asking nothing of the page's host but its files", async () => {
    const { next, news } = await homeTitles();
    // Without the worker every request reaches the host, as on a first visit.
    const run = await browser.launch({ serviceWorkers: 'block' });
    const heads: string[] = [];
    await run.context.route('**/*', (route) => {
      if (route.request().method() !== 'HEAD') return route.fallback();
      heads.push(route.request().url());
      return route.fulfill({ status: 405, body: '' });
    });

    await run.page.goto(webUrl);
    await run.page.getByText(next, { exact: true }).first().waitFor({ timeout });
    await run.page.getByText(news, { exact: true }).first().waitFor({ timeout });
    await run.page.getByRole('tab', { name: 'Programmes', exact: true }).click();
    await run.page.getByText(next, { exact: false }).first().waitFor({ timeout });
    assert.equal(await run.page.getByText(noNetwork).count(), 0);
    assert.deepEqual(heads, []);
  });

  it("shows the server's data on a first visit with 2.5 s of latency per request", async () => {
    const { next, news } = await homeTitles();
    // The page's own requests only: the emulation does not reach a service worker's.
    const run = await browser.launch({ serviceWorkers: 'block' });
    const cdp = await run.context.newCDPSession(run.page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 2_500,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });

    await run.page.goto(webUrl, { timeout: 120_000 });
    await run.page.getByText(next, { exact: true }).first().waitFor({ timeout: 120_000 });
    await run.page.getByText(news, { exact: true }).first().waitFor({ timeout });
    assert.equal(await run.page.getByText(noNetwork).count(), 0);
    await screenshot(run.page, 'hostile-slow-first-visit');
    assert.deepEqual(run.pageErrors, []);
  });

  it('shows the stored replies while the server stalls, and the fresh one when it comes', async () => {
    const { next, news } = await homeTitles();
    const run = await browser.launch();
    await run.page.goto(webUrl);
    await run.page.getByText(next, { exact: true }).first().waitFor({ timeout });

    // A weak signal: the live status answers 12 s late, and by then the stream has started.
    await demo.setLive(true);
    await demo.setFault('/live', { delayMs: 12_000 });
    await run.page.reload();
    // The stored replies show after 3 s, long before the live status answers.
    await run.page.getByText(news, { exact: true }).first().waitFor({ timeout: 9_000 });
    await run.page.getByText(next, { exact: true }).first().waitFor({ timeout: 1_000 });
    const banner = run.page.getByText('📣 Live Youtube en cours 📣');
    assert.equal(await banner.count(), 0, 'the live status stored at the first visit, stream off');
    await banner.waitFor({ timeout });
    assert.deepEqual(run.pageErrors, []);
  });

  it('keeps the news on screen when site data is blocked and the network goes a moment later', async () => {
    const { news } = await homeTitles();
    const run = await browser.launch({ blockSiteData: true });
    await run.page.goto(`${webUrl}/actualites`);
    await run.page.getByRole('button', { name: news }).waitFor({ timeout });

    await run.context.setOffline(true);
    await leaveAndReturn(run.page);
    // The refetch runs offline, with nothing stored: what is on screen stays.
    await run.page.waitForTimeout(1_000);
    await run.page.getByRole('button', { name: news }).waitFor({ timeout });
    assert.equal(await run.page.getByText(noNetwork).count(), 0);
    assert.deepEqual(run.pageErrors, []);
  });
});
