import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Fault, RecordedRequest } from '../server/control';

import { launchChromium } from './chromium';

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
  timezoneId?: string;
  viewport?: { width: number; height: number };
};

export type Launched = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Addresses outside this machine that the page tried to reach (all aborted). */
  blocked: string[];
  /** Uncaught errors of the page. */
  pageErrors: Error[];
  close(): Promise<void>;
};

/** Chromium with a phone-sized page; every request that leaves this machine is aborted. */
export async function launch(options: LaunchOptions = {}): Promise<Launched> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      colorScheme: options.colorScheme ?? 'light',
      timezoneId: options.timezoneId ?? 'Europe/Paris',
      viewport: options.viewport ?? { width: 390, height: 844 },
      locale: 'fr-FR',
    });
    const blocked: string[] = [];
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (isLocal(url)) return route.continue();
      blocked.push(url);
      return route.abort('blockedbyclient');
    });
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    return {
      browser,
      context,
      page,
      blocked,
      pageErrors,
      close: async () => {
        await context.close().catch(() => undefined);
        await browser.close();
      },
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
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
  setReply: async (path: string, body: unknown) => void (await control('reply', { path, body })),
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
