import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import type { LiveStatus, NewsEntry, ProgramEntry } from '../src/data/records';

import { browserPerTest, demo, nextProgram, parisMonth, screenshot, served, timeout, webUrl } from './support';

/** "20261224T183000Z", the form an iCalendar UTC time takes. */
function icsUtc(instant: number): string {
  return new Date(instant)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** Waits until the condition holds, or gives up after the timeout and lets the assertion that follows tell. */
async function until(condition: () => boolean, limit = timeout): Promise<void> {
  for (const end = Date.now() + limit; !condition() && Date.now() < end;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The iCalendar text with its folded lines joined back. */
function unfold(text: string): string {
  return text.replace(/\r?\n[ \t]/g, '');
}

describe('home dashboard and programme detail in Chromium', () => {
  const browser = browserPerTest({ resetEachTest: true });

  it('shows each section: next programme, featured news and the newsletter, no banner while not live', async () => {
    const next = nextProgram(await served<ProgramEntry[]>('/programs'));
    const news = await served<NewsEntry[]>('/news');
    const featured = news
      .filter((entry) => entry.priority)
      .sort((a, b) => (a.priority ?? 0) - (b.priority ?? 0))
      .map((entry) => entry.title);
    assert.ok(featured.length > 0, 'the demo news has featured entries');

    const run = await browser.launch();
    const { page } = run;
    await page.goto(`${webUrl}/accueil`);
    await page.getByText('Prochain programme', { exact: true }).waitFor({ timeout });

    for (const title of ['Dernières actualités', 'Mensuel du mois']) {
      assert.ok(await page.getByText(title, { exact: true }).count(), title);
    }
    assert.ok(await page.getByText(next.title, { exact: true }).count(), 'the next programme card');
    assert.match(await page.locator('#root').innerText(), / à \d{2}:\d{2}/);
    const text = await page.locator('#root').innerText();
    const positions = featured.map((title) => text.indexOf(title));
    assert.ok(
      positions.every((p) => p >= 0),
      'every featured news is shown',
    );
    assert.deepEqual(
      [...positions].sort((a, b) => a - b),
      positions,
      'featured news in ascending priority',
    );
    for (const entry of news.filter((e) => !e.priority)) {
      assert.equal(await page.getByText(entry.title, { exact: true }).count(), 0, `${entry.title} is not featured`);
    }
    assert.equal(await page.getByText('📣 Live Youtube en cours 📣').count(), 0);
    await screenshot(page, 'home');
    assert.deepEqual(run.pageErrors.map(String), []);
  });

  it('"Voir plus" leads to the programmes and to the news lists', async () => {
    const run = await browser.launch();
    const { page } = run;
    for (const [index, address] of [
      [0, /\/programmes$/],
      [1, /\/actualites$/],
    ] as const) {
      await page.goto(`${webUrl}/accueil`);
      const links = page.getByRole('button', { name: 'Voir plus' });
      await links.nth(1).waitFor({ timeout });
      await links.nth(index).click();
      await page.waitForURL(address, { timeout });
    }
    assert.deepEqual(run.pageErrors.map(String), []);
  });

  it('opens the next programme on the home stack and comes back to "Accueil"', async () => {
    const next = nextProgram(await served<ProgramEntry[]>('/programs'));
    const run = await browser.launch();
    const { page } = run;
    await page.goto(`${webUrl}/accueil`);
    await page.getByText(next.title, { exact: true }).click({ timeout });

    await page.waitForURL(/\/accueil\/programme$/, { timeout });
    await page.getByRole('button', { name: 'Ajouter à mon calendrier' }).waitFor({ timeout });
    assert.ok(await page.getByText(next.title, { exact: true }).count());
    await screenshot(page, 'home-program');

    // The header's back link, named after where it goes, not the drawer's "Accueil" entry: that one opens the
    // Home section as it stands, still on the programme.
    await page.getByRole('link', { name: 'Retour à Accueil', exact: true }).click();
    await page.waitForURL(/\/accueil$/, { timeout });
    await page.getByText('Prochain programme', { exact: true }).waitFor({ timeout });
    assert.deepEqual(run.pageErrors.map(String), []);
  });

  it('shows the live banner when the server says live, and opens the watch page', async () => {
    await demo.setLive(true);
    const live = await served<LiveStatus>('/live');
    assert.ok(live.isLive && live.liveId);

    const run = await browser.launch();
    const { page, context } = run;
    await page.goto(`${webUrl}/accueil`);
    const banner = page.getByText('📣 Live Youtube en cours 📣');
    await banner.waitFor({ timeout });
    assert.ok(await page.getByText(live.liveTitle, { exact: true }).count());
    const text = await page.locator('#root').innerText();
    assert.ok(text.indexOf('📣 Live Youtube en cours 📣') < text.indexOf('Prochain programme'), 'banner first');
    await screenshot(page, 'home-live');

    const opened = context.waitForEvent('page', { timeout });
    await banner.click();
    const watch = await opened;
    const expected = `https://www.youtube.com/watch?v=${encodeURIComponent(live.liveId)}`;
    const blocked = run.blocked;
    await until(() => blocked.includes(expected) || watch.url() === expected);
    assert.ok(
      blocked.includes(expected) || watch.url() === expected,
      `the watch page ${expected} was opened (and kept off the network): ${[watch.url(), ...blocked].join(', ')}`,
    );
    assert.deepEqual(run.pageErrors.map(String), []);
  });

  it('adds the programme to a calendar by downloading a valid iCalendar file', async () => {
    const next = nextProgram(await served<ProgramEntry[]>('/programs'));
    const run = await browser.launch();
    const { page } = run;
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await page.goto(`${webUrl}/accueil`);
    await page.getByText(next.title, { exact: true }).click({ timeout });
    await page.getByRole('button', { name: 'Ajouter à mon calendrier' }).click({ timeout });

    const file = page.getByRole('button', { name: 'Fichier agenda (.ics)' });
    await file.waitFor({ timeout });
    assert.ok(await page.getByText('Ajouter à lequel de vos calendriers ?').count());
    await screenshot(page, 'calendar-sheet');
    // The sheet is a modal dialog: the page beneath is out of reach, and a click there neither reaches it nor
    // closes the sheet.
    const beneath = await page.getByText(next.title, { exact: true }).filter({ visible: true }).boundingBox();
    assert.ok(beneath);
    await page.mouse.click(beneath.x + beneath.width / 2, beneath.y + beneath.height / 2);
    await file.waitFor({ timeout });
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null), true);

    const downloading = page.waitForEvent('download', { timeout });
    await file.click();
    const download = await downloading;
    assert.match(download.suggestedFilename(), /\.ics$/);
    const path = await download.path();
    const ics = unfold(await readFile(path, 'utf8'));

    const lines = ics.split(/\r?\n/);
    assert.equal(lines[0], 'BEGIN:VCALENDAR');
    assert.ok(lines.includes('END:VCALENDAR'));
    assert.ok(lines.includes('BEGIN:VEVENT') && lines.includes('END:VEVENT'));
    const summary = next.title.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,');
    assert.ok(lines.includes(`SUMMARY:${summary}`), `SUMMARY of ${next.title}`);
    const start = Date.parse(next.schedule.start);
    // The start moves by an hour only in the days after a switch of time; the end is always as served.
    const starts = [3, 10].includes(parisMonth(start))
      ? [start - 3_600_000, start, start + 3_600_000].map(icsUtc)
      : [icsUtc(start)];
    const dtstart = lines.find((line) => line.startsWith('DTSTART'));
    assert.ok(dtstart && starts.includes(dtstart.split(':')[1]), `${dtstart} is the programme's start`);
    assert.ok(lines.includes(`DTEND:${icsUtc(Date.parse(next.schedule.end))}`));

    assert.ok(
      dialogs.some((message) => message.startsWith('Evènement ajouté ✅')),
      'the confirmation shows',
    );
    // Closed, the sheet is out of the accessibility tree again.
    await file.waitFor({ state: 'detached', timeout });
    assert.deepEqual(run.pageErrors.map(String), []);
  });

  it('closes the calendar sheet when dragged down and with "Annuler", the button ready again', async () => {
    const next = nextProgram(await served<ProgramEntry[]>('/programs'));
    const run = await browser.launch();
    const { page } = run;
    await page.goto(`${webUrl}/accueil`);
    await page.getByText(next.title, { exact: true }).click({ timeout });
    const add = page.getByRole('button', { name: 'Ajouter à mon calendrier' });
    const file = page.getByRole('button', { name: 'Fichier agenda (.ics)' });
    const question = page.getByText('Ajouter à lequel de vos calendriers ?');

    await add.click({ timeout });
    await file.waitFor({ timeout });
    // The drag starts on the handle, just above the sheet's question, once the sheet has risen.
    let box = await question.boundingBox();
    for (let previous = -1; box && box.y !== previous; box = await question.boundingBox()) {
      previous = box.y;
      await page.waitForTimeout(100);
    }
    assert.ok(box, 'the sheet shows its question');
    await page.mouse.move(box.x + box.width / 2, box.y - 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 5 });
    await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 5 });
    await page.mouse.up();
    await file.waitFor({ state: 'detached', timeout });
    await add.click({ timeout });

    await page.getByRole('button', { name: 'Annuler' }).click({ timeout });
    await file.waitFor({ state: 'detached', timeout });
    assert.equal(await add.isEnabled(), true);
    assert.deepEqual(run.pageErrors.map(String), []);
  });
});
