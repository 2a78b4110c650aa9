import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  browserPerTest,
  demo,
  laterScriptsStored,
  openPrayerTimes,
  prayerDay,
  shellCached,
  timeout,
  webUrl,
} from './support';

// today: 05h07 06h00 13h45 17h09 17h30 00h00 (the middle of the night at midnight); tomorrow: one hour later each.
const served = {
  today: prayerDay('23 Rajab 1448', [5, 6, 13, 17, 17, 0]),
  tomorrow: prayerDay('24 Rajab 1448', [6, 7, 14, 18, 18, 1]),
};

// 23:50 in Paris on 3 January 2027.
const lateEvening = new Date('2027-01-03T23:50:00+01:00');
const nextMorning = new Date('2027-01-04T08:00:00+01:00');

/** The app's own view: announcements are said through live regions beside it. */
const view = (page: Page) => page.locator('#root');

describe('right for today, in Chromium', () => {
  const browser = browserPerTest({ resetEachTest: true });

  it('keeps the prayer times true through the night offline, then takes the new day online', async () => {
    await demo.setReply('/namazTime.php', served);
    await demo.setClock(lateEvening);
    const run = await browser.launch({ timezoneId: 'America/New_York' });
    const { page, context } = run;
    await page.clock.install({ time: lateEvening });
    await openPrayerTimes(page);
    await view(page).getByText('3 janvier 2027', { exact: true }).waitFor({ timeout });
    await view(page).getByText('23 Rajab 1448', { exact: true }).waitFor();
    // 23:50: Magrib goes on until the middle of the night, at midnight.
    await view(page).getByText("Magrib jusqu'à 00h00", { exact: true }).waitFor();
    await page.getByRole('group', { name: 'Magrib, 17h30, en cours' }).waitFor();
    await page.getByRole('group', { name: 'Qaza de Magrib, 00h00' }).waitFor();

    // Offline through the night: the screen follows the clock past Paris midnight by itself, and yesterday's
    // reply serves its tomorrow as today.
    await shellCached(page);
    // Opened again offline below: the prayer times' script must be stored by then.
    await laterScriptsStored(page);
    await context.setOffline(true);
    await page.clock.fastForward(nextMorning.getTime() - lateEvening.getTime());
    const yesterdaysTomorrow = async () => {
      await view(page).getByText('4 janvier 2027', { exact: true }).waitFor({ timeout });
      await view(page).getByText('24 Rajab 1448', { exact: true }).waitFor();
      await view(page).getByText('06h07', { exact: true }).waitFor();
      await view(page).getByText('Prochaine : Zohr à 14h45', { exact: true }).waitFor();
      assert.equal(await view(page).getByText('05h07', { exact: true }).count(), 0);
    };
    await yesterdaysTomorrow();
    // The reply on screen is this visit's server answer: nothing to own to yet.
    assert.equal(
      await view(page)
        .getByText(/mis à jour le/i)
        .count(),
      0,
    );

    // Opened again offline, the stored reply says so.
    await page.reload();
    await yesterdaysTomorrow();
    await view(page).getByText('Hors ligne · mis à jour le 3 janvier à 23:50', { exact: true }).waitFor({ timeout });
    await page.getByRole('button', { name: 'Demain' }).click();
    await view(page).getByText('5 janvier 2027', { exact: true }).waitFor();
    await view(page)
      .getByText(/^Les horaires de demain ne sont pas encore connus\./)
      .waitFor();

    // Back online: the screen asks again by itself, and the new day's reply is fresh.
    await demo.setClock(nextMorning);
    await context.setOffline(false);
    await view(page)
      .getByText(/mis à jour le/i)
      .waitFor({ state: 'detached', timeout });
    await view(page).getByText('5 janvier 2027', { exact: true }).waitFor();
    await view(page).getByText('24 Rajab 1448', { exact: true }).waitFor({ timeout });
    await page.getByRole('button', { name: "Aujourd'hui" }).click();
    await view(page).getByText('23 Rajab 1448', { exact: true }).waitFor({ timeout });
    assert.equal(
      await view(page)
        .getByText(/mis à jour le/i)
        .count(),
      0,
      'no stored-reply line once fresh',
    );
    assert.deepEqual(run.pageErrors.map(String), []);
  });

  it('takes tomorrow as the next Paris day on a New York phone the night the United States change clocks', async () => {
    const now = new Date('2027-03-13T23:30:00Z');
    await demo.setClock(now);
    const run = await browser.launch({ timezoneId: 'America/New_York' });
    await run.page.clock.install({ time: now });
    await openPrayerTimes(run.page);
    await view(run.page).getByText('14 mars 2027', { exact: true }).waitFor({ timeout });
    await run.page.getByRole('button', { name: 'Demain' }).click();
    await view(run.page).getByText('15 mars 2027', { exact: true }).waitFor();
  });

  it('replaces the error view once the network comes back, without a tap', async () => {
    await demo.setFault('/payments', { status: 503, statusText: '' });
    const run = await browser.launch();
    const { page, context } = run;
    await page.goto(`${webUrl}/dons-paiements`);
    await view(page)
      .getByText('Le serveur est actuellement indisponible (Erreur 503).', { exact: true })
      .waitFor({ timeout });
    await context.setOffline(true);
    await demo.setFault('/payments', null);
    await context.setOffline(false);
    await page
      .getByRole('button', { name: /^Khums/ })
      .first()
      .waitFor({ timeout });
    assert.equal(
      await view(page)
        .getByText(/Erreur 503/)
        .count(),
      0,
    );
  });

  it('has the prayer times offline after a visit that opened only the home', async () => {
    const run = await browser.launch();
    const { page, context } = run;
    await page.goto(webUrl);
    await shellCached(page);
    // The sections not opened are fetched once the first screen is drawn and the page is idle.
    const asked = async () => (await demo.requests()).some((request) => request.path === '/namazTime.php');
    for (let wait = 0; wait < 100 && !(await asked()); wait++) await page.waitForTimeout(100);
    assert.ok(await asked(), 'the prayer times are fetched ahead');
    await page.waitForTimeout(500);

    await context.setOffline(true);
    await page.getByRole('tab', { name: 'Horaires Namaz', exact: true }).click();
    await view(page).getByText('Fajr', { exact: true }).waitFor({ timeout });
    await view(page)
      .getByText(/^Hors ligne · mis à jour le /)
      .waitFor({ timeout });
    assert.equal(
      await view(page)
        .getByText(/Pas de connexion/)
        .count(),
      0,
    );
  });

  it('says that an empty list is empty', async () => {
    await demo.setReply('/news', []);
    const run = await browser.launch();
    await run.page.goto(`${webUrl}/actualites`);
    await view(run.page).getByText('Aucune actualité pour le moment.', { exact: true }).waitFor({ timeout });
  });
});
