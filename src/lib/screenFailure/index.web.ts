import type { ScreenFailureService } from './types';

export type { ScreenFailure } from './types';

/** The address of the script that could not be loaded, as the bundle's loader reports it. */
function failedScript(error: unknown): string | null {
  const request = (error as { request?: unknown } | null)?.request;
  return typeof request === 'string' ? new URL(request, window.location.href).pathname : null;
}

/** The scripts a page of the site's current version fetches later, as its build lists them. */
function laterScriptsOf(html: string): string[] | null {
  const data = /<script type="application\/json" id="later-scripts">([^<]*)<\/script>/.exec(html)?.[1];
  if (!data) return null;
  try {
    const { urls } = JSON.parse(data) as { urls?: unknown };
    return Array.isArray(urls) ? urls.filter((url): url is string => typeof url === 'string') : null;
  } catch {
    return null;
  }
}

// The site's page is a few kilobytes, its list of scripts in its head: a host that answers slowly, or with
// something else at length, must neither hold the screen's message nor the memory.
const currentPageLimitMs = 10_000;
const currentPageMaxBytes = 1024 * 1024;

/** The reply's text up to `maxBytes` (the rest is not read). */
async function textUpTo(response: Response, maxBytes: number): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const decoder = new TextDecoder();
  let text = '';
  let read = 0;
  try {
    while (read < maxBytes) {
      const { done, value } = await reader.read();
      if (done) break;
      const part = value.subarray(0, maxBytes - read);
      read += part.length;
      text += decoder.decode(part, { stream: true });
    }
  } finally {
    reader.cancel().catch(() => undefined);
  }
  return text + decoder.decode();
}

/** The site's current page, read under a deadline and a size cap; null when it answers no success in time. */
async function currentPage(): Promise<string | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), currentPageLimitMs);
  try {
    const response = await fetch(new URL(`/?version=${Date.now()}`, window.location.href), {
      cache: 'no-store',
      signal: controller.signal,
    });
    if (!response.ok) {
      response.body?.cancel().catch(() => undefined);
      return null;
    }
    return await textUpTo(response, currentPageMaxBytes);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A script that does not load is one the site no longer has when the site's current page no longer lists it: a new
 * version was put online since this page opened. The page is asked past the service worker (which keeps the version
 * it installed), and past every cache.
 */
export const screenFailureOf: ScreenFailureService['screenFailureOf'] = async (error) => {
  const script = failedScript(error);
  if (!script) return 'fault';
  let page: string | null;
  try {
    page = await currentPage();
  } catch (failure) {
    // Past the deadline the site is there but does not answer: the member's press tries again.
    return (failure as Error | null)?.name === 'AbortError' ? 'fault' : 'offline';
  }
  const current = page === null ? null : laterScriptsOf(page);
  return current && !current.includes(script) ? 'newVersion' : 'fault';
};

export const whenBackOnline: ScreenFailureService['whenBackOnline'] = (callback) => {
  window.addEventListener('online', callback, { once: true });
  return () => window.removeEventListener('online', callback);
};

// How long a press waits, at most, for a new service worker to take over.
const takeOverLimitMs = 10_000;

/** Resolves once a new service worker, if the site has one, has taken over the page (or after a while). */
async function newWorkerInCharge(): Promise<void> {
  const registration = await navigator.serviceWorker?.getRegistration();
  if (!registration) return;
  await registration.update();
  const incoming = registration.installing ?? registration.waiting;
  if (!incoming) return;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, takeOverLimitMs);
    incoming.addEventListener('statechange', () => {
      if (incoming.state !== 'activated' && incoming.state !== 'redundant') return;
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Reloads the page once, on the member's press, never by itself: a page still of the old version (the host not
 * updated everywhere yet) shows the same message again instead of reloading over and over. The service worker is
 * asked to update first, or it would give back the page of the version it installed.
 */
export const loadNewVersion: ScreenFailureService['loadNewVersion'] = () => {
  void newWorkerInCharge()
    .catch(() => undefined)
    .then(() => window.location.reload());
};
