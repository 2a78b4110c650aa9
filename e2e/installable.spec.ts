import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext } from 'playwright-core';
import { PNG } from 'pngjs';

import type { NewsEntry, ProgramEntry } from '../src/data/records';
import { lightPalette } from '../src/theme/palettes';

import { browserPerTest, nextProgram, screenshot, served, shellCached, timeout, webUrl } from './support';

type ManifestIcon = { src: string; sizes: string; type: string; purpose?: string };
type Manifest = {
  id: string;
  name: string;
  short_name: string;
  lang: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
};

/** The picture at `address`, as served: its type and its size in pixels ("192x192"). */
async function picture(context: BrowserContext, address: string) {
  const reply = await context.request.get(address);
  assert.equal(reply.status(), 200, `${address} is served`);
  const { width, height } = PNG.sync.read(await reply.body());
  return { type: reply.headers()['content-type'], sizes: `${width}x${height}` };
}

describe('the web app, installable on a phone', () => {
  const browser = browserPerTest();

  it('links a manifest that Chromium accepts, whose icons exist at the sizes it names', async () => {
    const run = await browser.launch();
    const { context, page } = run;
    await page.goto(webUrl);
    await page.getByRole('heading', { name: 'Accueil', exact: true }).waitFor({ timeout });

    const head = await page.evaluate(() => ({
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
      appleTouchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
      description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
    }));
    assert.ok(head.manifest && head.appleTouchIcon, 'the page links its manifest and its apple-touch-icon');
    assert.match(head.description ?? '', /^L'application de l'association Kavrel Ostiva : horaires de prière/);

    const manifestUrl = new URL(head.manifest, webUrl).href;
    const reply = await context.request.get(manifestUrl);
    assert.equal(reply.status(), 200);
    assert.match(reply.headers()['content-type'], /^application\/manifest\+json/);
    const manifest = (await reply.json()) as Manifest;
    assert.deepEqual(
      {
        name: manifest.name,
        short_name: manifest.short_name,
        lang: manifest.lang,
        start_url: manifest.start_url,
        display: manifest.display,
        theme_color: manifest.theme_color,
        background_color: manifest.background_color,
      },
      {
        name: 'Kavrel Ostiva',
        short_name: 'KO',
        lang: 'fr',
        start_url: '/',
        display: 'standalone',
        theme_color: lightPalette.contrast,
        background_color: lightPalette.appBackground,
      },
    );

    // Chromium's own reading: no error in the manifest, nothing that keeps the app from being installed but the
    // incognito context of this test.
    const cdp = await context.newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    assert.deepEqual(errors, []);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(
      installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito'),
      [],
    );

    const icons = [...manifest.icons, { src: head.appleTouchIcon, sizes: '180x180', type: 'image/png' }];
    for (const icon of icons) {
      const served = await picture(context, new URL(icon.src, manifestUrl).href);
      assert.deepEqual(served, { type: icon.type, sizes: icon.sizes }, `${icon.src} is what the manifest says`);
    }
    assert.deepEqual([...new Set(manifest.icons.map((icon) => icon.sizes))].sort(), ['192x192', '512x512']);
    assert.ok(
      manifest.icons.some((icon) => icon.sizes === '512x512' && icon.purpose?.split(' ').includes('maskable')),
      'a launcher may cut a maskable icon to its own shape',
    );

    const robots = await context.request.get(`${webUrl}/robots.txt`);
    assert.match(robots.headers()['content-type'], /^text\/plain/);
    assert.match(await robots.text(), /^User-agent: \*$/m);
    assert.deepEqual(run.cspViolations, []);
  });

  it('installed, starts offline from its own icon with the replies seen before', async () => {
    const [programs, news] = await Promise.all([served<ProgramEntry[]>('/programs'), served<NewsEntry[]>('/news')]);
    const next = nextProgram(programs);
    const run = await browser.launch({ profile: true });
    const { context, page } = run;

    await page.goto(webUrl);
    await page.getByText(next.title, { exact: true }).first().waitFor({ timeout });
    await page.getByText(news[0].title, { exact: true }).first().waitFor({ timeout });
    await shellCached(page);

    // Installed with Chromium's own installer, then started the way its icon starts it, without a network.
    const cdp = await context.newCDPSession(page);
    const manifestId = new URL('/', webUrl).href;
    await cdp.send('PWA.install', { manifestId });
    await context.setOffline(true);
    const appWindow = context.waitForEvent('page', { timeout });
    await cdp.send('PWA.launch', { manifestId });
    const app = await appWindow;

    await app.getByRole('heading', { name: 'Accueil', exact: true }).waitFor({ timeout });
    await app.getByText(next.title, { exact: true }).first().waitFor({ timeout });
    await app.getByText(news[0].title, { exact: true }).first().waitFor({ timeout });
    assert.equal(new URL(app.url()).origin, new URL(webUrl).origin);
    await screenshot(app, 'installed-offline-home');
    assert.deepEqual(run.pageErrors.map(String), []);
    assert.deepEqual(run.cspViolations, []);
  });
});
