import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { NewsEntry, ProgramEntry } from '../src/data/records';

import { demo, launch, type Launched, screenshot, served, webUrl } from './support';

const timeout = 30_000;

/** The first programme after the first position that is not over while the one before it is. */
function nextIndexOf(programs: ProgramEntry[], now = Date.now()): number {
  const past = programs.map((p) => Date.parse(p.schedule.end) < now);
  const index = past.findIndex((isPast, i) => i > 0 && !isPast && past[i - 1]);
  return Math.max(index, 0);
}

function parisTime(iso: string): string {
  return new Intl.DateTimeFormat('fr-FR', { timeZone: 'Europe/Paris', hour: '2-digit', minute: '2-digit' }).format(
    new Date(iso),
  );
}

/** The row title as drawn: the title, "à" and the Paris start time (no correction outside the switch days). */
function rowTitle(program: ProgramEntry): string {
  return `${program.title} à ${parisTime(program.schedule.start)}`;
}

async function isInViewport(page: Page, text: string): Promise<boolean> {
  const box = await page.getByText(text, { exact: true }).first().boundingBox();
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

describe('news and programmes in Chromium', () => {
  let run: Launched | undefined;

  before(() => demo.reset());
  afterEach(async () => {
    await run?.close();
    run = undefined;
    await demo.reset();
  });
  after(() => demo.reset());

  it('lists the news and opens an article with its picture from the file cache', async () => {
    const news = await served<NewsEntry[]>('/news');
    const withPicture = news.find((entry) => entry.image);
    assert.ok(withPicture?.image, 'the demo news has an item with a picture');
    const picturePath = new URL(withPicture.image).pathname;

    run = await launch();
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

  it('scrolls the timeline to the next programme, and a tap opens its detail', async () => {
    await demo.setProgramCount(60);
    const programs = await served<ProgramEntry[]>('/programs');
    const next = nextIndexOf(programs);
    assert.ok(next > 5, `the generated programmes put the next one far down the list (${next})`);

    run = await launch();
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

  it('opens a 2,000-programme timeline at its next programme without laying out every row', async () => {
    await demo.setProgramCount(2000);
    const programs = await served<ProgramEntry[]>('/programs');
    const next = nextIndexOf(programs);
    assert.ok(next > 100, `the next programme lies far down the list (${next})`);

    run = await launch();
    const { page } = run;
    await page.goto(`${webUrl}/programmes`);
    await page.getByText(rowTitle(programs[next]), { exact: true }).waitFor({ timeout: 60_000 });
    await waitNearTop(page, rowTitle(programs[next]));
    const rowCount = await page.getByText(/ n° \d+ à /).count();
    // The first drawing lays out the rows up to the next one and ten more, never the whole list.
    assert.ok(rowCount >= next + 10 && rowCount < programs.length, `rows drawn: ${rowCount}`);
    assert.deepEqual(run.pageErrors.map(String), []);
  });
});
