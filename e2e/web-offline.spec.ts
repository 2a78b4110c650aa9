import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import type { NewsEntry, ProgramEntry } from '../src/data/records';

import {
  appUrl,
  browserPerTest,
  demo,
  laterScriptsStored,
  nextProgram,
  screenshot,
  served,
  shellCached,
  timeout,
  waitForScript,
  webUrl,
} from './support';

const fault = "Cet écran n'a pas pu s'afficher.";
const newVersion = "Une nouvelle version de l'application est disponible.";

/** Opens a section from the drawer and waits for its heading. */
async function openFromDrawer(page: Page, label: string, heading: string) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.getByRole('heading', { name: heading, exact: true }).waitFor({ timeout });
}

// The page has nothing left to do: its service worker in charge and the scripts listed for later in their cache,
// the PDF worker excepted.
const settled = `(async () => {
  const data = document.getElementById('later-scripts');
  if (!data || !navigator.serviceWorker.controller) return false;
  const { cache, urls } = JSON.parse(data.textContent);
  const stored = await caches.open(cache);
  for (const url of urls) if (!url.endsWith('.mjs') && !(await stored.match(url))) return false;
  return true;
})()`;

/** Opens the programmes from the tab bar and waits for their rows. */
async function showTimeline(page: Page) {
  await page.getByRole('tab', { name: 'Programmes', exact: true }).click();
  await page
    .getByRole('main')
    .getByText(/ à \d\d:\d\d$/)
    .first()
    .waitFor({ timeout });
}

/** The address of the contacts' screen script, as the build's first script names it. */
async function contactsScript(page: Page): Promise<string> {
  const entries = await page
    .locator('script[src*="/_expo/static/js/web/index-"]')
    .evaluateAll((scripts) => scripts.map((script) => (script as HTMLScriptElement).src));
  for (const entry of entries) {
    const name = /Contacts-[0-9a-f]+\.js/.exec(await (await fetch(entry)).text())?.[0];
    if (name) return name;
  }
  throw new Error('no script of the contacts screen in the build');
}

/** A reply of the web server as served, without the compression the browser would have undone. */
async function rewritten(route: Route, change: (text: string) => string) {
  const response = await route.fetch();
  const headers = { ...response.headers() };
  delete headers['content-encoding'];
  delete headers['content-length'];
  return route.fulfill({ response, headers, body: change(await response.text()) });
}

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
    await laterScriptsStored(page);
    await page.close();

    await context.setOffline(true);
    const offline = await context.newPage();
    const headScript = offline.waitForResponse((response) => /\/head-start-[0-9a-f]{32}\.js$/.test(response.url()));
    await offline.goto(webUrl);
    // The page's head script is part of the shell the worker keeps.
    assert.equal((await headScript).fromServiceWorker(), true);
    await offline.getByRole('heading', { name: 'Accueil', exact: true }).waitFor({ timeout });
    await offline.getByText(next.title, { exact: true }).first().waitFor({ timeout });
    await offline.getByText(news[0].title, { exact: true }).first().waitFor({ timeout });
    // A deep link works offline too: the worker answers every page address with the app.
    await offline.goto(`${webUrl}/actualites`);
    await offline.getByText(news[1].title, { exact: true }).first().waitFor({ timeout });
    await screenshot(offline, 'web-offline-news');
    assert.deepEqual(run.pageErrors, []);
  });

  it('opens every section offline once the home was seen, though the network went during the first install', async () => {
    const next = nextProgram(await served<ProgramEntry[]>('/programs'));
    const run = await browser.launch();
    const { context, page } = run;
    // The PDF worker, the biggest file, is still on its way over a slow phone link when the network goes.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(/\/pdf\.worker\.min\.mjs$/, async (route) => {
      await held;
      await route.continue().catch(() => undefined);
    });
    await page.goto(webUrl);
    await page.getByText(next.title, { exact: true }).first().waitFor({ timeout });
    await waitForScript(page, settled, 10_000).catch(() => undefined);
    await context.setOffline(true);
    release();

    await page.getByRole('tab', { name: 'Programmes', exact: true }).click();
    await page.getByRole('heading', { name: 'Programmes', exact: true }).waitFor({ timeout });
    // The timeline's reply is the one the home stored.
    await page.getByRole('main').getByText(next.title, { exact: false }).first().waitFor({ timeout });
    const sections: [label: string, heading: string][] = [
      ['Horaires Namaz', 'Horaires Namaz'],
      ['Actualités', 'Actualités'],
      ['Dons / Paiements', 'Dons / Paiements'],
      ['Contacts', 'Contacts'],
      ['Réseaux sociaux', 'Réseaux sociaux'],
      ['Calendrier Islamique', 'Calendrier islamique'],
      ['Paramètres', 'Paramètres'],
      ['Informations', 'Informations'],
    ];
    for (const [label, heading] of sections) {
      await openFromDrawer(page, label, heading);
      await page.waitForTimeout(300);
      assert.equal(await page.getByText(fault, { exact: true }).count(), 0, `${heading} opens offline`);
    }
    await screenshot(page, 'web-offline-first-visit');

    // Back online, what the network did not bring comes by itself.
    await context.setOffline(false);
    await waitForScript(page, "caches.match('/pdf.worker.min.mjs').then(Boolean)");
    assert.deepEqual(run.pageErrors, []);
  });

  it('opens a screen whose script did not come offline by itself once the network is back', async () => {
    // Without the service worker, every script comes from the web server.
    const run = await browser.launch({ serviceWorkers: 'block' });
    const { context, page } = run;
    await page.goto(webUrl);
    await page.getByRole('heading', { name: 'Accueil', exact: true }).waitFor({ timeout });
    await context.setOffline(true);
    await openFromDrawer(page, 'Contacts', 'Contacts');
    await page.getByText(fault, { exact: true }).waitFor({ timeout });

    await context.setOffline(false);
    await page.getByText('Secrétariat', { exact: true }).waitFor({ timeout });
    assert.equal(await page.getByText(fault, { exact: true }).count(), 0);
  });

  it('says a new version is online, loads it on "Recharger" alone, once, and the screens open go on', async () => {
    const run = await browser.launch({ serviceWorkers: 'block' });
    const { context, page } = run;
    let loads = 0;
    page.on('load', () => (loads += 1));
    await page.goto(webUrl);
    await page.getByRole('heading', { name: 'Accueil', exact: true }).waitFor({ timeout });
    await showTimeline(page);

    // A new version goes online: the contacts' screen script has a new name, the old one is gone from the host.
    const old = await contactsScript(page);
    const renamed = old.replace(/-[0-9a-f]+\.js$/, '-0123456789abcdef0123456789abcdef.js');
    await context.route(`${webUrl}/**`, async (route) => {
      const { pathname } = new URL(route.request().url());
      if (pathname.endsWith(old)) return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
      if (pathname.endsWith(renamed)) {
        return route.fulfill({ response: await route.fetch({ url: route.request().url().replace(renamed, old) }) });
      }
      // The page itself comes as served: a page answered by the test would lose its right to reach the servers on
      // this machine. Its scripts, and the page as fetched from a script, name the new script.
      if (route.request().isNavigationRequest() || /\.(png|webp|woff2|ico|webmanifest|mjs)$/.test(pathname)) {
        return route.continue();
      }
      return rewritten(route, (text) => text.replaceAll(old, renamed));
    });

    await openFromDrawer(page, 'Contacts', 'Contacts');
    const reload = page.getByRole('button', { name: 'Recharger', exact: true });
    await reload.waitFor({ timeout });
    await page.getByText(newVersion, { exact: true }).waitFor({ timeout });
    await screenshot(page, 'web-new-version');
    // The screens the old page has go on.
    await showTimeline(page);
    await page.waitForTimeout(1000);
    assert.equal(loads, 1, 'the page never reloads by itself');

    await openFromDrawer(page, 'Contacts', 'Contacts');
    await reload.click();
    await page.getByText('Secrétariat', { exact: true }).waitFor({ timeout });
    await page.waitForTimeout(2000);
    assert.equal(loads, 2, 'one reload, on the press');
    assert.equal(await page.getByText(newVersion, { exact: true }).count(), 0);
  });

  it("never answers the association server's replies from the worker's cache", async () => {
    const run = await browser.launch();
    const { page } = run;
    const news = await served<NewsEntry[]>('/news');
    await page.goto(`${webUrl}/actualites`);
    await page.getByText(news[0].title, { exact: true }).first().waitFor({ timeout });
    await shellCached(page);
    // A visit with the worker in charge from its start: every request of the page passes through it.
    await page.reload();
    await page.getByText(news[0].title, { exact: true }).first().waitFor({ timeout });
    assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null), 'the worker is in charge');

    const fresh = [{ ...news[0], title: 'Collecte de vêtements pour l’hiver' }];
    await demo.setReply('/news', fresh);
    const before = (await demo.requests()).filter((request) => request.path === '/news').length;
    await page.reload();
    await page.getByText(fresh[0].title, { exact: true }).first().waitFor({ timeout });
    const after = (await demo.requests()).filter((request) => request.path === '/news').length;
    assert.ok(after > before, 'the news request reached the server');
    const stored = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    assert.ok(stored.length > 0, 'the worker keeps the app');
    assert.deepEqual(
      stored.filter((url) => url.startsWith(appUrl)),
      [],
      "no cache holds a reply of the association's server",
    );
  });
});
