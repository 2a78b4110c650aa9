import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { NewsEntry, PaymentLink } from '../src/data/records';

import { browserPerTest, demo, type LaunchOptions, screenshot, served, timeout, webUrl } from './support';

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

describe('what the server sends cannot break the web app', () => {
  const browser = browserPerTest({ resetEachTest: true });
  const start = async (options?: LaunchOptions) => {
    const run = await browser.launch(options);
    return run.page;
  };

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

  it("shows the screen's message when the Markdown chunk is missing, and the article once it is back", async () => {
    const news = await served<NewsEntry[]>('/news');
    // Without the service worker every chunk comes from the web server, as on a first visit.
    const page = await start({ serviceWorkers: 'block' });
    let missing = true;
    const refused: string[] = [];
    await browser.current?.context.route(/\/_expo\/static\/js\/web\/MarkdownView-[^/]*\.js$/, (route) => {
      if (!missing) return route.continue();
      refused.push(route.request().url());
      return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
    });

    await openFirstArticle(page, news[0].title);
    const retry = page.getByRole('button', { name: 'Réessayer' });
    await retry.waitFor({ timeout });
    await page.getByText(faultMessage, { exact: true }).waitFor({ timeout });
    // One load, then one more at once, and the screen's message.
    assert.equal(refused.length, 2);
    // The tab bar still leads elsewhere.
    assert.equal(await page.getByRole('tab', { name: 'Programs', exact: true }).count(), 1);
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
