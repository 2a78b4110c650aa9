// How long the web app's start runs after the page's load event, until its first screen replaces the splash, at a
// 4x CPU slowdown: the figure the head script's start-up guard (src/app/headScript.ts) must stay well above.
//
//   npx tsx bench/startAfterLoad.ts [web build directory, default dist-e2e] (built by `npm run e2e` for its ports)
//   START_RUNS runs per address and visit (default 5); START_CPU the slowdown (default 4); START_LATENCY_MS a
//   latency added to every request (default 0: none)
import path from 'node:path';

import { launchChromium } from '../e2e/chromium';
import { startDemoServer } from '../server/demoServer';
import { startStaticSite } from '../server/staticSite';
import { readStamp } from '../server/webBuild';

const root = path.resolve(__dirname, '..');
const dist = path.resolve(root, process.argv[2] ?? 'dist-e2e');
const runs = Number(process.env.START_RUNS ?? 5);
const rate = Number(process.env.START_CPU ?? 4);
const latency = Number(process.env.START_LATENCY_MS ?? 0);
const addresses = ['/', '/programmes', '/actualites', '/horaires-namaz', '/contacts'];

// Page script: the times of the load event and of the splash's removal, from the navigation's start.
const recorder = `(() => {
  const times = {};
  window.__startTimes = times;
  addEventListener('load', () => (times.load = performance.now()));
  new MutationObserver(() => {
    if (times.shown === undefined && document.readyState !== 'loading' && !document.getElementById('splash'))
      times.shown = performance.now();
  }).observe(document, { childList: true, subtree: true });
})()`;

async function main() {
  const stamp = readStamp(dist);
  if (!stamp?.webPort) throw new Error(`No web build with its ports in ${dist}: run "npm run e2e" first`);
  const port = (url: string) => Number(new URL(url).port);
  const demo = await startDemoServer({ host: '127.0.0.1', appPort: port(stamp.appUrl), sitePort: port(stamp.siteUrl) });
  const site = await startStaticSite({
    dir: dist,
    port: stamp.webPort,
    origins: { appServerUrl: demo.appUrl, websiteUrl: demo.siteUrl },
  });
  const browser = await launchChromium();
  const rows: string[] = [];
  let slowest = 0;
  try {
    for (const address of addresses) {
      const figures: Record<string, number[]> = { first: [], returning: [] };
      const totals: Record<string, number[]> = { first: [], returning: [] };
      for (let i = 0; i < runs; i++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
        await context.addInitScript({ content: recorder });
        for (const visit of ['first', 'returning'] as const) {
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          if (latency > 0) {
            await cdp.send('Network.enable');
            await cdp.send('Network.emulateNetworkConditions', {
              offline: false,
              latency,
              downloadThroughput: -1,
              uploadThroughput: -1,
            });
          }
          await page.goto(`${site.url}${address}`);
          await page.waitForFunction(
            () => {
              const times = (window as unknown as { __startTimes: { load?: number; shown?: number } }).__startTimes;
              return times.load !== undefined && times.shown !== undefined;
            },
            undefined,
            { timeout: 120_000 },
          );
          const times = await page.evaluate(
            () => (window as unknown as { __startTimes: { load: number; shown: number } }).__startTimes,
          );
          figures[visit].push(Math.max(0, times.shown - times.load));
          totals[visit].push(times.shown);
          if (visit === 'first') {
            // The returning visit meets the worker in charge.
            await page.evaluate(async () => {
              await navigator.serviceWorker.ready;
            });
            await page.waitForTimeout(1_000);
          }
          await cdp.detach();
          await page.close();
        }
        await context.close();
      }
      for (const [visit, values] of Object.entries(figures)) {
        const sorted = [...values].sort((a, b) => a - b);
        slowest = Math.max(slowest, sorted.at(-1) ?? 0);
        rows.push(
          `${address.padEnd(16)} ${visit.padEnd(10)} median ${sorted[Math.floor(sorted.length / 2)].toFixed(0).padStart(6)} ms` +
            `  min ${sorted[0].toFixed(0).padStart(6)}  max ${sorted.at(-1)!.toFixed(0).padStart(6)}` +
            `  (from the navigation: max ${Math.max(...totals[visit]).toFixed(0)} ms)`,
        );
      }
    }
  } finally {
    await browser.close();
    await site.close();
    await demo.close();
  }
  console.log(
    `Load event to first screen at ${rate}x CPU slowdown${latency ? `, ${latency} ms per request` : ''}, ${runs} runs each:`,
  );
  for (const row of rows) console.log(row);
  console.log(`slowest: ${slowest.toFixed(0)} ms`);
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
