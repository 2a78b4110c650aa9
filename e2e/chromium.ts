import { execFileSync } from 'node:child_process';

import { type Browser, type BrowserContext, type BrowserContextOptions, chromium } from 'playwright-core';

/** The Chromium to drive: CHROMIUM_PATH, else the one on PATH. Never downloaded. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not this one.
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

// Headless Chromium that calls no Google service of its own on a closed network.
const args = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium with throwaway (incognito) contexts. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args });
}

/** Chromium on a profile kept in `dir`: unlike an incognito context, it can install a web app. */
export function launchChromiumProfile(dir: string, options: BrowserContextOptions): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, { ...options, executablePath: chromiumPath(), args });
}
