import type { PageHeadStart } from '@/config/pageHeadStart';

import { type CachedResponse, type FetchOptions, fetchOffline, requestIdentity } from './fetchOffline';

/** A request started ahead counts as the screen's own only this soon after it began; later it asks again. */
const headStartLifeMs = 10_000;

type HeadStart = {
  reply: Promise<CachedResponse<unknown>>;
  startedAt: number;
  /** The reply, once it has come. */
  arrived?: CachedResponse<unknown>;
};

const headStarts = new Map<string, HeadStart>();

/**
 * Starts a screen's first request before the screen exists (while the rest of the application is still loading),
 * so that its reply may be there when the screen asks for it. Offline first, as the screen's own request. A request
 * that the web page's head script started already for the same address and options is taken over instead of sent
 * again.
 */
export function startFetchOffline(url: string, options: FetchOptions, page?: PageHeadStart): void {
  const key = requestIdentity(url, options);
  if (headStarts.has(key)) return;
  const started = page && requestIdentity(url, page.init) === key ? page.requests[url] : undefined;
  if (started) delete page?.requests[url];
  const reply = fetchOffline(url, options, started);
  const headStart: HeadStart = { reply, startedAt: started?.startedAt ?? Date.now() };
  // The screen that takes the reply deals with its failure; one that nobody takes is nobody's.
  reply.then((arrived) => void (headStart.arrived = arrived)).catch(() => undefined);
  headStarts.set(key, headStart);
}

/** The head start for these address and options, taken once, while recent. */
export function takeHeadStart(url: string, options: FetchOptions): HeadStart | undefined {
  const key = requestIdentity(url, options);
  const headStart = headStarts.get(key);
  headStarts.delete(key);
  return headStart && Date.now() - headStart.startedAt <= headStartLifeMs ? headStart : undefined;
}

/**
 * The reply of the request started ahead, when it has come already and is recent: the screen draws it in its
 * first render. Only a look: a render may run twice or be thrown away, so the screen takes it (`takeHeadStart`)
 * in its effect.
 */
export function arrivedHeadStart<T>(url: string, options: FetchOptions<T>): CachedResponse<T> | undefined {
  const headStart = headStarts.get(requestIdentity(url, options));
  const recent = headStart && Date.now() - headStart.startedAt <= headStartLifeMs;
  return recent ? (headStart.arrived as CachedResponse<T> | undefined) : undefined;
}

/** The reply of the request started ahead for the same address and options, once and while recent; else a new one. */
export function fetchOfflineWithHeadStart<T>(url: string, options: FetchOptions<T>): Promise<CachedResponse<T>> {
  const headStart = takeHeadStart(url, options);
  return headStart ? (headStart.reply as Promise<CachedResponse<T>>) : fetchOffline(url, options);
}
