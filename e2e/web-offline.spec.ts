import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { NewsEntry, ProgramEntry } from '../src/data/records';

import { demo, launch, type Launched, screenshot, served, shellCached, webUrl } from './support';

const timeout = 30_000;

describe('the web app offline', () => {
  let run: Launched | undefined;

  before(() => demo.reset());
  afterEach(async () => {
    await run?.close();
    run = undefined;
    await demo.reset();
  });
  after(() => demo.reset());

  it('opens with the browser offline after one visit, showing the replies of the screens seen before', async () => {
    const [programs, news] = await Promise.all([served<ProgramEntry[]>('/programs'), served<NewsEntry[]>('/news')]);
    const next = programs.find((entry) => Date.parse(entry.schedule.start) >= Date.now());
    assert.ok(next, 'the demo programmes have one to come');
    run = await launch();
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
    run = await launch();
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
