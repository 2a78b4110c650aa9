import type { ScreenFailureService } from './screenFailureTypes';

export type { ScreenFailure } from './screenFailureTypes';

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

/**
 * A script that does not load is one the site no longer has when the site's current page no longer lists it: a new
 * version was put online since this page opened. The page is asked past the service worker (which keeps the version
 * it installed), and past every cache.
 */
export const screenFailureOf: ScreenFailureService['screenFailureOf'] = async (error) => {
  const script = failedScript(error);
  if (!script) return 'fault';
  let page: string;
  try {
    const response = await fetch(new URL(`/?version=${Date.now()}`, window.location.href), { cache: 'no-store' });
    if (!response.ok) return 'fault';
    page = await response.text();
  } catch {
    return 'offline';
  }
  const current = laterScriptsOf(page);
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
