// `npm run bench`: builds the app and a blank baseline app, then measures both side by side on
// this machine and prints ratios (median of several runs, with min and max). Nothing here runs in CI.
import { execFile, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { ProgramEntry } from '../src/data/records';
import { startDemoServer, type DemoServer } from '../server/demoServer';
import { startStaticSite } from '../server/staticSite';
import { buildWeb } from '../server/webBuild';
import { chromiumPath, launchChromium } from '../e2e/chromium';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'bench', 'out');
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));

type Stats = { median: number; min: number; max: number };

function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(command, args, { cwd, env: { ...process.env, CI: '1', ...env }, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

function exportApp(projectDir: string, platform: 'web' | 'android', outDir: string, env: Record<string, string> = {}) {
  rmSync(outDir, { recursive: true, force: true });
  console.log(`building ${path.relative(root, projectDir) || 'app'} for ${platform}…`);
  run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], projectDir, env);
}

function filesUnder(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => file.endsWith(suffix) && statSync(file).isFile());
}

function bundleBytes(outDir: string): number {
  const files = filesUnder(path.join(outDir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (files.length === 0) throw new Error(`no Hermes bundle in ${outDir}`);
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

/**
 * What a phone receives of an export: the bundle and the assets its metadata lists. The web root's files that
 * `expo export` copies into every platform's export (public/: page template, web manifest and icons) are not.
 */
function shippedBytes(outDir: string, platform: 'android' | 'ios'): number {
  const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string; assets: { path: string }[] }>;
  };
  const { bundle, assets } = metadata.fileMetadata[platform];
  return [bundle, ...assets.map((asset) => asset.path)].reduce(
    (sum, file) => sum + statSync(path.join(outDir, file)).size,
    0,
  );
}

/** Every file an export writes. */
function exportBytes(outDir: string): number {
  return filesUnder(outDir, '').reduce((sum, file) => sum + statSync(file).size, 0);
}

/** The pages whose Lighthouse performance score counts: the home and the three tab sections. */
const lighthousePages = ['/', '/programmes', '/horaires-namaz', '/actualites'];
const lighthouseRuns = 3;

/** One Lighthouse run (mobile preset, default throttling); its score out of 100. The report is kept in bench/out. */
function lighthouseScore(url: string, report: string): Promise<number> {
  const cli = path.join(root, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const args = [
    cli,
    url,
    '--only-categories=performance',
    '--output=json',
    `--output-path=${report}`,
    '--quiet',
    // The dead proxy sends every request off this machine nowhere; loopback is never proxied.
    '--chrome-flags=--headless=new --no-sandbox --proxy-server=http://127.0.0.1:9',
  ];
  return new Promise((resolve, reject) => {
    // Not a synchronous call: this process serves the pages being measured.
    execFile(
      process.execPath,
      args,
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
      (error) => {
        if (error) return reject(error);
        const result = JSON.parse(readFileSync(report, 'utf8')) as {
          categories: { performance: { score: number | null } };
        };
        const { score } = result.categories.performance;
        if (score === null) return reject(new Error(`Lighthouse gave no performance score for ${url} (${report})`));
        resolve(Math.round(score * 100));
      },
    );
  });
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'allow' });
  await context.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    return hostname === '127.0.0.1' || hostname === 'localhost' ? route.continue() : route.abort();
  });
  return context;
}

/** Milliseconds from navigation start until `text` (or a text starting with it) is drawn inside the viewport. */
async function timeUntilVisible(page: Page, text: string, prefix = false): Promise<number> {
  const handle = await page
    .waitForFunction(
      ([wanted, startsWith]) => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const value = node.nodeValue?.trim() ?? '';
          if (!(startsWith ? value.startsWith(wanted) : value === wanted) || !node.parentElement) continue;
          const box = node.parentElement.getBoundingClientRect();
          if (box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight) return performance.now();
        }
        return false;
      },
      [text, prefix] as const,
      { polling: 'raf', timeout: 60_000 },
    )
    .catch(async (error: unknown) => {
      const shot = path.join(out, 'failure.png');
      await page.screenshot({ path: shot }).catch(() => undefined);
      throw new Error(`"${text}" never showed at ${page.url()} (screenshot: ${path.relative(root, shot)})`, {
        cause: error,
      });
    });
  return (await handle.jsonValue()) as number;
}

async function programs(demo: DemoServer): Promise<ProgramEntry[]> {
  const response = await fetch(`${demo.appUrl}/programs`);
  return (await response.json()) as ProgramEntry[];
}

/** The home dashboard's next programme: the first whose start is not past. */
function homeNextTitle(entries: ProgramEntry[]): string {
  const next = entries.find((entry) => Date.parse(entry.schedule.start) >= Date.now());
  if (!next) throw new Error('the demo server serves no programme to come');
  return next.title;
}

/** The timeline's next row: the first, after the first position, whose end is not past while its predecessor's is. */
function timelineNextTitle(entries: ProgramEntry[]): string {
  const now = Date.now();
  const index = entries.findIndex(
    (entry, i) => i > 0 && Date.parse(entry.schedule.end) >= now && Date.parse(entries[i - 1].schedule.end) < now,
  );
  if (index < 0) throw new Error('the demo server serves no next programme for the timeline');
  return entries[index].title;
}

async function measure(browser: Browser, url: string, text: string, times: number, prefix = false) {
  const values: number[] = [];
  for (let i = 0; i < times; i++) {
    const context = await newContext(browser);
    const page = await context.newPage();
    await page.goto(url);
    values.push(await timeUntilVisible(page, text, prefix));
    await context.close();
  }
  return values;
}

async function transferBytes(browser: Browser, url: string, text: string): Promise<number> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const responses: Promise<number>[] = [];
  page.on('requestfinished', (request) => {
    if (!['document', 'script', 'font', 'image', 'stylesheet'].includes(request.resourceType())) return;
    responses.push(request.sizes().then((s) => s.responseBodySize + s.responseHeadersSize));
  });
  await page.goto(url);
  await timeUntilVisible(page, text);
  await page.waitForLoadState('networkidle');
  const total = (await Promise.all(responses)).reduce((a, b) => a + b, 0);
  await context.close();
  return total;
}

async function offlineStart(browser: Browser, url: string, text: string, times: number): Promise<number[]> {
  const values: number[] = [];
  for (let i = 0; i < times; i++) {
    const context = await newContext(browser);
    const first = await context.newPage();
    await first.goto(url);
    await timeUntilVisible(first, text);
    // The shell is cached once the service worker controls the page.
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      }
    });
    await first.close();
    await context.setOffline(true);
    const page = await context.newPage();
    await page.goto(url);
    values.push(await timeUntilVisible(page, text));
    await context.close();
  }
  return values;
}

type Row = { name: string; target: number; value: Stats; detail: string };

const androidExports = {
  app: path.join(out, 'app-android'),
  baseline: path.join(out, 'baseline-android'),
};

/** The app's and the baseline's Android exports, side by side: one figure each, the same on every run. */
function androidRows(): Row[] {
  const dirs = androidExports;
  const single = (value: number): Stats => ({ median: value, min: value, max: value });
  const kib = (bytes: number) => (bytes / 1024).toFixed(0);
  const appBundle = bundleBytes(dirs.app);
  const baseBundle = bundleBytes(dirs.baseline);
  const appExport = shippedBytes(dirs.app, 'android');
  const baseExport = shippedBytes(dirs.baseline, 'android');
  return [
    {
      name: 'android-bundle ratio',
      target: 3,
      value: single(appBundle / baseBundle),
      detail: `app ${kib(appBundle)} KiB, baseline ${kib(baseBundle)} KiB`,
    },
    {
      name: 'android-export ratio',
      target: 2.5,
      value: single(appExport / baseExport),
      detail: `app ${kib(appExport)} KiB, baseline ${kib(baseExport)} KiB (whole directories ${kib(exportBytes(dirs.app))} and ${kib(exportBytes(dirs.baseline))} KiB)`,
    },
  ];
}

function exportAndroid(settings: Record<string, string>) {
  exportApp(root, 'android', androidExports.app, settings);
  exportApp(path.join(root, 'bench', 'baseline'), 'android', androidExports.baseline);
}

/** The table of figures, then one line per figure. */
function printFigures(rows: Row[], lighthouse?: Row) {
  const pad = (s: string, n: number) => s.padEnd(n);
  console.log(`\n${pad('figure', 22)}${pad('median', 9)}${pad('min', 9)}${pad('max', 9)}${pad('target', 9)}detail`);
  for (const row of rows) {
    const f = (n: number) => n.toFixed(2);
    console.log(
      `${pad(row.name, 22)}${pad(f(row.value.median), 9)}${pad(f(row.value.min), 9)}${pad(f(row.value.max), 9)}${pad(`<= ${row.target}`, 9)}${row.detail}`,
    );
  }
  if (lighthouse) {
    console.log(
      `${pad(lighthouse.name, 22)}${pad(String(lighthouse.value.median), 9)}${pad(String(lighthouse.value.min), 9)}${pad(String(lighthouse.value.max), 9)}${pad(`>= ${lighthouse.target}`, 9)}${lighthouse.detail}`,
    );
  }
  console.log('');
  for (const row of rows) console.log(`${row.name}: ${row.value.median.toFixed(2)} (target <= ${row.target})`);
  if (lighthouse) console.log(`${lighthouse.name}: ${lighthouse.value.median} (target >= ${lighthouse.target})`);
}

async function main() {
  const [appPort, sitePort, webPort, baselinePort] = await Promise.all([
    freePort(),
    freePort(),
    freePort(),
    freePort(),
  ]);
  const settings = {
    KO_APP_SERVER_URL: `http://127.0.0.1:${appPort}`,
    KO_WEBSITE_URL: `http://127.0.0.1:${sitePort}`,
  };
  if (process.argv.includes('--android')) {
    exportAndroid(settings);
    return printFigures(androidRows());
  }
  const dirs = {
    appWeb: path.join(out, 'app-web'),
    baselineWeb: path.join(out, 'baseline-web'),
  };
  const baselineDir = path.join(root, 'bench', 'baseline');
  console.log('building the app for web…');
  await buildWeb({ outDir: dirs.appWeb, appUrl: settings.KO_APP_SERVER_URL, siteUrl: settings.KO_WEBSITE_URL });
  exportApp(baselineDir, 'web', dirs.baselineWeb);
  exportAndroid(settings);

  const demo = await startDemoServer({ appPort, sitePort });
  const origins = { appServerUrl: demo.appUrl, websiteUrl: demo.siteUrl };
  const web = await startStaticSite({ dir: dirs.appWeb, port: webPort, origins });
  const baselineWeb = await startStaticSite({ dir: dirs.baselineWeb, port: baselinePort, origins });
  const browser = await launchChromium();
  const rows: Row[] = [];
  let lighthouse: Row | undefined;
  try {
    const nextTitle = homeNextTitle(await programs(demo));
    console.log(`measuring (${runs} runs each)…`);
    const baseline = stats(await measure(browser, baselineWeb.url, 'Bonjour', runs));
    const cold = stats(await measure(browser, web.url, nextTitle, runs));
    rows.push({
      name: 'cold-start ratio',
      target: 1.5,
      value: {
        median: cold.median / baseline.median,
        min: cold.min / baseline.median,
        max: cold.max / baseline.median,
      },
      detail: `app ${cold.median.toFixed(0)} ms, baseline ${baseline.median.toFixed(0)} ms`,
    });

    const offline = stats(await offlineStart(browser, web.url, nextTitle, runs));
    rows.push({
      name: 'offline-start ratio',
      target: 0.8,
      value: { median: offline.median / cold.median, min: offline.min / cold.median, max: offline.max / cold.median },
      detail: `offline ${offline.median.toFixed(0)} ms`,
    });

    const appBytes: number[] = [];
    const baseBytes: number[] = [];
    for (let i = 0; i < runs; i++) {
      appBytes.push(await transferBytes(browser, web.url, nextTitle));
      baseBytes.push(await transferBytes(browser, baselineWeb.url, 'Bonjour'));
    }
    const bytes = stats(appBytes.map((b, i) => b / baseBytes[i]));
    rows.push({
      name: 'transfer ratio',
      target: 2,
      value: bytes,
      detail: `app ${(stats(appBytes).median / 1024).toFixed(0)} KiB, baseline ${(stats(baseBytes).median / 1024).toFixed(0)} KiB`,
    });

    const timeline: Record<number, Stats> = {};
    for (const count of [20, 200, 2000]) {
      await demo.control.setProgramCount(count);
      // A row reads "<title> à <time>".
      const title = timelineNextTitle(await programs(demo));
      timeline[count] = stats(await measure(browser, `${web.url}/programmes`, `${title} à `, runs, true));
    }
    await demo.control.reset();
    const t20 = timeline[20].median;
    rows.push({
      name: 'timeline-2000 ratio',
      target: 1.3,
      value: { median: timeline[2000].median / t20, min: timeline[2000].min / t20, max: timeline[2000].max / t20 },
      detail: [20, 200, 2000].map((n) => `${n}: ${timeline[n].median.toFixed(0)} ms`).join(', '),
    });

    rows.push(...androidRows());

    console.log(`Lighthouse (${lighthouseRuns} runs per page)…`);
    const reports = path.join(out, 'lighthouse');
    mkdirSync(reports, { recursive: true });
    const medians: { page: string; scores: number[]; median: number }[] = [];
    for (const page of lighthousePages) {
      const scores: number[] = [];
      for (let i = 0; i < lighthouseRuns; i++) {
        const name = `${page === '/' ? 'home' : page.slice(1)}-${i + 1}.json`;
        scores.push(await lighthouseScore(`${web.url}${page}`, path.join(reports, name)));
      }
      medians.push({ page, scores, median: stats(scores).median });
    }
    // For comparison only: what the blank app itself scores on this machine.
    const baselineScores: number[] = [];
    for (let i = 0; i < lighthouseRuns; i++) {
      baselineScores.push(await lighthouseScore(baselineWeb.url, path.join(reports, `baseline-${i + 1}.json`)));
    }
    writeFileSync(
      path.join(reports, 'scores.json'),
      JSON.stringify({ pages: medians, baseline: baselineScores }, null, 2),
    );
    // The figure is the lowest page's median; min and max are over every run of every page.
    const every = medians.flatMap((m) => m.scores);
    lighthouse = {
      name: 'lighthouse-perf score',
      target: 90,
      value: {
        median: Math.min(...medians.map((m) => m.median)),
        min: Math.min(...every),
        max: Math.max(...every),
      },
      detail: [
        ...medians.map((m) => `${m.page} ${m.median} (${m.scores.join(', ')})`),
        `blank app ${stats(baselineScores).median} (${baselineScores.join(', ')})`,
      ].join('; '),
    };
  } finally {
    await browser.close();
    await web.close();
    await baselineWeb.close();
    await demo.close();
  }

  printFigures(rows, lighthouse);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
