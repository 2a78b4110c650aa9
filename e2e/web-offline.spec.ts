import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { NewsEntry, ProgramEntry } from '../src/data/records';

import { browserPerTest, demo, nextProgram, screenshot, served, shellCached, timeout, webUrl } from './support';

describe('the web app offline', () => {
  const browser = browserPerTest({ resetEachTest: true });

  it('opens with the browser offline after one visit, showing the replies of the screens seen before', async () => {
    const [programs, news] = await Promise.all([served<ProgramEntry[]>('/programs'), served<NewsEntry[]>('/news')]);
    const next = nextProgram(programs);
    const run = await browser.launch();
    const { context, page } = run;

    await page.goto(webUrl);
    await page.getByText(next.title, { exact: true }).first().waitFor({ timeout });
    await page.getByText(news[0].title, { exact: true }).first().waitFor({ timeout });
    await shellCached(page);
    await page.close();

    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto(webUrl);
    await offline.getByRole('heading', { name: 'Accueil', exact: true }).waitFor({ timeout });
    await offline.getByText(next.title, { exact: true }).first().waitFor({ timeout });
    await offline.getByText(news[0].title, { exact: true }).first().waitFor({ timeout });
    // A deep link works offline too: the worker answers every page address with the app.
    await offline.goto(`${webUrl}/actualites`);
    await offline.getByText(news[1].title, { exact: true }).first().waitFor({ timeout });
    await screenshot(offline, 'web-offline-news');
    assert.deepEqual(run.pageErrors, []);
  });

  it("never answers the association server's replies from the worker's cache", async () => {
    const run = await browser.launch();
    const { page } = run;
    const news = await served<NewsEntry[]>('/news');
    await page.goto(`${webUrl}/actualites`);
    await page.getByText(news[0].title, { exact: true }).first().waitFor({ timeout });
    await shellCached(page);

    const fresh = [{ ...news[0], title: 'Collecte de vêtements pour l’hiver' }];
    await demo.setReply('/news', fresh);
    const before = (await demo.requests()).filter((request) => request.path === '/news').length;
    await page.reload();
    await page.getByText(fresh[0].title, { exact: true }).first().waitFor({ timeout });
    const after = (await demo.requests()).filter((request) => request.path === '/news').length;
    assert.ok(after > before, 'the news request reached the server');
  });
});
