import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Fault, RecordedRequest } from '../server/control';
import { laterScriptsFetched } from '../src/app/laterScriptsTypes';
import type { ProgramEntry } from '../src/data/records';

import { launchChromium, launchChromiumProfile } from './chromium';

export type { Fault, RecordedRequest } from '../server/control';

// Addresses given by e2e/run.mjs; E2E_PORT_BASE alone works against servers started by hand.
function address(variable: string, value: string | undefined, offset: number): string {
  if (value) return value.replace(/\/+$/, '');
  const base = Number(process.env.E2E_PORT_BASE);
  if (base) return `http://127.0.0.1:${base + offset}`;
  throw new Error(`${variable} is not set: run the end-to-end tests with "node e2e/run.mjs"`);
}

/** The web app's base address. */
export const webUrl = address('E2E_WEB_URL', process.env.E2E_WEB_URL, 2);
/** The demo application server and web site. */
export const appUrl = address('E2E_APP_URL', process.env.E2E_APP_URL, 0);
export const siteUrl = address('E2E_SITE_URL', process.env.E2E_SITE_URL, 1);

/** How long a journey waits for what it expects to see. */
export const timeout = 30_000;

const localHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLocal(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    return (protocol === 'http:' || protocol === 'https:' || protocol === 'ws:') && localHosts.has(hostname);
  } catch {
    return false;
  }
}

export type LaunchOptions = {
  colorScheme?: 'light' | 'dark' | 'no-preference';
  /** 'more': the browser asks for more contrast (prefers-contrast: more). */
  contrast?: 'more' | 'no-preference';
  /** 'active': the system's forced colours (Windows' high contrast themes). */
  forcedColors?: 'active' | 'none';
  /** 'reduce': the member asks for less motion (prefers-reduced-motion: reduce). */
  reducedMotion?: 'reduce' | 'no-preference';
  timezoneId?: string;
  viewport?: { width: number; height: number };
  /** A browser profile of its own on disk instead of an incognito context, so that the web app can be installed. */
  profile?: boolean;
  /** 'block': the page runs without its service worker (every script comes from the web server). */
  serviceWorkers?: 'allow' | 'block';
  /** Site data blocked for every site, as a member may set it: storage, Cache Storage and workers refuse. */
  blockSiteData?: boolean;
  /** A touch screen: the page gets touch events (drive them with `touchDrag`). */
  hasTouch?: boolean;
};

export type Launched = {
  /** Null for a browser launched on a profile. */
  browser: Browser | null;
  context: BrowserContext;
  page: Page;
  /** Addresses outside this machine that the page tried to reach (all aborted). */
  blocked: string[];
  /** Uncaught errors of the page. */
  pageErrors: Error[];
  /** What the Content-Security-Policy of the static server refused, as the browser reported it, on any page. */
  cspViolations: string[];
  close(): Promise<void>;
};

/** Writes a profile's preferences that block site data (cookies, storage) everywhere. */
function blockSiteDataIn(profileDir: string): void {
  mkdirSync(path.join(profileDir, 'Default'));
  const preferences = { profile: { default_content_setting_values: { cookies: 2 } } };
  writeFileSync(path.join(profileDir, 'Default', 'Preferences'), JSON.stringify(preferences));
}

/** Chromium with a phone-sized page; every request that leaves this machine is aborted. */
async function launch(options: LaunchOptions = {}): Promise<Launched> {
  const contextOptions = {
    colorScheme: options.colorScheme ?? 'light',
    contrast: options.contrast ?? 'no-preference',
    forcedColors: options.forcedColors ?? 'none',
    reducedMotion: options.reducedMotion ?? 'no-preference',
    timezoneId: options.timezoneId ?? 'Europe/Paris',
    viewport: options.viewport ?? { width: 390, height: 844 },
    locale: 'fr-FR',
    serviceWorkers: options.serviceWorkers ?? 'allow',
    hasTouch: options.hasTouch ?? false,
  } as const;
  const profileDir =
    options.profile || options.blockSiteData ? mkdtempSync(path.join(tmpdir(), 'ko-e2e-profile-')) : undefined;
  if (profileDir && options.blockSiteData) blockSiteDataIn(profileDir);
  const browser = profileDir ? null : await launchChromium();
  const closeBrowser = async () => {
    await browser?.close();
    if (profileDir) rmSync(profileDir, { recursive: true, force: true });
  };
  let context: BrowserContext | undefined;
  try {
    context = browser
      ? await browser.newContext(contextOptions)
      : await launchChromiumProfile(profileDir!, contextOptions);
    const blocked: string[] = [];
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (isLocal(url)) return route.continue();
      blocked.push(url);
      return route.abort('blockedbyclient');
    });
    const cspViolations: string[] = [];
    // Chromium reports every refusal in the console, for the page and its workers alike.
    context.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) cspViolations.push(message.text());
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const opened = context;
    return {
      browser,
      context,
      page,
      blocked,
      pageErrors,
      cspViolations,
      close: async () => {
        await opened.close().catch(() => undefined);
        await closeBrowser();
      },
    };
  } catch (error) {
    if (!browser) await context?.close().catch(() => undefined);
    await closeBrowser();
    throw error;
  }
}

/**
 * A finger put down at (x, fromY), moved in steps to (x, toY) and lifted, as a touch screen reports it (the page must
 * come from a launch with `hasTouch`). `whileDown` runs before the finger lifts.
 */
export async function touchDrag(
  page: Page,
  x: number,
  fromY: number,
  toY: number,
  whileDown: () => Promise<void> = async () => undefined,
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const steps = 12;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let step = 1; step <= steps; step++) {
    const y = fromY + ((toY - fromY) * step) / steps;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await whileDown();
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/**
 * Polls a page script (an expression in a string) until it is truthy. Playwright's waitForFunction would run a
 * string through eval inside the page, which the app's Content-Security-Policy refuses.
 */
export async function waitForScript(page: Page, script: string, timeout = 30_000, interval = 100): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await page.evaluate(script))) {
    if (Date.now() > end) throw new Error(`Timed out after ${timeout} ms waiting for ${script.slice(0, 200)}`);
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/** Resolves once the service worker has the app shell in its cache and answers this page's requests. */
export async function shellCached(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller !== null;
    },
    undefined,
    { timeout },
  );
}

/**
 * Resolves once the page has fetched the other sections' scripts for offline use, which it starts after its largest
 * paint: a visit that ends sooner leaves them out.
 */
export async function laterScriptsStored(page: Page, timeout = 30_000): Promise<void> {
  await page.locator(`#later-scripts[${laterScriptsFetched}]`).waitFor({ state: 'attached', timeout });
}

async function control(name: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${appUrl}/__control/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`Demo control "${name}" failed (${response.status}): ${text}`);
  return JSON.parse(text) as unknown;
}

/** A reply of the demo application server, as the app receives it (`path` such as "/programs"). */
export async function served<T>(path: string): Promise<T> {
  const response = await fetch(`${appUrl}${path}`);
  if (!response.ok) throw new Error(`The demo server answered ${path} with ${response.status}`);
  return (await response.json()) as T;
}

/** The demo server's control API (see server/control.ts for what each does). */
export const demo = {
  reset: async () => void (await control('reset', {})),
  setFault: async (path: string, fault: Fault | null) => void (await control('fault', { path, fault })),
  setLive: async (isLive: boolean) => void (await control('live', { isLive })),
  setProgramCount: async (count: number | null) => void (await control('programs', { count })),
  setDocumentPages: async (pages: number | null) => void (await control('documents', { pages })),
  setReply: async (path: string, body: unknown) => void (await control('reply', { path, body })),
  setClock: async (instant: Date | null) => void (await control('clock', { instant: instant?.toISOString() ?? null })),
  requests: async () => (await control('requests')) as RecordedRequest[],
  channelsOf: async (expoPushToken: string) =>
    (await control(`channels?expoPushToken=${encodeURIComponent(expoPushToken)}`)) as string[] | null,
};

const artifacts = path.join(__dirname, 'artifacts');

/** Saves what the viewport shows as e2e/artifacts/<name>.png and gives its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  if (!existsSync(artifacts)) mkdirSync(artifacts, { recursive: true });
  const file = path.join(artifacts, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * A page script giving the painted box of the drawer's panel (the first box with a background around its title), or
 * null while it is not drawn. Page scripts stay free of named inner functions: the test runner's compiler would
 * wrap them in a helper the page does not have.
 */
export const drawerBoxScript = `(() => {
  const title = Array.from(document.querySelectorAll('#root *')).find(
    (e) => e.childElementCount === 0 && e.textContent === 'Kavrel Ostiva',
  );
  let node = title ? title.parentElement : null;
  while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
  if (!node) return null;
  const box = node.getBoundingClientRect();
  return { left: box.left, right: box.right, width: box.width, background: getComputedStyle(node).backgroundColor };
})()`;

/** A page script giving the left edge of the drawer's panel, or null while it is not drawn. */
export const drawerLeftEdge = `((${drawerBoxScript}) || { left: null }).left`;

/** Opens the drawer with the Menu button, and waits until it has slid in fully: its right edge meets the screen's. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await waitForScript(
    page,
    `(() => { const box = ${drawerBoxScript}; return !!box && Math.round(box.right) === window.innerWidth; })()`,
  );
}

/** Waits for the drawer to have slid away off the right edge. */
export async function drawerClosed(page: Page): Promise<void> {
  await waitForScript(
    page,
    `(() => { const box = ${drawerBoxScript}; return !box || box.left >= window.innerWidth; })()`,
  );
}

/** Waits for the level-1 heading (a header's title) with this text; on a failure, tells the headings there are. */
export async function showsHeading(page: Page, title: string): Promise<void> {
  try {
    await page.getByRole('heading', { name: title, exact: true }).waitFor({ state: 'visible', timeout });
  } catch (error) {
    await screenshot(page, `failed-heading-${title}`);
    const headings = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="heading"]')).map(
        (e) => `${e.textContent}${e.closest('[aria-hidden="true"]') ? ' (hidden)' : ''}`,
      ),
    );
    throw new Error(`No heading "${title}" at ${page.url()}; headings: ${headings.join(', ')}`, { cause: error });
  }
}

/**
 * Waits for a document's first page to be drawn: its box stops being busy once pdf.js has drawn it. The canvas is
 * never read back: Chrome moves a canvas read while it is drawn to software drawing, whose line and glyph edges
 * differ from the tour's references, and a loaded machine draws slowly enough for a few reads to do it.
 */
export async function firstPdfPageDrawn(page: Page): Promise<void> {
  await page.locator('[aria-label^="Page 1 sur"][aria-busy="false"]').waitFor({ timeout });
}

/** The tab goes to the background and comes back, as when the user switches apps: the screens fetch again. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/**
 * A served prayer day: its Hijri date and the hours of Fajr, sunrise, Zohr, sunset, Magrib and the middle of the
 * night, at the minutes 07, 00, 45, 09, 30 and 00.
 */
export function prayerDay(hijri: string, hours: number[]) {
  const [fajr, sunrise, zohr, sunset, magrib, halfNight] = hours.map((hour, i) => ({
    hour,
    minute: [7, 0, 45, 9, 30, 0][i],
  }));
  return { hijri, fajr, sunrise, zohr, sunset, magrib, halfNight };
}

/** Opens the app and its prayer times from the tab bar, and waits for the times. */
export async function openPrayerTimes(page: Page): Promise<void> {
  await page.goto(webUrl);
  await page.getByRole('tab', { name: 'Horaires Namaz', exact: true }).click();
  await page.getByText('Fajr', { exact: true }).waitFor({ timeout });
}

type PerTestOptions = {
  /** Resets the demo server after each test too, for suites whose tests change what it serves. */
  resetEachTest?: boolean;
  /** Looks at the test's browser once the test is over, before it closes (it closes whatever this throws). */
  beforeClose?: (run: Launched) => void | Promise<void>;
};

export type BrowserPerTest = {
  /** The browser the running test launched, if any. */
  current?: Launched;
  /** Launches the test's browser, closed once the test is over whatever its outcome. */
  launch(options?: LaunchOptions): Promise<Launched>;
};

/**
 * The hooks of a suite whose tests each launch their own browser: the demo server is reset before and after the
 * suite (and after each test when asked), and the browser a test launched is closed once the test is over.
 */
export function browserPerTest({ resetEachTest = false, beforeClose }: PerTestOptions = {}): BrowserPerTest {
  const browser: BrowserPerTest = { launch: async (options) => (browser.current = await launch(options)) };
  before(() => demo.reset());
  afterEach(async () => {
    const run = browser.current;
    browser.current = undefined;
    try {
      if (run) await beforeClose?.(run);
    } finally {
      await run?.close();
      if (resetEachTest) await demo.reset();
    }
  });
  after(() => demo.reset());
  return browser;
}

type AXNode = { ignored?: boolean; role?: { value?: string }; name?: { value?: string } };

/** The accessibility tree as a screen reader gets it (Chromium's): every node not ignored, by role and name. */
export async function accessibilityTree(page: Page): Promise<{ role: string; name: string }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({ role: node.role?.value ?? '', name: node.name?.value ?? '' }));
  } finally {
    await cdp.detach();
  }
}

/** The home dashboard's next programme: the first served that has not started yet (a running one is not "next"). */
export function nextProgram(programs: ProgramEntry[], now = Date.now()): ProgramEntry {
  const next = programs.find((program) => Date.parse(program.schedule.start) >= now);
  assert.ok(next, 'the demo programmes have one to come');
  return next;
}

/** The timeline's next programme: the first not over right after one that is (the first when none is). */
export function timelineNext(programs: ProgramEntry[], now = Date.now()): ProgramEntry {
  const past = programs.map((p) => Date.parse(p.schedule.end) < now);
  const index = past.findIndex((isPast, i) => i > 0 && !isPast && past[i - 1]);
  return programs[Math.max(index, 0)];
}

const paris = { timeZone: 'Europe/Paris' } as const;
/** Dates and times as the app writes them, in Paris time: "18 novembre 2026", "10:40". */
export const parisLongDate = new Intl.DateTimeFormat('fr-FR', {
  ...paris,
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});
export const parisTime = new Intl.DateTimeFormat('fr-FR', { ...paris, hour: '2-digit', minute: '2-digit' });
const parisMonthFormat = new Intl.DateTimeFormat('fr-FR', { ...paris, month: 'numeric' });
/** The month of an instant in Paris, 1 to 12. */
export const parisMonth = (instant: number) => Number(parisMonthFormat.format(instant));

/**
 * Records what the page's live regions say, each time they say it: give it to `context.addInitScript`, then read
 * with `saidSoFar` or `saidOnceQuiet`.
 */
export function listenToLiveRegions() {
  const said: [string, string][] = [];
  (window as unknown as { __said: typeof said }).__said = said;
  new MutationObserver((records) => {
    for (const record of records) {
      const target = record.target.nodeType === Node.TEXT_NODE ? record.target.parentElement : record.target;
      const region = (target as Element | null)?.closest?.('[aria-live]');
      if (region?.textContent) said.push([region.getAttribute('aria-live') ?? '', region.textContent]);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** What the live regions have said so far, as [politeness, text] in order (see `listenToLiveRegions`). */
const saidSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { __said: [string, string][] }).__said.slice());

/** What the live regions have said, once nothing more has been said for a moment. */
export async function saidOnceQuiet(page: Page): Promise<[string, string][]> {
  let said = await saidSoFar(page);
  for (let attempt = 0; attempt < 20; attempt++) {
    await page.waitForTimeout(400);
    const now = await saidSoFar(page);
    if (now.length === said.length) return now;
    said = now;
  }
  return said;
}
