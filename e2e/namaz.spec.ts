import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { browserPerTest, demo, openPrayerTimes, prayerDay, screenshot, timeout, webUrl } from './support';

// today: 05h07 06h00 13h45 17h09 17h30 00h00; tomorrow: one hour later each.
const served = {
  today: prayerDay('30 Rajab 1446', [5, 6, 13, 17, 17, 0]),
  tomorrow: prayerDay('1 Chaabane 1446', [6, 7, 14, 18, 18, 1]),
};
const todayTimes = ['05h07', '06h00', '13h45', '17h09', '17h30', '00h00'];
const tomorrowTimes = ['06h07', '07h00', '14h45', '18h09', '18h30', '01h00'];

// 20:30 in Paris on 31 January, already 09:30 on 1 February for a device on Kiritimati (UTC+14, no DST).
const parisEvening = new Date('2025-01-31T20:30:00+01:00');
const farZone = 'Pacific/Kiritimati';

const timetablePath = '/mensuel/timetable/timetable.pdf';
const calendarPath = '/wf_calendar_2.pdf';

async function shownTimes(page: Page, times: string[]) {
  for (const time of times) await page.getByText(time, { exact: true }).waitFor({ timeout: 10_000 });
}

/** How many colours a page box's canvas holds, up to three: more than one once pdf.js has drawn the page. */
const paintedColours = (box: Locator) =>
  box.evaluate((element) => {
    const canvas = element.querySelector('canvas');
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const seen = new Set<number>();
    for (let i = 0; i < data.length && seen.size < 3; i += 4 * 97)
      seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    return seen.size;
  });

const documentRequests = async (path: string) => (await demo.requests()).filter((r) => r.path === path).length;

describe('prayer times in Chromium', () => {
  const browser = browserPerTest({ resetEachTest: true });

  it('shows the served times under the Paris date while the device is far from Paris, and switches days', async () => {
    await demo.setReply('/namazTime.php', served);
    const run = await browser.launch({ timezoneId: farZone });
    await run.page.clock.install({ time: parisEvening });
    await run.page.clock.resume();
    await openPrayerTimes(run.page);

    await shownTimes(run.page, todayTimes);
    // The app's own view: the date newly shown is also said through a live region outside it.
    const view = run.page.locator('#root');
    await view.getByText('30 Rajab 1446').waitFor();
    await view.getByText('31 janvier 2025', { exact: true }).waitFor();
    assert.equal(await run.page.getByText('1 février 2025').count(), 0, 'today is the Paris day, not the device one');
    assert.equal(await run.page.getByText('Qaza', { exact: true }).count(), 3);
    await screenshot(run.page, 'namaz-today-far-zone');

    const tomorrow = run.page.getByRole('button', { name: 'Demain' });
    await tomorrow.click();
    await shownTimes(run.page, tomorrowTimes);
    await view.getByText('1 Chaabane 1446').waitFor();
    await view.getByText('1 février 2025', { exact: true }).waitFor();
    await tomorrow.click();
    await shownTimes(run.page, tomorrowTimes);
    await screenshot(run.page, 'namaz-tomorrow-far-zone');

    await run.page.getByRole('button', { name: "Aujourd'hui" }).click();
    await shownTimes(run.page, todayTimes);
    await view.getByText('31 janvier 2025', { exact: true }).waitFor();
    assert.deepEqual(run.pageErrors.map(String), []);
  });

  it('shows the error view when the server fails and nothing is stored', async () => {
    await demo.setFault('/namazTime.php', { status: 503, statusText: 'Service Unavailable' });
    const run = await browser.launch();
    await run.page.goto(webUrl);
    await run.page.getByRole('tab', { name: 'Horaires Namaz', exact: true }).click();
    // The app's own view: the alert's live region, outside it, says the same text for a moment.
    const view = run.page.locator('#root');
    await view.getByText(/Service Unavailable/).waitFor({ timeout });
    await view.getByText(/\(source: http:\/\/127\.0\.0\.1:\d+\/namazTime\.php\)/).waitFor();
    assert.equal(await run.page.getByText('Fajr', { exact: true }).count(), 0);
  });

  it('opens the full-year timetable, downloading it again at each opening, with pdf.js loaded only then', async () => {
    const run = await browser.launch();
    const scripts: string[] = [];
    // Scripts loaded, not the page's own fetches of them for later, which run nothing.
    run.page.on('request', (request) => {
      if (request.resourceType() === 'fetch') return;
      if (request.resourceType() === 'script' || request.url().endsWith('.mjs')) scripts.push(request.url());
    });
    await openPrayerTimes(run.page);
    const startScripts = [...scripts];
    assert.ok(!startScripts.some((url) => url.includes('pdf.worker')), 'no PDF worker at start-up');
    assert.equal(await documentRequests(timetablePath), 0);

    const link = run.page.getByRole('button', { name: 'Voir l‘année entière' });
    for (const opening of [1, 2]) {
      await link.click();
      const firstPage = run.page.getByRole('group', { name: /^Page 1 sur \d+$/ });
      await firstPage.waitFor({ timeout });
      assert.equal(await documentRequests(timetablePath), opening, `downloads at opening ${opening}`);
      if (opening === 1) {
        const later = scripts.slice(startScripts.length);
        assert.ok(
          later.some((url) => url.includes('pdf.worker.min.mjs')),
          'the worker comes when a document opens',
        );
        assert.ok(later.length >= 2, `pdf.js comes in its own script once a document opens: ${later.join(', ')}`);
        // Its box shows before pdf.js has drawn into it, and stays busy until then.
        await firstPage.and(run.page.locator('[aria-busy="false"]')).waitFor({ timeout });
        // The first page really is drawn: its canvas holds more than one colour.
        const colours = await paintedColours(firstPage);
        assert.ok(colours >= 2, 'the page canvas is painted');
        // Its text lies over the picture, to be read out and selected: the month's heading and its times.
        const text = run.page.getByRole('region', { name: 'Horaires des prières de l‘année entière' });
        await firstPage.getByText(/^Horaires des prières — Janvier/).waitFor({ timeout });
        assert.match((await firstPage.textContent()) ?? '', /Fajr.*\d\d:\d\d/s);
        assert.equal(await text.getAttribute('tabindex'), '0', 'the pages scroll from the keyboard');
        await screenshot(run.page, 'namaz-timetable');
      }
      await run.page.goBack();
      await run.page.getByText('Fajr', { exact: true }).waitFor();
    }
    assert.deepEqual(run.pageErrors.map(String), []);
  });

  it('shows the loading view, then the error view when the document cannot be downloaded, and tries again', async () => {
    await demo.setFault(timetablePath, { status: 404 });
    const run = await browser.launch();
    const page = run.page;
    const failureLogged = new Promise<void>((resolve) =>
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().includes('Error downloading file:')) resolve();
      }),
    );
    await openPrayerTimes(page);
    await page.getByRole('button', { name: 'Voir l‘année entière' }).click();
    await failureLogged;
    const view = page.locator('#root');
    await view
      .getByText('Le serveur est actuellement indisponible (Erreur 404).', { exact: true })
      .waitFor({ timeout });
    assert.equal(await documentRequests(timetablePath), 1);
    assert.equal(await page.locator('canvas').count(), 0);
    assert.equal(await page.getByRole('group', { name: /^Page \d+ sur/ }).count(), 0);
    assert.equal(await page.getByLabel('Chargement').count(), 0, 'no loading view after the failure');

    await demo.setFault(timetablePath, null);
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await page.getByRole('group', { name: /^Page 1 sur \d+$/ }).waitFor({ timeout });
    assert.equal(await documentRequests(timetablePath), 2);
  });

  it('shows the loading view while the Islamic calendar downloads', async () => {
    await demo.setFault(calendarPath, { delayMs: 3_000 });
    const run = await browser.launch();
    await run.page.goto(`${webUrl}/calendrier-islamique`);
    await run.page.getByLabel('Chargement').first().waitFor({ timeout });
    await run.page.getByRole('group', { name: /^Page 1 sur \d+$/ }).waitFor({ timeout });
  });

  it('shows the Islamic calendar', async () => {
    const run = await browser.launch();
    await run.page.goto(`${webUrl}/calendrier-islamique`);
    await run.page.getByRole('group', { name: /^Page 1 sur \d+$/ }).waitFor({ timeout });
    assert.equal(await documentRequests(calendarPath), 1);
  });

  it('has boxes only for the pages near the view of a 1,500-page calendar, down to its last page and its text', async () => {
    await demo.setDocumentPages(1500);
    const run = await browser.launch();
    const page = run.page;
    await page.goto(`${webUrl}/calendrier-islamique`);
    const pages = page.getByRole('region', { name: 'Calendrier islamique' });
    const pageBox = (n: number) => pages.getByRole('group', { name: `Page ${n} sur 1500`, exact: true });
    await pageBox(1).getByText('Fin de la page 1.').waitFor({ timeout });
    // A few screens' worth of boxes; the scroll height is still the whole document's.
    const boxes = await pages.getByRole('group').count();
    assert.ok(boxes >= 2 && boxes <= 8, `a few page boxes: ${boxes}`);
    const pageHeight = (await pageBox(1).boundingBox())?.height ?? 0;
    const scrollHeight = await pages.evaluate((region) => region.scrollHeight);
    assert.ok(scrollHeight >= 1500 * pageHeight, `the whole document's height: ${scrollHeight} for ${pageHeight}`);

    // The canvases drawn at once, wherever the reader is: a few screens' worth, not one per page.
    const drawnCanvases = () => pages.locator('canvas').count();
    let most = await drawnCanvases();
    await pages.focus();
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press('PageDown');
      await page.waitForTimeout(100);
      most = Math.max(most, await drawnCanvases());
    }
    await page.keyboard.press('End');
    const last = pageBox(1500);
    await last.getByText('Fin de la page 1500.').waitFor({ timeout });
    await last.getByText(/^Page 1500 sur 1500/).waitFor({ timeout });
    await last.and(page.locator('[aria-busy="false"]')).waitFor({ timeout });
    most = Math.max(most, await drawnCanvases());
    assert.ok(most <= 8, `at most a few canvases at once: ${most}`);
    assert.equal(await pageBox(1).count(), 0, 'the first page, far now, is let go');
    assert.ok((await pages.getByRole('group').count()) <= 8, 'still a few page boxes at the end');
    const colours = await paintedColours(last);
    assert.ok(colours >= 2, 'the last page is painted');
    await screenshot(page, 'calendar-last-of-1500-pages');
    assert.deepEqual(run.pageErrors.map(String), []);
  });

  it('reaches the notification settings from the alerts button', async () => {
    const run = await browser.launch();
    await openPrayerTimes(run.page);
    await run.page.getByRole('button', { name: /Gérer les alertes Namaz/ }).click();
    await run.page.getByRole('heading', { name: 'Paramètres' }).waitFor({ timeout: 15_000 });
    assert.match(run.page.url(), /parametres/);
  });
});
