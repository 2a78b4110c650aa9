/*
 * Drives the web app through the sections reached from its side menu: payments, contacts, social
 * pages, information and licences. Each test calls start for a page that is ready to use, then
 * fromDrawer to reach its section. Expected titles and addresses of payments and contacts are read
 * with served, so the screens are compared with the server's own lists. Dialog messages collect in
 * one array that the tests share, and it is emptied after each of them.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Dialog, Page } from 'playwright-core';

import type { ContactEntry, PaymentLink } from '../src/data/records';

import {
  browserPerTest,
  drawerLeftEdge,
  screenshot,
  served,
  showsHeading,
  timeout,
  waitForScript,
  webUrl,
} from './support';

/** Opens the side menu from the tab bar, picks one of its entries, and waits for the menu to slide away. */
async function fromDrawer(page: Page, label: string) {
  // Without exact, a role's name matches any part of a label in any case, so a longer label
  // holding the same word would match too.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const item = page.getByRole('button', { name: label, exact: true });
  await item.waitFor({ timeout });
  await item.click();
  // The app closes the menu itself once the entry's screen shows; it then lies beyond the right edge.
  await waitForScript(
    page,
    `(() => { const left = ${drawerLeftEdge}; return left === null || left >= window.innerWidth; })()`,
  );
}

/** Polls until `check` holds, or fails after the timeout with `what`. */
async function until(check: () => Promise<boolean>, what: string) {
  // The check runs before the clock is looked at: a condition that already holds returns without a
  // pause, and one that comes true during a slow last check still passes.
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The addresses the page gave to window.open, in order. */
function openedAddresses(page: Page): Promise<string[]> {
  // The list exists only on pages opened through start, whose init script creates it. That script
  // runs again in every new document, so a full page load begins with an empty list.
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** The response cache's entries in the browser's store. */
function cacheKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('options:')));
}

describe('donations, contacts, social links and information in Chromium', () => {
  const browser = browserPerTest({
    resetEachTest: true,
    // A script error in the page fails the test even when its own assertions pass. Errors become
    // strings so that a failure prints their messages.
    beforeClose: (run) => assert.deepEqual(run.pageErrors.map(String), []),
  });
  const dialogs: string[] = [];

  // The order matters: an init script only reaches documents created after it is added, so the
  // recorder and the dialog listener are both in place before goto.
  async function start(): Promise<Page> {
    const run = await browser.launch();
    // Records what the page hands to the browser's opener (mail links open no page of their own).
    await run.context.addInitScript(() => {
      const opened: string[] = [];
      // The native function is kept before the replacement, or the wrapper would call itself; bind
      // keeps window as its receiver.
      const open = window.open.bind(window);
      Object.assign(window, { __opened: opened });
      window.open = (url?: string | URL, ...rest) => {
        // Recorded before the call, so the address counts even if no window results. String turns
        // a URL object into its full address.
        opened.push(String(url));
        return open(url, ...rest);
      };
    });
    // The web build's system alert is the browser's own dialog.
    run.page.on('dialog', (dialog: Dialog) => {
      dialogs.push(dialog.message());
      // Once a dialog listener exists, Playwright leaves dialogs to it, and an unanswered one
      // would block the page.
      void dialog.accept();
    });
    await run.page.goto(webUrl);
    await run.page.getByRole('button', { name: 'Menu' }).waitFor({ timeout });
    return run.page;
  }

  afterEach(() => {
    // Emptied in place, because the listeners set up in start hold this same array.
    dialogs.length = 0;
  });

  it('lists the payment pages and opens one in a browser window', async () => {
    // The list must hold at least one payment: its first entry is the one pressed below.
    const payments = await served<PaymentLink[]>('/payments');
    const page = await start();
    await fromDrawer(page, 'Dons / Paiements');

    const first = page.getByRole('button', { name: payments[0].title, exact: true });
    await first.waitFor({ timeout });
    for (const payment of payments) {
      // count does not wait, hence the wait for the first button above. Two payments with the same
      // title would count 2 and fail.
      assert.equal(await page.getByRole('button', { name: payment.title, exact: true }).count(), 1, payment.title);
    }
    await screenshot(page, 'association-payments');

    // Listening starts before the click, since the popup could otherwise open unnoticed.
    const popup = page.waitForEvent('popup', { timeout });
    await first.click();
    const opened = await popup;
    // A load that fails is let pass: only the address of the new window matters here.
    await opened.waitForLoadState().catch(() => undefined);
    assert.equal(opened.url(), payments[0].url);
  });

  it('lists the secretariat first, then the served contacts', async () => {
    const contacts = await served<ContactEntry[]>('/contacts');
    const page = await start();
    await fromDrawer(page, 'Contacts');

    await page.getByText('Secrétariat', { exact: true }).waitFor({ timeout });
    const titles = ['Secrétariat', ...contacts.map((contact) => contact.title)];
    const tops: number[] = [];
    for (const title of titles) {
      const box = await page.getByText(title, { exact: true }).first().boundingBox();
      // boundingBox gives null for an element that is not visible.
      assert.ok(box, `${title} is shown`);
      tops.push(box.y);
    }
    // The sort works on a copy, and compares numbers: the default order is textual and would put
    // 1000 before 200. Tops of 400, 120, 260 would sort to 120, 260, 400 and fail; equal tops
    // pass.
    assert.deepEqual(
      tops,
      [...tops].sort((a, b) => a - b),
      'cards in served order, the secretariat first',
    );
    for (const contact of contacts) {
      assert.equal(await page.getByText(contact.email, { exact: true }).count(), 1, contact.email);
    }
    await screenshot(page, 'association-contacts');

    // A card is named by its title and its address.
    await page.getByRole('button', { name: `${contacts[0].title} ${contacts[0].email}`, exact: true }).click();
    // The click may return before the app has called window.open, so the list is polled. Comparing
    // the whole list next also rules out a second opening.
    await until(async () => (await openedAddresses(page)).length > 0, 'the mail link is opened');
    assert.deepEqual(await openedAddresses(page), [`mailto:${contacts[0].email}`]);
    assert.deepEqual(dialogs, [], 'no alert when the mail link opens');
  });

  it('offers the three social pages; Facebook opens its page, never an application link', async () => {
    const page = await start();
    await fromDrawer(page, 'Réseaux sociaux');

    for (const name of ['Facebook', 'Instagram', 'Youtube']) {
      await page.getByRole('button', { name, exact: true }).waitFor({ timeout });
    }
    await screenshot(page, 'association-socials');

    const popup = page.waitForEvent('popup', { timeout });
    await page.getByRole('button', { name: 'Facebook', exact: true }).click();
    const opened = await popup;
    await opened.waitForLoadState().catch(() => undefined);
    // The page lives outside this machine: its request is aborted, but it is the one asked for.
    const blocked = browser.current!.blocked;
    // Only the start of the address is checked, so the page's path may change freely.
    assert.ok(
      blocked.some((url) => url.startsWith('https://www.facebook.com/')),
      `the Facebook page was asked for: ${blocked.join(', ')}`,
    );
    assert.ok(!blocked.some((url) => url.startsWith('fb:')));
  });

  it('shows the information screen and empties the stored replies on reset', async () => {
    const page = await start();
    // The home screen caches its replies as it loads.
    await page.waitForFunction(
      () => Object.keys(window.localStorage).some((key) => key.startsWith('options:')),
      undefined,
      { timeout },
    );
    // Proves there is something to erase, without which the empty store at the end would mean
    // nothing.
    assert.ok((await cacheKeys(page)).length > 0);

    await fromDrawer(page, 'Informations');
    await page.getByText('A propos de l‘application KO', { exact: true }).waitFor({ timeout });
    assert.equal(await page.getByText(/^App v\d+\.\d+\.\d+$/).count(), 1);
    const reset = page.getByRole('button', { name: "Réinitialiser l'application" });
    await reset.waitFor({ timeout });
    // isEnabled answers at once for the current state. Waiting here also makes the screenshot show
    // the button enabled.
    await until(() => reset.isEnabled(), 'the reset button is enabled');
    await screenshot(page, 'association-information');

    await reset.click();
    // The button turning disabled is the sign that the reset has run, so the store is read only
    // after it.
    await until(() => reset.isDisabled(), 'the reset button is disabled after the reset');
    // Every key must be gone, not just those beginning with options:.
    assert.deepEqual(await page.evaluate(() => Object.keys(window.localStorage)), [], 'the store is empty');
    assert.deepEqual(dialogs, [], 'a reset without failure shows no alert');
  });

  it('reaches the licences from the information screen: the title font, then the packages, each with its notice', async () => {
    const page = await start();
    await fromDrawer(page, 'Informations');
    await page.getByRole('button', { name: 'Licences', exact: true }).click();
    await showsHeading(page, 'Licences');
    assert.equal(new URL(page.url()).pathname, '/informations/licences');

    const font = page.getByRole('heading', { name: 'Great Vibes 1.103', exact: true });
    await font.waitFor({ timeout });
    await page.getByText('Licence : OFL-1.1', { exact: true }).waitFor({ timeout });
    await page.getByText(/^Copyright 2015 The Great Vibes Pro Project Authors/).waitFor({ timeout });
    assert.match(
      (await page.getByText(/^Copyright 2015 The Great Vibes Pro Project Authors/).textContent()) ?? '',
      /SIL OPEN FONT LICENSE Version 1\.1/,
    );
    // Any version is accepted after the package's name, while the font's heading above is tied to
    // 1.103.
    const babel = page.getByRole('heading', { name: /^@babel\/runtime \d/ });
    await babel.waitFor({ timeout });
    await page.getByText(/^MIT License\s+Copyright \(c\) 2014-present Sebastian McKenzie/).waitFor({ timeout });
    await screenshot(page, 'association-licences');

    await page.goBack();
    // The button belongs to the information screen, so its return shows that going back has
    // finished before the path is read.
    await page.getByRole('button', { name: 'Licences', exact: true }).waitFor({ timeout });
    assert.equal(new URL(page.url()).pathname, '/informations');

    // Its own address opens it, as a shared link or a reload does.
    await page.goto(`${webUrl}/informations/licences`);
    await showsHeading(page, 'Licences');
    await page.getByRole('heading', { name: 'Great Vibes 1.103', exact: true }).waitFor({ timeout });
  });
});
