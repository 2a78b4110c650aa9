import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { NewsEntry, ProgramEntry } from '../src/data/records';

import { browserPerTest, demo, parisTime, screenshot, served, timeout, webUrl } from './support';

/** The first programme after the first position that is not over while the one before it is. */
function nextIndexOf(programs: ProgramEntry[], now = Date.now()): number {
  const past = programs.map((p) => Date.parse(p.schedule.end) < now);
  const index = past.findIndex((isPast, i) => i > 0 && !isPast && past[i - 1]);
  return Math.max(index, 0);
}

/** The row title as drawn: the title, "à" and the Paris start time (no correction outside the switch days). */
function rowTitle(program: ProgramEntry): string {
  return `${program.title} à ${parisTime.format(new Date(program.schedule.start))}`;
}

async function isInViewport(page: Page, text: string): Promise<boolean> {
  const row = page.getByText(text, { exact: true }).first();
  // A row the list has not drawn is not in view.
  if ((await row.count()) === 0) return false;
  const box = await row.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

/** Waits until the row with this text stands in the upper half of the screen. */
async function waitNearTop(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    ([rowText]) => {
      const node = Array.from(document.querySelectorAll('div')).find((e) => e.textContent === rowText);
      const top = node?.getBoundingClientRect().top ?? -1;
      return top > 0 && top < window.innerHeight / 2;
    },
    [text],
    { timeout },
  );
}

type Place = { top: number; rowHeight: number; listHeight: number };

/** The row's top within its list, and both heights, once the list has stopped moving. */
async function settledPlace(page: Page, text: string): Promise<Place> {
  const read = () =>
    page.evaluate((rowText) => {
      const row = Array.from(document.querySelectorAll('div')).find((e) => e.textContent === rowText);
      let list = row?.parentElement ?? null;
      while (list && !(list.scrollHeight > list.clientHeight && getComputedStyle(list).overflowY !== 'visible')) {
        list = list.parentElement;
      }
      if (!row || !list) return null;
      // The row of the timeline: the card's title sits in the card, the card beside the date column.
      let cell: HTMLElement = row;
      while (cell.parentElement && cell.parentElement.parentElement !== list.firstElementChild)
        cell = cell.parentElement;
      const box = cell.getBoundingClientRect();
      return { top: box.top - list.getBoundingClientRect().top, rowHeight: box.height, listHeight: list.clientHeight };
    }, text);
  let last = await read();
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(100);
    const now = await read();
    if (now && last && now.top === last.top) return now;
    last = now;
  }
  throw new Error(`the row "${text}" never settled (${JSON.stringify(last)})`);
}

describe('news and programmes in Chromium', () => {
  const browser = browserPerTest({ resetEachTest: true });

  it('lists the news and opens an article with its picture from the file cache', async () => {
    const news = await served<NewsEntry[]>('/news');
    const withPicture = news.find((entry) => entry.image);
    assert.ok(withPicture?.image, 'the demo news has an item with a picture');
    const picturePath = new URL(withPicture.image).pathname;

    const run = await browser.launch();
    const { page } = run;
    await page.goto(`${webUrl}/actualites`);

    const card = page.getByRole('button', { name: withPicture.title });
    await card.waitFor({ timeout });
    for (const entry of news) assert.ok(await page.getByText(entry.title, { exact: true }).count(), entry.title);
    // The card's cover: downloaded once into the file cache.
    await card.locator('img').first().waitFor({ state: 'attached', timeout });
    const coverRequests = (await demo.requests()).filter((r) => r.path === picturePath).length;
    assert.equal(coverRequests, 1);
    await screenshot(page, 'news-list');

    await card.click();
    await page.waitForURL(/\/actualites\/article/, { timeout });
    const article = page.getByTestId('news-picture-area').locator('img');
    await article.waitFor({ state: 'attached', timeout });
    const src = await article.getAttribute('src');
    assert.match(String(src), /^blob:/, 'the picture is shown from the local file cache');
    assert.equal(
      (await demo.requests()).filter((r) => r.path === picturePath).length,
      1,
      'the article finds the picture in the file cache',
    );

    // Dates with every word capitalised, and the Markdown body with its links.
    assert.match(
      await page.locator('#root').innerText(),
      /(Lundi|Mardi|Mercredi|Jeudi|Vendredi|Samedi|Dimanche) \d{1,2} [A-ZÉÛ]\S+ \d{4}/,
    );
    await page.getByText("Les horaires de prière et d'iftar", { exact: false }).waitFor({ timeout });
    await page.getByRole('link', { name: 'le calendrier complet' }).waitFor({ timeout });
    await screenshot(page, 'news-article');
    assert.deepEqual(run.pageErrors.map(String), []);
  });

  for (const [screen, path] of [
    ['the home', '/'],
    ['the news list', '/actualites'],
  ]) {
    it(`moves nothing on ${screen} while it fills in, its pictures arriving last`, async () => {
      const news = await served<NewsEntry[]>('/news');
      const pictures = new Set(news.flatMap((entry) => (entry.image ? [new URL(entry.image).pathname] : [])));
      assert.ok(pictures.size > 0, 'the demo news has pictures');
      for (const picture of pictures) await demo.setFault(picture, { delayMs: 1_000 });
      const run = await browser.launch();
      await run.context.addInitScript(() => {
        const shifts: number[] = [];
        Object.assign(window, { layoutShifts: shifts });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as PerformanceEntry[] & { value: number; hadRecentInput: boolean }[])
            if (!entry.hadRecentInput) shifts.push(entry.value);
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await run.page.goto(`${webUrl}${path}`);
      await run.page.getByRole('heading', { level: 1 }).first().waitFor({ timeout });
      // Every picture requested and drawn.
      await run.page.waitForLoadState('networkidle', { timeout });
      await run.page.waitForFunction(() => Array.from(document.images).every((image) => image.complete), undefined, {
        timeout,
      });
      const delivered = (await demo.requests()).filter((request) => pictures.has(request.path));
      assert.ok(delivered.length > 0, 'a picture was shown');
      assert.deepEqual(
        await run.page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts),
        [],
      );
      assert.deepEqual(run.pageErrors.map(String), []);
    });
  }

  it('scrolls the timeline to the next programme, and a tap opens its detail', async () => {
    await demo.setProgramCount(60);
    const programs = await served<ProgramEntry[]>('/programs');
    const next = nextIndexOf(programs);
    assert.ok(next > 5, `the generated programmes put the next one far down the list (${next})`);

    const run = await browser.launch();
    const { page } = run;
    await page.goto(`${webUrl}/programmes`);
    const nextRow = rowTitle(programs[next]);
    await page.getByText(nextRow, { exact: true }).waitFor({ timeout });

    // The animated scroll brings the next programme near the top and the first ones out of sight.
    await waitNearTop(page, nextRow);
    assert.ok(await isInViewport(page, nextRow), 'the next programme is in view');
    assert.equal(await isInViewport(page, rowTitle(programs[0])), false, 'the first programme scrolled away');
    await screenshot(page, 'programs-next');

    await page.getByText(nextRow, { exact: true }).click();
    await page.waitForURL(/\/programmes\/programme/, { timeout });
    assert.deepEqual(run.pageErrors.map(String), []);
  });

  // Friday evening and the night after in Paris: one evening in New York, one morning in Tokyo.
  const evening = { title: 'Majlis du vendredi', start: '2027-12-24T20:00:00+01:00', end: '2027-12-24T22:00:00+01:00' };
  const night = { title: 'Veillée de la nuit', start: '2027-12-25T00:30:00+01:00', end: '2027-12-25T02:00:00+01:00' };

  for (const timezoneId of ['Europe/Paris', 'America/New_York', 'Asia/Tokyo']) {
    it(`groups the timeline by Paris days on a device in ${timezoneId}`, async () => {
      const [template] = await served<ProgramEntry[]>('/programs');
      const entry = ({ title, start, end }: typeof evening): ProgramEntry => ({
        ...template,
        title,
        schedule: { start, end },
        tags: [],
      });
      await demo.setReply('/programs', [entry(evening), entry(night)]);
      const run = await browser.launch({ timezoneId });
      const { page } = run;
      await page.clock.setSystemTime(new Date('2027-12-01T12:00:00+01:00'));
      await page.goto(`${webUrl}/programmes`);
      const main = page.getByRole('main');
      const card = (title: string) => main.getByRole('button', { name: new RegExp(`^${title} à `) });
      await card(night.title).waitFor({ timeout });

      // Each row has its own date, and the first keeps its full gap below.
      for (const label of ['VEN', '24 DÉC', 'SAM', '25 DÉC']) {
        assert.equal(await main.getByText(label, { exact: true }).count(), 1, `${label} is shown`);
      }
      const first = await card(evening.title).boundingBox();
      const second = await card(night.title).boundingBox();
      assert.ok(first && second);
      assert.equal(Math.round(second.y - (first.y + first.height)), 64, 'the full gap between two days');
      assert.deepEqual(run.pageErrors.map(String), []);
    });
  }

  /** With `count` demo programmes, the timeline opened and settled at its next programme. */
  async function longTimeline(count: number, wait = timeout) {
    await demo.setProgramCount(count);
    const programs = await served<ProgramEntry[]>('/programs');
    const next = nextIndexOf(programs);
    const run = await browser.launch();
    const { page } = run;
    await page.goto(`${webUrl}/programmes`);
    const nextRow = rowTitle(programs[next]);
    await page.getByText(nextRow, { exact: true }).waitFor({ timeout: wait });
    await waitNearTop(page, nextRow);
    const place = await settledPlace(page, nextRow);
    return { run, page, programs, next, nextRow, place };
  }

  /** Puts the mouse over a text, for the wheel to scroll what holds it. */
  async function pointAt(page: Page, text: string) {
    const box = await page.getByText(text, { exact: true }).boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  }

  it('opens a 2,000-programme timeline at its next programme without laying out the past rows', async () => {
    const { run, page, programs, next, nextRow, place } = await longTimeline(2000, 60_000);
    assert.ok(next > 100, `the next programme lies far down the list (${next})`);
    // Where the list puts it: its top a tenth of the way down the room the list has around it.
    const expected = 0.1 * (place.listHeight - place.rowHeight);
    assert.ok(Math.abs(place.top - expected) < 0.03 * place.listHeight, `row at ${place.top}, expected ${expected}`);
    const rowCount = await page.getByText(/ n° \d+ à /).count();
    assert.ok(rowCount < 100, `rows drawn: ${rowCount}`);
    assert.equal(await page.getByText(rowTitle(programs[0]), { exact: true }).count(), 0, 'the first row is not drawn');

    // Scrolling up: earlier rows join above while the rows on screen move exactly as far as the scroll.
    await pointAt(page, nextRow);
    for (let step = 0; step < 4; step++) {
      const before = await settledPlace(page, nextRow);
      await page.mouse.wheel(0, -150);
      const after = await settledPlace(page, nextRow);
      assert.ok(Math.abs(after.top - before.top - 150) <= 2, `moved ${after.top - before.top} for a 150 scroll`);
    }
    assert.ok(
      (await page.getByText(rowTitle(programs[next - 15]), { exact: true }).count()) > 0,
      'earlier rows joined',
    );
    assert.deepEqual(run.pageErrors.map(String), []);
  });

  it('reaches the first programme by scrolling up from the next one', async () => {
    const { run, page, programs, next, nextRow } = await longTimeline(200);
    assert.ok(next > 40, `the next programme lies far down the list (${next})`);

    await pointAt(page, nextRow);
    const firstRow = rowTitle(programs[0]);
    for (let step = 0; step < 200 && !(await isInViewport(page, firstRow)); step++) {
      await page.mouse.wheel(0, -600);
      await page.waitForTimeout(50);
    }
    assert.ok(await isInViewport(page, firstRow), 'the first programme is in view');
    assert.deepEqual(run.pageErrors.map(String), []);
  });
});
