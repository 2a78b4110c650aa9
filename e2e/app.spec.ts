import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { ProgramEntry } from '../src/data/records';

import {
  appUrl,
  browserPerTest,
  demo,
  type Launched,
  type LaunchOptions,
  nextProgram,
  screenshot,
  timeout,
  webUrl,
} from './support';

// The app background of each theme, as the browser reports it.
const lightBackground = 'rgb(245, 244, 239)'; // #F5F4EF
const darkBackground = 'rgb(29, 62, 83)'; // #1D3E53

/** Waits until some element is painted with `wanted`, then tells whether `other` is used anywhere. */
async function themeBackgrounds(run: Launched, wanted: string, other: string) {
  await run.page.waitForFunction(
    (colour) =>
      Array.from(document.querySelectorAll('#root *')).some((e) => getComputedStyle(e).backgroundColor === colour),
    wanted,
    { timeout },
  );
  return run.page.evaluate(
    (colour) =>
      Array.from(document.querySelectorAll('#root *')).filter((e) => getComputedStyle(e).backgroundColor === colour)
        .length,
    other,
  );
}

/** The title that the home screen shows as the next programme: the first whose start is not past. */
async function nextProgramTitle(): Promise<string> {
  const programs = (await (await fetch(`${appUrl}/programs`)).json()) as ProgramEntry[];
  return nextProgram(programs).title;
}

describe('the app in Chromium', () => {
  const browser = browserPerTest();

  const cases: [string, LaunchOptions, string, string][] = [
    ['light theme by default', { colorScheme: 'light' }, lightBackground, darkBackground],
    ['dark theme when the browser prefers dark', { colorScheme: 'dark' }, darkBackground, lightBackground],
    [
      'light theme when the browser states no preference',
      { colorScheme: 'no-preference' },
      lightBackground,
      darkBackground,
    ],
    ['loads with the device far from Paris', { timezoneId: 'Pacific/Auckland' }, lightBackground, darkBackground],
  ];

  for (const [name, options, wanted, other] of cases) {
    it(`shows its first screen: ${name}`, async () => {
      const run = await browser.launch(options);
      await run.page.goto(webUrl);
      const otherThemeCount = await themeBackgrounds(run, wanted, other);
      await screenshot(run.page, `app-${name}`);
      assert.equal(otherThemeCount, 0, `no element should use the other theme's background ${other}`);
      // A first start with a working connection shows the server's data, not the offline error.
      const title = await nextProgramTitle();
      await run.page.getByText(title, { exact: true }).first().waitFor({ timeout });
      assert.equal(await run.page.getByText(/No network/).count(), 0);
      assert.deepEqual(run.pageErrors.map(String), []);
    });
  }

  const splashes: [string, 'light' | 'dark', string, string][] = [
    ['light', 'light', lightBackground, '#F5F4EF'],
    ['dark', 'dark', darkBackground, '#1D3E53'],
  ];
  for (const [name, colorScheme, background, themeColor] of splashes) {
    it(`paints the ${name} splash until the first screen shows, never a white page`, async () => {
      const title = await nextProgramTitle();
      const run = await browser.launch({ colorScheme });
      const { page } = run;
      // The app's scripts wait, so that the page shows what index.html alone draws.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/**', async (route) => {
        await held;
        await route.continue();
      });
      // The app's deferred scripts hold the document's loaded event back: wait for the splash's logo instead.
      await page.goto(webUrl, { waitUntil: 'commit' });
      await page.waitForFunction(() => document.querySelector<HTMLImageElement>('#splash img')?.complete, null, {
        timeout,
      });
      const first = await page.evaluate(() => {
        const logo = document.querySelector<HTMLImageElement>('#splash img');
        const media = window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
        const meta = document.querySelector(`meta[name="theme-color"][media*="${media}"]`);
        return {
          page: getComputedStyle(document.documentElement).backgroundColor,
          splash: getComputedStyle(document.getElementById('splash') as Element).backgroundColor,
          logo: logo
            ? { shown: logo.complete && logo.naturalWidth > 0, width: logo.getBoundingClientRect().width }
            : null,
          themeColor: meta?.getAttribute('content'),
          colorScheme: document.querySelector('meta[name="color-scheme"]')?.getAttribute('content'),
        };
      });
      assert.deepEqual(first, {
        page: background,
        splash: background,
        logo: { shown: true, width: 160 },
        themeColor,
        colorScheme: 'light dark',
      });

      release();
      await page.getByText(title, { exact: true }).first().waitFor({ timeout });
      await page.locator('#splash').waitFor({ state: 'detached', timeout: 5_000 });
      assert.deepEqual(run.pageErrors.map(String), []);
    });
  }

  it("gets its page and scripts in the build's Brotli form, and they run", async () => {
    const title = await nextProgramTitle();
    const run = await browser.launch();
    const served: { url: string; encoding?: string; vary?: string }[] = [];
    run.page.on('response', (response) => {
      const kind = response.request().resourceType();
      if (!['document', 'script'].includes(kind) || !response.url().startsWith(webUrl)) return;
      const headers = response.headers();
      served.push({ url: response.url(), encoding: headers['content-encoding'], vary: headers.vary });
    });
    await run.page.goto(webUrl);
    await run.page.getByText(title, { exact: true }).first().waitFor({ timeout });
    assert.ok(
      served.some((reply) => /\/_expo\/static\/js\/web\/index-/.test(reply.url)),
      'the main script',
    );
    assert.ok(
      served.some((reply) => reply.url === `${webUrl}/`),
      'the page',
    );
    for (const reply of served) assert.deepEqual(reply, { ...reply, encoding: 'br', vary: 'Accept-Encoding' });
    assert.deepEqual(run.pageErrors.map(String), []);
  });

  const firstScreens: [string, string, string[]][] = [
    ['the home', '/', ['/programs', '/news', '/live']],
    ['the programmes', '/programmes', ['/programs']],
    ['the prayer times', '/horaires-namaz', ['/namazTime.php']],
    ['the news', '/actualites', ['/news']],
    ['the donations', '/dons-paiements', ['/payments']],
    ['the contacts', '/contacts', ['/contacts']],
  ];
  for (const [screen, path, endpoints] of firstScreens) {
    it(`asks for ${screen}'s data from the page's head, once, and shows it`, async () => {
      await demo.reset();
      const run = await browser.launch();
      const headScript = run.page.waitForResponse((response) => /\/head-start-[0-9a-f]{32}\.js$/.test(response.url()));
      await run.page.goto(`${webUrl}${path}`);
      assert.equal((await headScript).status(), 200);
      await run.page.getByRole('heading', { level: 1 }).first().waitFor({ timeout });
      const jsonEndpoints = new Set(firstScreens.flatMap(([, , paths]) => paths));
      const asked = async () =>
        (await demo.requests())
          .filter((r) => r.server === 'app' && r.headers.origin === webUrl && jsonEndpoints.has(r.path))
          .map((r) => r.path);
      // Every reply is on the screen once its loading view is gone. The other sections' endpoints come later, once
      // the page is idle, for offline use: not part of this.
      await run.page.getByLabel('Chargement').first().waitFor({ state: 'detached', timeout });
      assert.deepEqual((await asked()).filter((asked) => endpoints.includes(asked)).sort(), [...endpoints].sort());
      assert.equal(await run.page.getByText(/No network|Oops/).count(), 0);
      assert.deepEqual(run.pageErrors.map(String), []);
    });
  }

  it('reaches the demo server and nothing outside this machine', async () => {
    const title = await nextProgramTitle();
    await demo.reset();
    const run = await browser.launch();
    await run.page.goto(webUrl);
    await run.page.getByText(title, { exact: true }).first().waitFor({ timeout });
    // The page's own requests (cross-origin, so they carry its origin).
    const fromPage = (await demo.requests()).filter((r) => r.server === 'app' && r.headers.origin === webUrl);
    for (const path of ['/programs', '/news', '/live']) {
      const request = fromPage.find((r) => r.path === path);
      assert.equal(request?.method, 'GET', `the home screen asked for ${path}`);
      // Started while the app was loading, and that reply is the one the screen shows: no second request.
      assert.equal(fromPage.filter((r) => r.path === path).length, 1, `${path} asked for once`);
      // The browser's own bypass of its HTTP cache, and its own User-Agent: no header of the page's, so no preflight.
      assert.equal(request?.headers['cache-control'], 'no-cache');
      assert.doesNotMatch(request?.headers['user-agent'] ?? '', /^KO\//);
    }
    // The host's policy refuses the page any other server...
    const outside = await run.page.evaluate(() =>
      fetch('https://www.example.org/').then(
        () => 'reached',
        () => 'refused',
      ),
    );
    assert.equal(outside, 'refused');
    assert.ok(run.cspViolations.some((violation) => violation.includes('https://www.example.org/')));
    // ...and the tests' own guard aborts whatever else would leave this machine, a navigation included.
    await assert.rejects(run.page.goto('https://www.example.org/'));
    assert.ok(run.blocked.includes('https://www.example.org/'));
  });
});
