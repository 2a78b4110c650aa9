import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { asText, type DeployHost, halfWritten, type HostFault, startDeployHost } from './deployHost';
import { browserPerTest, shellCached, timeout, waitForScript, webUrl } from './support';

// A deploy is not atomic on most hosts: for a while a new page meets old or half-uploaded scripts, and a catch-all
// host answers a missing script with 200 and its page. Each journey runs the web app from a host of its own that
// serves such a window, and checks that no visit after it is broken.

const fault = "Cet écran n'a pas pu s'afficher.";
const web = '/_expo/static/js/web/';
/** The start-up guard's delay (src/app/headScript.ts), and a margin for a busy machine. */
const guardMs = 15_000;

/** The host's page in place of the file: a catch-all host's answer to a path it does not have. */
const pageInstead: HostFault = () => ({
  body: '<!DOCTYPE html><html><head><title>Kavrel Ostiva</title></head><body><div id="root"></div></body></html>',
  type: 'text/html; charset=utf-8',
});

/** The build's main script, as its page names it. */
async function mainScript(): Promise<string> {
  const html = await (await fetch(`${webUrl}/index.html`)).text();
  const name = /<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]{32}\.js)"/.exec(html)?.[1];
  assert.ok(name, 'the page names its main script');
  return name;
}

/** The script of the contacts' screen, as the main script names it. */
async function contactsScript(): Promise<string> {
  const main = await (await fetch(`${webUrl}${web}${await mainScript()}`)).text();
  const name = /Contacts-[0-9a-f]{32}\.js/.exec(main)?.[0];
  assert.ok(name, 'the main script names the contacts screen');
  return name;
}

const fileSize = async (name: string) => (await (await fetch(`${webUrl}${web}${name}`)).arrayBuffer()).byteLength;

/** The sizes of what Cache Storage holds for this path, every cache and key (revision or not) counted. */
function storedSizes(page: Page, pathname: string): Promise<number[]> {
  return page.evaluate(async (pathname) => {
    const sizes: number[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname !== pathname) continue;
        const response = await cache.match(request);
        sizes.push(response ? (await response.arrayBuffer()).byteLength : -1);
      }
    }
    return sizes;
  }, pathname);
}

// The worker has ended its update: none installing or waiting.
const workerSettled = `navigator.serviceWorker.getRegistration().then((r) => !!r && !r.installing && !r.waiting)`;
const guardFired = `sessionStorage.getItem('ko-start-guard') !== null`;

/** Waits until `done` holds, polling; fails with `what` past the deadline. */
async function until(page: Page, what: string, done: () => boolean | Promise<boolean>, wait = timeout) {
  const end = Date.now() + wait;
  while (!(await done())) {
    if (Date.now() > end) throw new Error(`Timed out after ${wait} ms waiting for ${what}`);
    await page.waitForTimeout(100);
  }
}

const showsHome = (page: Page, wait = timeout) =>
  page.getByRole('heading', { name: 'Accueil', exact: true }).waitFor({ timeout: wait });

describe('a deploy window on the host', () => {
  const browser = browserPerTest({ resetEachTest: true });
  let host: DeployHost | undefined;
  const startHost = async () => (host = await startDeployHost());
  afterEach(async () => {
    await host?.close();
    host = undefined;
  });
  after(async () => host?.close());

  for (const [name, hostFault] of [
    ['half uploaded', halfWritten],
    ['answered with the host page', pageInstead],
  ] as const) {
    it(`keeps the version in place while the new main script is ${name}, and takes the new one once it is whole`, async () => {
      const site = await startHost();
      const { page } = await browser.launch();
      await page.goto(site.url);
      await showsHome(page);
      await shellCached(page);

      // The new version: its page and worker are on the host, its main script not whole yet.
      const main = await mainScript();
      const renamed = main.replace(/-[0-9a-f]{32}\.js$/, '-0123456789abcdef0123456789abcdef.js');
      site.rename(main, renamed);
      site.fault(`${web}${renamed}`, hostFault);
      await page.reload();
      await showsHome(page);
      await until(page, 'the new worker to fetch the new main script', () => site.asked.includes(`${web}${renamed}`));
      await waitForScript(page, workerSettled);
      const whole = await fileSize(main);
      for (const size of await storedSizes(page, `${web}${renamed}`))
        assert.equal(size, whole, 'stored whole or not at all');

      // The deploy is over: every visit opens, and the new version takes over within a visit or two.
      site.fault(`${web}${renamed}`, null);
      let onNewVersion = false;
      for (let visit = 0; visit < 4 && !onNewVersion; visit++) {
        await page.reload();
        await showsHome(page);
        onNewVersion = (await page.locator(`script[src$="${renamed}"]`).count()) === 1;
        // As the browser does at a visit, at once.
        await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
        await waitForScript(page, workerSettled);
      }
      assert.ok(onNewVersion, 'the new version in place');
      assert.equal(await page.evaluate(guardFired), false, 'no visit was stuck on the splash');
    });
  }

  it('gets a member whose worker keeps a broken app off the splash, with one reload', async () => {
    const site = await startHost();
    const { page } = await browser.launch();
    await page.goto(site.url);
    await showsHome(page);
    await shellCached(page);
    // A worker of a build that stored what the host answered: the main script cut in half.
    const main = `${web}${await mainScript()}`;
    await page.evaluate(async (main) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (new URL(request.url).pathname !== main) continue;
          const text = await (await cache.match(request))!.text();
          await cache.put(
            request,
            new Response(text.slice(0, text.length / 2), { headers: { 'Content-Type': 'text/javascript' } }),
          );
        }
      }
    }, main);
    let loads = 0;
    page.on('load', () => (loads += 1));

    await page.reload();
    await page.waitForTimeout(3_000);
    assert.equal(await page.locator('#splash').count(), 1, 'the broken copy holds the splash');
    await showsHome(page, guardMs + timeout);
    assert.equal(loads, 2, 'one reload');
    // The copy the worker keeps now is whole.
    await shellCached(page);
    await waitForScript(page, workerSettled);
    assert.deepEqual(await storedSizes(page, main), [await fileSize(main.slice(web.length))]);
  });

  it('reloads a page stuck on the splash once, never twice, while the host stays broken', async () => {
    const site = await startHost();
    const main = await mainScript();
    site.fault(`${web}${main}`, halfWritten);
    const { page } = await browser.launch();
    let loads = 0;
    page.on('load', () => (loads += 1));
    await page.goto(site.url);
    await page.waitForTimeout(guardMs * 2 + 5_000);
    assert.equal(loads, 2);
    assert.equal(await page.locator('#splash').count(), 1);

    site.fault(`${web}${main}`, null);
    await page.reload();
    await showsHome(page);
  });

  for (const [name, hostFault] of [
    ['as its page', pageInstead],
    ['as text', asText],
    ['half uploaded', halfWritten],
  ] as const) {
    it(`opens a section whose script the host answered ${name} while the page stored the others`, async () => {
      const site = await startHost();
      const contacts = `${web}${await contactsScript()}`;
      site.fault(contacts, hostFault);
      const run = await browser.launch();
      const { page } = run;
      await page.goto(site.url);
      await showsHome(page);
      await shellCached(page);
      // The page has asked for every later script, the contacts' twice (past the HTTP cache the second time).
      await until(
        page,
        'the contacts script asked twice',
        () => site.asked.filter((path) => path === contacts).length >= 2,
      );
      await page.waitForTimeout(500);
      assert.deepEqual(await storedSizes(page, contacts), [], 'nothing stored in its place');

      site.fault(contacts, null);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('button', { name: 'Contacts', exact: true }).click();
      await page.getByText('Secrétariat', { exact: true }).waitFor({ timeout });
      assert.equal(await page.getByText(fault, { exact: true }).count(), 0);
    });
  }

  // What a page of an earlier build stored in the script's place, with the host's headers, and how the member then
  // gets the section: the refused script is loaded again on "Réessayer"; a script that ran cut short counts as
  // loaded for the page's life, so the page is opened again.
  const storedInPlace: [string, (script: string) => string, 'Réessayer' | 'reload'][] = [
    ['the host page', () => '<!DOCTYPE html><html><body><div id="root"></div></body></html>', 'Réessayer'],
    ['half the script', (script) => script.slice(0, script.length / 2), 'reload'],
  ];
  for (const [name, stored, recovery] of storedInPlace) {
    const after = recovery === 'reload' ? 'once opened again' : 'on "Réessayer"';
    it(`opens a section whose stored script, ${name}, fails to run, ${after}`, async () => {
      const site = await startHost();
      const contacts = `${web}${await contactsScript()}`;
      const { page } = await browser.launch();
      await page.goto(site.url);
      await showsHome(page);
      await shellCached(page);
      await until(page, 'the contacts script stored', async () => (await storedSizes(page, contacts)).length > 0);
      const body = stored(await (await fetch(`${webUrl}${contacts}`)).text());
      await page.evaluate(
        async ([contacts, body, type]) => {
          const { cache } = JSON.parse(document.getElementById('later-scripts')!.textContent!) as { cache: string };
          const headers = { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff' };
          await (await caches.open(cache)).put(contacts, new Response(body, { headers }));
        },
        [contacts, body, recovery === 'reload' ? 'text/javascript' : 'text/html'],
      );

      // The host still in its deploy window: the load's immediate second try, which may miss the stored copy once
      // the page has dropped it, meets the host's page too, so the section fails as the member would see it.
      if (recovery === 'Réessayer') site.fault(contacts, pageInstead);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('button', { name: 'Contacts', exact: true }).click();
      await page.getByText(fault, { exact: true }).waitFor({ timeout });
      site.fault(contacts, null);
      if (recovery === 'reload') await page.reload();
      else await page.getByRole('button', { name: 'Réessayer', exact: true }).click();
      await page.getByText('Secrétariat', { exact: true }).waitFor({ timeout });
    });
  }
});
