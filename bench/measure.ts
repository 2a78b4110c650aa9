// What the bench's scripts share: the figures' statistics, a cold page and the time until a text shows, Lighthouse.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import type { DemoServer } from '../server/demoServer';
import type { ProgramEntry } from '../src/data/records';

import { emulatePhoneOnPage, type PhoneReach } from './phone';

export const root = path.resolve(__dirname, '..');
export const out = path.join(root, 'bench', 'out');

export type Stats = { median: number; min: number; max: number };

export function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/** A figure against a baseline's median: the ratio of the medians, and the spread of the figure's runs against it. */
export function ratio(value: Stats, base: Stats): Stats {
  return { median: value.median / base.median, min: value.min / base.median, max: value.max / base.median };
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export type LighthouseRun = { score: number; cls: number; lcp: number };

/** One Lighthouse run (mobile preset, default throttling): its score out of 100 and its layout shift. The report is kept in bench/out. */
export function lighthouseRun(url: string, report: string): Promise<LighthouseRun> {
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
          audits: Record<'cumulative-layout-shift' | 'largest-contentful-paint', { numericValue?: number }>;
        };
        const { score } = result.categories.performance;
        if (score === null) return reject(new Error(`Lighthouse gave no performance score for ${url} (${report})`));
        resolve({
          score: Math.round(score * 100),
          cls: result.audits['cumulative-layout-shift'].numericValue ?? 0,
          lcp: result.audits['largest-contentful-paint'].numericValue ?? 0,
        });
      },
    );
  });
}

export async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'allow' });
  await context.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    return hostname === '127.0.0.1' || hostname === 'localhost' ? route.continue() : route.abort();
  });
  return context;
}

/** Milliseconds from navigation start until `text` (or a text starting with it) is drawn inside the viewport. */
export async function timeUntilVisible(page: Page, text: string, prefix = false): Promise<number> {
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

export async function programs(demo: DemoServer): Promise<ProgramEntry[]> {
  const response = await fetch(`${demo.appUrl}/programs`);
  return (await response.json()) as ProgramEntry[];
}

/** The home dashboard's next programme: the first whose start is not past. */
export function homeNextTitle(entries: ProgramEntry[]): string {
  const next = entries.find((entry) => Date.parse(entry.schedule.start) >= Date.now());
  if (!next) throw new Error('the demo server serves no programme to come');
  return next.title;
}

/** A new page, under the phone's profile when `phone` is given (before it navigates). */
export async function openPage(context: BrowserContext, phone?: PhoneReach, offline = false): Promise<Page> {
  const page = await context.newPage();
  if (phone) await emulatePhoneOnPage(context, page, phone, offline);
  return page;
}

export async function measure(
  browser: Browser,
  url: string,
  text: string,
  times: number,
  prefix = false,
  phone?: PhoneReach,
) {
  const values: number[] = [];
  for (let i = 0; i < times; i++) {
    const context = await newContext(browser);
    const page = await openPage(context, phone);
    await page.goto(url);
    values.push(await timeUntilVisible(page, text, prefix));
    await context.close();
  }
  return values;
}
