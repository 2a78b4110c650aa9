// `npm run bench`: builds the app and a blank baseline app, then measures both side by side on
// this machine and prints ratios (median of several runs, with min and max). Nothing here runs in CI.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { startDemoServer, type DemoServer } from '../server/demoServer';
import { startStaticSite } from '../server/staticSite';
import { buildWeb, treeShakingEnv } from '../server/webBuild';
import type { NewsEntry, ProgramEntry } from '../src/data/records';

import {
  freePort,
  homeNextTitle,
  lighthouseRun,
  type LighthouseRun,
  measure,
  newContext,
  openPage,
  out,
  programs,
  ratio,
  root,
  type Stats,
  stats,
  timeUntilVisible,
} from './measure';
import { type PhoneReach, phoneProfileLabel } from './phone';

const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));

const usage = `npm run bench [-- --android | --phone | --help]
  (no flag)  builds the app and the blank app, measures both on loopback and on a phone's network, compares the
             Android exports and runs Lighthouse (about fifteen minutes)
  --phone    the phone's network profile alone (${phoneProfileLabel}): cold starts and the offline start
  --heavy    the heavy contents alone: a long document's first page and a long article's first paragraph
  --android  the Android exports alone
  BENCH_RUNS=n  runs per figure (at least 5, 7 unless given)`;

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

/** The Brotli forms that the app's web build writes, written for the baseline's export too: one host for both. */
function writeBrotliForms(outDir: string) {
  const script = `import('./scripts/precompress.mjs').then((m) => m.writeBrotliForms(${JSON.stringify(outDir)}))`;
  run(process.execPath, ['--input-type=module', '-e', script], root);
}

/** Every file an export writes. */
function exportBytes(outDir: string): number {
  return filesUnder(outDir, '').reduce((sum, file) => sum + statSync(file).size, 0);
}

/** The pages whose Lighthouse performance score counts: the home and the three tab sections. */
const lighthousePages = ['/', '/programmes', '/horaires-namaz', '/actualites'];
const lighthouseRuns = 3;

/** The timeline's next row: the first, after the first position, whose end is not past while its predecessor's is. */
function timelineNextTitle(entries: ProgramEntry[]): string {
  const now = Date.now();
  const index = entries.findIndex(
    (entry, i) => i > 0 && Date.parse(entry.schedule.end) >= now && Date.parse(entries[i - 1].schedule.end) < now,
  );
  if (index < 0) throw new Error('the demo server serves no next programme for the timeline');
  return entries[index].title;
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

async function offlineStart(
  browser: Browser,
  url: string,
  text: string,
  times: number,
  phone?: PhoneReach,
): Promise<number[]> {
  const values: number[] = [];
  for (let i = 0; i < times; i++) {
    const context = await newContext(browser);
    const first = await openPage(context, phone);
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
    const page = await openPage(context, phone, true);
    await page.goto(url);
    values.push(await timeUntilVisible(page, text));
    await context.close();
  }
  return values;
}

/** A document of `pages` pages as the Islamic calendar: milliseconds until its first page's text is drawn. */
async function documentFirstPage(browser: Browser, demo: DemoServer, webUrl: string, pages: number, times: number) {
  demo.control.setDocumentPages(pages);
  // Built once by the demo server, before any timing.
  await (await fetch(`${demo.appUrl}/wf_calendar_2.pdf`)).arrayBuffer();
  return measure(browser, `${webUrl}/calendrier-islamique`, `Page 1 sur ${pages}`, times);
}

/**
 * The only news an article of `paragraphs` short paragraphs: milliseconds from the press on its card in the list
 * until its first paragraph is drawn.
 */
async function articleFirstDrawn(
  browser: Browser,
  demo: DemoServer,
  webUrl: string,
  paragraphs: number,
  times: number,
) {
  const title = `Article de ${paragraphs} paragraphes`;
  const content = Array.from({ length: paragraphs }, (_, i) => `Paragraphe ${i + 1} de l’article.`).join('\n\n');
  demo.control.setReply('/news', [
    { title, date: new Date().toISOString(), hijri: '1 Rajab 1448', content } satisfies NewsEntry,
  ]);
  const values: number[] = [];
  for (let i = 0; i < times; i++) {
    const context = await newContext(browser);
    const page = await context.newPage();
    await page.goto(`${webUrl}/actualites`);
    await timeUntilVisible(page, title);
    const pressed = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
    values.push((await timeUntilVisible(page, 'Paragraphe 1 de l’article.')) - pressed);
    await context.close();
  }
  return values;
}

/** The heavy contents' figures: a long document against a short one, a long article against a short one. */
async function heavyRows(browser: Browser, demo: DemoServer, webUrl: string): Promise<Row[]> {
  const short = stats(await documentFirstPage(browser, demo, webUrl, 10, runs));
  const long = stats(await documentFirstPage(browser, demo, webUrl, 100_000, runs));
  const brief = stats(await articleFirstDrawn(browser, demo, webUrl, 10, runs));
  const lengthy = stats(await articleFirstDrawn(browser, demo, webUrl, 50_000, runs));
  demo.control.reset();
  return [
    {
      name: 'pdf-100000 ratio',
      target: 2,
      value: ratio(long, short),
      detail: `first page of 100,000 pages ${long.median.toFixed(0)} ms, of 10 pages ${short.median.toFixed(0)} ms`,
    },
    {
      name: 'article-50000 ratio',
      target: 2,
      value: ratio(lengthy, brief),
      detail: `first drawn, 50,000 paragraphs ${lengthy.median.toFixed(0)} ms, 10 paragraphs ${brief.median.toFixed(0)} ms`,
    },
  ];
}

/**
 * Both apps under a phone's network and CPU, the pages' sessions and the service workers' alike: cold starts in
 * turns (the blank app's, then the app's, so that the machine's load weighs on both alike), then the offline
 * start after one visit against the app's own cold start under the same profile.
 */
async function phoneRows(
  browser: Browser,
  app: { url: string; text: string },
  blank: { url: string; text: string },
): Promise<Row[]> {
  console.log(`measuring on a phone's network (${phoneProfileLabel}; ${runs} runs each)…`);
  const phone: PhoneReach = { workers: [] };
  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    blankTimes.push(...(await measure(browser, blank.url, blank.text, 1, false, phone)));
    appTimes.push(...(await measure(browser, app.url, app.text, 1, false, phone)));
  }
  const cold = stats(appTimes);
  const baseline = stats(blankTimes);
  const offline = stats(await offlineStart(browser, app.url, app.text, runs, phone));
  // Without a worker under the profile, the offline start would be measured on loopback speed.
  if (phone.workers.length === 0) throw new Error('no service worker was put under the phone profile');
  const cpu = phone.workers.every((worker) => worker.cpu) ? 'with' : 'without';
  return [
    {
      name: 'cold-start-phone ratio',
      target: 1.6,
      value: ratio(cold, baseline),
      detail: `app ${cold.median.toFixed(0)} ms (${cold.min.toFixed(0)}–${cold.max.toFixed(0)}), baseline ${baseline.median.toFixed(0)} ms (${baseline.min.toFixed(0)}–${baseline.max.toFixed(0)})`,
    },
    {
      name: 'offline-start-phone ratio',
      target: 0.5,
      value: ratio(offline, cold),
      detail: `offline ${offline.median.toFixed(0)} ms (${offline.min.toFixed(0)}–${offline.max.toFixed(0)}); ${phone.workers.length} service worker sessions under the profile, ${cpu} the CPU slowdown`,
    },
  ];
}

type Row = {
  name: string;
  /** None: a figure shown for what it tells, with nothing to reach. */
  target?: number;
  value: Stats;
  detail: string;
  /** The target is a floor (a score), not a ceiling. */
  atLeast?: boolean;
  /** Decimals shown (2 unless given). */
  digits?: number;
};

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

/** The table of figures, then the load average, then one line per figure. */
function printFigures(rows: Row[], loadAtStart: number[]) {
  const pad = (s: string, n: number) => s.padEnd(n);
  const f = (row: Row, n: number) => n.toFixed(row.digits ?? 2);
  const target = (row: Row) => (row.target === undefined ? 'none' : `${row.atLeast ? '>=' : '<='} ${row.target}`);
  console.log(`\n${pad('figure', 27)}${pad('median', 9)}${pad('min', 9)}${pad('max', 9)}${pad('target', 9)}detail`);
  for (const row of rows) {
    const { median, min, max } = row.value;
    console.log(
      `${pad(row.name, 27)}${pad(f(row, median), 9)}${pad(f(row, min), 9)}${pad(f(row, max), 9)}${pad(target(row), 9)}${row.detail}`,
    );
  }
  const load = (averages: number[]) => averages.map((n) => n.toFixed(1)).join(' ');
  console.log(`\nload average (1, 5, 15 min): ${load(loadAtStart)} at the start, ${load(loadavg())} at the end\n`);
  for (const row of rows) {
    console.log(
      `${row.name}: ${f(row, row.value.median)}${row.target === undefined ? ' (no target)' : ` (target ${target(row)})`}`,
    );
  }
}

async function main() {
  const loadAtStart = loadavg();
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
  if (process.argv.includes('--help')) return console.log(usage);
  const phoneOnly = process.argv.includes('--phone');
  if (process.argv.includes('--android')) {
    exportAndroid(settings);
    return printFigures(androidRows(), loadAtStart);
  }
  const dirs = {
    appWeb: path.join(out, 'app-web'),
    baselineWeb: path.join(out, 'baseline-web'),
  };
  if (process.argv.includes('--heavy')) {
    console.log('building the app for web…');
    await buildWeb({ outDir: dirs.appWeb, appUrl: settings.KO_APP_SERVER_URL, siteUrl: settings.KO_WEBSITE_URL });
    const demo = await startDemoServer({ appPort, sitePort });
    const origins = { appServerUrl: demo.appUrl, websiteUrl: demo.siteUrl };
    const web = await startStaticSite({ dir: dirs.appWeb, port: webPort, origins });
    const browser = await launchChromium();
    try {
      console.log(`measuring heavy contents (${runs} runs each)…`);
      return printFigures(await heavyRows(browser, demo, web.url), loadAtStart);
    } finally {
      await browser.close();
      await web.close();
      await demo.close();
    }
  }
  const baselineDir = path.join(root, 'bench', 'baseline');
  console.log('building the app for web…');
  await buildWeb({ outDir: dirs.appWeb, appUrl: settings.KO_APP_SERVER_URL, siteUrl: settings.KO_WEBSITE_URL });
  // Built and served as the app is (tree shaking, Brotli forms): the figures compare the apps, not their builds.
  exportApp(baselineDir, 'web', dirs.baselineWeb, treeShakingEnv(process.env));
  writeBrotliForms(dirs.baselineWeb);
  if (!phoneOnly) exportAndroid(settings);

  const demo = await startDemoServer({ appPort, sitePort });
  const origins = { appServerUrl: demo.appUrl, websiteUrl: demo.siteUrl };
  const web = await startStaticSite({ dir: dirs.appWeb, port: webPort, origins });
  const baselineWeb = await startStaticSite({ dir: dirs.baselineWeb, port: baselinePort, origins });
  const browser = await launchChromium();
  const rows: Row[] = [];
  let lighthouse: Row[] = [];
  try {
    const nextTitle = homeNextTitle(await programs(demo));
    const phone = () =>
      phoneRows(browser, { url: web.url, text: nextTitle }, { url: baselineWeb.url, text: 'Bonjour' });
    if (phoneOnly) {
      rows.push(...(await phone()));
      return printFigures(rows, loadAtStart);
    }
    console.log(`measuring on loopback (${runs} runs each)…`);
    const baseline = stats(await measure(browser, baselineWeb.url, 'Bonjour', runs));
    const cold = stats(await measure(browser, web.url, nextTitle, runs));
    rows.push({
      name: 'cold-start ratio',
      target: 1.6,
      value: ratio(cold, baseline),
      detail: `app ${cold.median.toFixed(0)} ms, baseline ${baseline.median.toFixed(0)} ms`,
    });

    const offline = stats(await offlineStart(browser, web.url, nextTitle, runs));
    // On loopback a cold start no longer waits on the network: the worker has nothing to save there.
    rows.push({
      name: 'offline-start ratio',
      value: ratio(offline, cold),
      detail: `offline ${offline.median.toFixed(0)} ms`,
    });
    rows.push(...(await phone()));

    const appBytes: number[] = [];
    const baseBytes: number[] = [];
    for (let i = 0; i < runs; i++) {
      appBytes.push(await transferBytes(browser, web.url, nextTitle));
      baseBytes.push(await transferBytes(browser, baselineWeb.url, 'Bonjour'));
    }
    const bytes = stats(appBytes.map((b, i) => b / baseBytes[i]));
    rows.push({
      name: 'transfer ratio',
      target: 1.7,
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
    rows.push({
      name: 'timeline-2000 ratio',
      target: 1.3,
      value: ratio(timeline[2000], timeline[20]),
      detail: [20, 200, 2000].map((n) => `${n}: ${timeline[n].median.toFixed(0)} ms`).join(', '),
    });

    rows.push(...(await heavyRows(browser, demo, web.url)));

    rows.push(...androidRows());

    console.log(
      `Lighthouse (${lighthouseRuns} runs per page, each followed by one of the blank app on the same page)…`,
    );
    const reports = path.join(out, 'lighthouse');
    mkdirSync(reports, { recursive: true });
    type PageFigures = { page: string; app: LighthouseRun[]; blank: LighthouseRun[] };
    const pages: PageFigures[] = [];
    for (const page of lighthousePages) {
      const figures: PageFigures = { page, app: [], blank: [] };
      const name = page === '/' ? 'home' : page.slice(1);
      for (let i = 0; i < lighthouseRuns; i++) {
        // In turns, so that the machine's load weighs on both alike.
        figures.app.push(await lighthouseRun(`${web.url}${page}`, path.join(reports, `${name}-${i + 1}.json`)));
        figures.blank.push(
          await lighthouseRun(`${baselineWeb.url}${page}`, path.join(reports, `baseline-${name}-${i + 1}.json`)),
        );
      }
      pages.push(figures);
    }
    writeFileSync(path.join(reports, 'scores.json'), JSON.stringify(pages, null, 2));
    const median = (runs: LighthouseRun[], figure: keyof LighthouseRun) => stats(runs.map((r) => r[figure])).median;
    const every = pages.flatMap((p) => p.app.map((r) => r.score));
    const detail = pages
      .map(
        (p) =>
          `${p.page} ${median(p.app, 'score')} (${p.app.map((r) => r.score).join(', ')}; blank app ${median(p.blank, 'score')}; CLS ${median(p.app, 'cls').toFixed(3)})`,
      )
      .join('; ');
    const gaps = pages.map((p) => median(p.blank, 'score') - median(p.app, 'score'));
    const shifts = pages.map((p) => median(p.app, 'cls'));
    const everyShift = pages.flatMap((p) => p.app.map((r) => r.cls));
    lighthouse = [
      {
        name: 'lighthouse-perf score',
        target: 95,
        atLeast: true,
        digits: 0,
        // The lowest page's median; min and max are over every run of every page.
        value: {
          median: Math.min(...pages.map((p) => median(p.app, 'score'))),
          min: Math.min(...every),
          max: Math.max(...every),
        },
        detail,
      },
      {
        name: 'lighthouse gap',
        target: 4,
        digits: 0,
        // The blank app's median score on a page less the app's: on the page where it is largest, and the range.
        value: { median: Math.max(...gaps), min: Math.min(...gaps), max: Math.max(...gaps) },
        detail: pages.map((p, i) => `${p.page} ${gaps[i]}`).join(', '),
      },
      {
        name: 'lighthouse lowest run',
        target: 90,
        atLeast: true,
        digits: 0,
        // The lowest single run of any page; min and max over every run of every page.
        value: { median: Math.min(...every), min: Math.min(...every), max: Math.max(...every) },
        detail: pages.map((p) => `${p.page} ${Math.min(...p.app.map((r) => r.score))}`).join(', '),
      },
      {
        name: 'layout shift (CLS)',
        target: 0.01,
        digits: 3,
        // The page with the largest median shift; min and max over every run.
        value: { median: Math.max(...shifts), min: Math.min(...everyShift), max: Math.max(...everyShift) },
        detail: pages
          .map((p, i) => `${p.page} ${shifts[i].toFixed(3)} (blank app ${median(p.blank, 'cls').toFixed(3)})`)
          .join(', '),
      },
    ];
  } finally {
    await browser.close();
    await web.close();
    await baselineWeb.close();
    await demo.close();
  }

  printFigures([...rows, ...lighthouse], loadAtStart);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
