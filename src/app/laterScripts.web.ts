import { whenIdle } from '@/lib/whenIdle';

import type { FetchLaterScripts } from './laterScriptsTypes';

type LaterScripts = { cache: string; urls: string[] };

/** The list the build writes into the page: its cache's name (one per build) and the scripts' addresses. */
function laterScripts(): LaterScripts | null {
  try {
    const list = JSON.parse(document.getElementById('later-scripts')?.textContent ?? 'null') as LaterScripts | null;
    return list && typeof list.cache === 'string' && Array.isArray(list.urls) ? list : null;
  } catch {
    return null;
  }
}

const otherBuilds = (name: string, own: string) => name.startsWith('ko-scripts-') && name !== own;

/**
 * Stores the scripts not stored yet, and gives back those the network could not bring. A missing one (the build
 * changed under the page) is not stored, nor asked again.
 */
async function store(cache: Cache, urls: string[]): Promise<string[]> {
  const unreached: string[] = [];
  await Promise.all(
    urls.map(async (url) => {
      if (await cache.match(url)) return;
      try {
        const response = await fetch(new URL(url, window.location.href), { priority: 'low' } as RequestInit);
        if (response.ok) await cache.put(url, response);
      } catch {
        unreached.push(url);
      }
    }),
  );
  return unreached;
}

async function fetchAll(list: LaterScripts) {
  const cache = await caches.open(list.cache);
  // The service worker answers from this build's cache only: the other versions' scripts are of no more use.
  const names = await caches.keys();
  await Promise.all(names.filter((name) => otherBuilds(name, list.cache)).map((name) => caches.delete(name)));
  const retry = async (urls: string[]) => {
    const unreached = await store(cache, urls);
    // The network went: the rest comes by itself once the browser is back online.
    if (unreached.length > 0) window.addEventListener('online', () => void retry(unreached), { once: true });
  };
  await retry(list.urls);
}

let started = false;

/**
 * Once the first screen is shown and the browser has nothing else to do, fetches the scripts of the screens not
 * opened yet, without running them (the start's work does not grow), into the cache the service worker answers
 * them from: every section then opens offline, even if the worker's first install had not finished.
 */
export const fetchLaterScripts: FetchLaterScripts = () => {
  const list = laterScripts();
  if (started || !list || typeof caches === 'undefined') return;
  started = true;
  void whenIdle()
    .then(() => fetchAll(list))
    // Site data refused (a member's setting): the scripts come from the network when needed, as before.
    .catch(() => undefined);
};
