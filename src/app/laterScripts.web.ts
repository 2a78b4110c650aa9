import { type FetchLaterScripts, laterScriptsFetched } from './laterScriptsTypes';

/** The list the build writes into the page: its cache's name (one per build), the scripts and their digests. */
type LaterScripts = { cache: string; urls: string[]; integrity: Record<string, string> };

function laterScripts(): LaterScripts | null {
  try {
    const list = JSON.parse(document.getElementById('later-scripts')?.textContent ?? 'null') as LaterScripts | null;
    return list &&
      typeof list.cache === 'string' &&
      Array.isArray(list.urls) &&
      typeof list.integrity === 'object' &&
      list.integrity !== null
      ? list
      : null;
  } catch {
    return null;
  }
}

const otherBuilds = (name: string, own: string) => name.startsWith('ko-scripts-') && name !== own;

const scriptType = /^(?:text|application)\/(?:x-)?(?:javascript|ecmascript)\s*(?:;|$)/i;
const digestNames: Record<string, string> = { sha256: 'SHA-256', sha384: 'SHA-384', sha512: 'SHA-512' };

/** Whether these bytes have the digest the build listed ("sha384-<base64>"). */
async function matches(bytes: ArrayBuffer, integrity: string): Promise<boolean> {
  const [name, expected] = integrity.split('-', 2);
  const algorithm = digestNames[name];
  if (!algorithm || !expected || typeof crypto === 'undefined' || !crypto.subtle) return false;
  const digest = new Uint8Array(await crypto.subtle.digest(algorithm, bytes));
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  return btoa(binary) === expected;
}

/**
 * Whether a reply is the script the build made. A deploy is not atomic: for a while the host may answer it half
 * uploaded, as text, or with its catch-all page, all with a 200; kept, that would break its screen for the build's
 * life.
 */
async function isTheBuilds(response: Response, integrity: string | undefined): Promise<boolean> {
  if (!response.ok || !integrity || !scriptType.test(response.headers.get('Content-Type') ?? '')) return false;
  return matches(await response.clone().arrayBuffer(), integrity);
}

/** The script from the network; with `fresh`, past the browser's HTTP cache, whose copy is then replaced. */
const fetchScript = (url: string, fresh = false) =>
  fetch(new URL(url, window.location.href), { priority: 'low', ...(fresh ? { cache: 'reload' } : {}) } as RequestInit);

/**
 * Stores the script when the reply is the build's. A wrong reply is asked once more past the HTTP cache: the
 * browser may keep a wrong reply sent as a file of the build, for good, and the worker would meet it again.
 */
async function storeChecked(cache: Cache, list: LaterScripts, url: string, response: Response): Promise<void> {
  const integrity = list.integrity[url];
  if (await isTheBuilds(response, integrity)) return cache.put(url, response);
  response.body?.cancel().catch(() => undefined);
  if (response.status === 404) return;
  const again = await fetchScript(url, true);
  if (await isTheBuilds(again, integrity)) return cache.put(url, again);
  again.body?.cancel().catch(() => undefined);
}

/**
 * Stores the scripts not stored yet, and gives back those the network could not bring. A missing one (the build
 * changed under the page) or one that is not what the build made is not stored, nor asked again by this page.
 */
async function store(cache: Cache, list: LaterScripts, urls: string[]): Promise<string[]> {
  const unreached: string[] = [];
  await Promise.all(
    urls.map(async (url) => {
      if (await cache.match(url)) return;
      try {
        await storeChecked(cache, list, url, await fetchScript(url));
      } catch {
        unreached.push(url);
      }
    }),
  );
  return unreached;
}

/**
 * A listed script that failed to run (refused for its type, or cut short: a syntax error as it is read) loses its
 * stored copy, and is asked again past every cache, so that the next attempt meets what the host has now.
 */
function forgetFailedScripts() {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  window.addEventListener(
    'error',
    (event) => {
      const refused = (event.target as { src?: unknown } | null)?.src;
      const failure = event as ErrorEvent;
      const source =
        typeof refused === 'string' && refused
          ? refused
          : (failure.error as Error | null)?.name === 'SyntaxError'
            ? failure.filename
            : undefined;
      if (!source) return;
      const list = laterScripts();
      let path: string;
      try {
        path = new URL(source, window.location.href).pathname;
      } catch {
        return;
      }
      if (!list?.urls.includes(path) || typeof caches === 'undefined') return;
      void caches
        .open(list.cache)
        .then(async (cache) => {
          await cache.delete(path);
          await storeChecked(cache, list, path, await fetchScript(path, true));
        })
        .catch(() => undefined);
    },
    true,
  );
}

forgetFailedScripts();

async function fetchAll(list: LaterScripts) {
  const cache = await caches.open(list.cache);
  // The service worker answers from this build's cache only: the other versions' scripts are of no more use.
  const names = await caches.keys();
  await Promise.all(names.filter((name) => otherBuilds(name, list.cache)).map((name) => caches.delete(name)));
  const retry = async (urls: string[]) => {
    const unreached = await store(cache, list, urls);
    // The network went: the rest comes by itself once the browser is back online.
    if (unreached.length > 0) window.addEventListener('online', () => void retry(unreached), { once: true });
  };
  await retry(list.urls);
}

let started = false;

/** The page's sign that the first pass is over: the journeys wait on it. */
function markFetched() {
  document.getElementById('later-scripts')?.setAttribute(laterScriptsFetched, '');
}

/**
 * Fetches the scripts of the screens not opened yet, without running them (the start's work does not grow), into
 * the cache the service worker answers them from: every section then opens offline, even if the worker's first
 * install had not finished. Called once the first screen has shown and the prefetch gate has opened.
 */
export const fetchLaterScripts: FetchLaterScripts = () => {
  const list = laterScripts();
  if (started || !list || typeof caches === 'undefined') return;
  started = true;
  void fetchAll(list)
    // Site data refused (a member's setting): the scripts come from the network when needed, as before.
    .catch(() => undefined)
    .then(markFetched);
};
