import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerTest, demo, openPrayerTimes, screenshot, timeout, webUrl } from './support';

const disabledInformation =
  "Les notifications sont désactivées, veuillez vérifier vos paramètres et autoriser l'application à envoyer des notifications.";
// Each switch is named by its label; the emoji drawn before the label is no part of the name.
const labels: [name: string, shown: RegExp][] = [
  ['Alertes Namaz', /^(☪|🤲) Alertes Namaz$/],
  ['Alertes programmes', /^🕌 Alertes programmes$/],
  ['Alertes actualités', /^🗞 Alertes actualités$/],
];
const switches = labels.map(([name]) => name);
const registrationPaths = ['/registerDevice.php', '/getChannels.php'];

/** The browser build has no push token: the screen must say so, with its switches shown but disabled. */
async function expectWebForm(page: Page) {
  await page.getByText(disabledInformation, { exact: true }).waitFor({ timeout });
  await page.getByText('Notifications', { exact: true }).waitFor();
  for (const [name, shown] of labels) {
    await page.getByText(shown).waitFor();
    const toggle = page.getByRole('switch', { name, exact: true });
    await toggle.waitFor();
    assert.equal(await toggle.isDisabled(), true, `${name} is disabled`);
    assert.equal(await toggle.isChecked(), false, `${name} is off`);
  }
}

describe('notification settings in Chromium', () => {
  const browser = browserPerTest({ resetEachTest: true });
  let dialogs: string[];

  async function start() {
    const run = await browser.launch();
    dialogs = [];
    run.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    return run.page;
  }

  it('shows the disabled form, asks nothing and sends no registration', async () => {
    const page = await start();
    await page.goto(`${webUrl}/parametres`);
    await page.getByRole('heading', { name: 'Paramètres' }).waitFor({ timeout });
    await expectWebForm(page);

    // A click on a disabled switch changes nothing.
    await page.getByRole('switch', { name: switches[2], exact: true }).click({ force: true });
    assert.equal(await page.getByRole('switch', { name: switches[2], exact: true }).isChecked(), false);
    await screenshot(page, 'settings-web-form');

    const sent = (await demo.requests()).filter((r) => registrationPaths.includes(r.path));
    assert.deepEqual(sent, [], 'neither the start-up nor the screen posts anything from a browser');
    assert.deepEqual(dialogs, [], 'no alert in a browser');
    assert.deepEqual(browser.current!.pageErrors, []);
  });

  it('is reached from the alerts button of the prayer times', async () => {
    const page = await start();
    await openPrayerTimes(page);
    await screenshot(page, 'settings-from-prayer-times');
    await page.getByRole('button', { name: /Gérer les alertes Namaz/ }).click();

    await page.getByRole('heading', { name: 'Paramètres' }).waitFor({ timeout: 15_000 });
    assert.match(page.url(), /\/parametres$/);
    await expectWebForm(page);
    assert.deepEqual(dialogs, []);
    assert.deepEqual(browser.current!.pageErrors, []);
  });
});
