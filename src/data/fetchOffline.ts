import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '@/config/AppConfig';
import type { StartedExchange } from '@/config/pageHeadStart';

import { sha1Hex } from './encodings';
import { discardBody, HttpStatusError, jsonRequestTimeoutMs, requestWithDeadline } from './http';
import { isInternetReachable } from './networkState';
import { parseReply, type ReplySchema, replySchemas } from './schemas';

export const noNetworkMessage = 'No network (cached or default data not found)';

export type FetchOptions<T = unknown> = {
  method: string;
  headers: Record<string, string>;
  /** The HTTP cache mode of the request, where headers cannot say it. */
  cache?: RequestCache;
  /** Served when neither the network nor the cache can answer; null, false, 0 and "" count as no default. */
  offline?: { defaultResponse: unknown };
  /**
   * Checks the reply before it is cached and shown. The application server's JSON endpoints (`AppConfig.apis`)
   * get their own schema without it.
   */
  schema?: ReplySchema<T>;
  /** Time limit for a complete reply, in milliseconds (15 s without it). */
  timeoutMs?: number;
};

export type ResponseMeta = {
  /** True when the body came from the server during this call. */
  online: boolean;
  /** A date right after a fetch, the stored ISO text when served from the cache, null for a default. */
  lastFetch: Date | string | null;
  /**
   * The reply's own HTTP `Date` as ISO text, when the server sent a readable one: the server's clock, where the
   * device's may be wrong. Absent for a default and for replies stored before it was kept.
   */
  serverDate?: string;
  /** Set when the body came from the store because the device had no network. */
  offline?: true;
};

export type CachedResponse<T = unknown> = { body: T; meta: ResponseMeta };

type StoredEntry = { body: unknown; meta: { lastFetch: string | null; serverDate?: string } };

// Members that shape how the application handles a request but are never sent and never part of its key.
function requestPart<T>(
  options: FetchOptions<T>,
): { method: string; headers: Record<string, string>; cache?: RequestCache } & object {
  const { offline: _offline, schema: _schema, timeoutMs: _timeoutMs, ...request } = options;
  return request;
}

// Keys in sorted order at every level, so equal options always give the same digest.
function stableStringify(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((item) => stableStringify(item ?? null)).join(',')}]`;
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const members = Object.keys(record)
      .filter((key) => record[key] !== undefined)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${stableStringify(record[key])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** One text per distinct request: what its cache key is made of, for the tables kept in memory. */
export function requestIdentity<T>(url: string, options: FetchOptions<T>): string {
  return `${stableStringify(requestPart(options))} ${url}`;
}

export async function getCacheKey<T>(url: string, options: FetchOptions<T>): Promise<string> {
  const digest = await sha1Hex(new TextEncoder().encode(stableStringify(requestPart(options))));
  return `options:${digest} url:${url}}`;
}

export async function setCachedResponse<T>(
  url: string,
  options: FetchOptions<T>,
  body: unknown,
  meta: ResponseMeta,
): Promise<void> {
  const lastFetch = meta.lastFetch instanceof Date ? meta.lastFetch.toISOString() : meta.lastFetch;
  const entry: StoredEntry = { body, meta: { lastFetch, ...(meta.serverDate ? { serverDate: meta.serverDate } : {}) } };
  await AsyncStorage.setItem(await getCacheKey(url, options), JSON.stringify(entry));
}

// A browser with site data blocked refuses the store itself: that is a store with nothing in it.
async function readStore(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch (error) {
    console.error('Error reading the response cache:', error);
    return null;
  }
}

function getDefaultResponseFromOptions<T>(options: FetchOptions<T>): unknown {
  const defaultResponse = options.offline?.defaultResponse;
  return defaultResponse ? defaultResponse : null;
}

/** The schema of the endpoint at `url`, when it is one of the application server's JSON endpoints. */
export function schemaForUrl(url: string): ReplySchema<unknown> | undefined {
  for (const key of Object.keys(replySchemas) as (keyof typeof replySchemas)[]) {
    if (AppConfig.apis[key] === url) return replySchemas[key];
  }
  return undefined;
}

function schemaOf<T>(url: string, options: FetchOptions<T>): ReplySchema<T> | undefined {
  return options.schema ?? (schemaForUrl(url) as ReplySchema<T> | undefined);
}

/** The stored reply of the request, marked offline, or null when none is stored. */
export async function getCachedResponse<T = unknown>(
  url: string,
  options: FetchOptions<T>,
): Promise<CachedResponse<T> | null> {
  const waiting = heldReplies.get(requestIdentity(url, options));
  if (waiting) return storedForm(waiting.response as CachedResponse<T>);
  const stored = await readStore(await getCacheKey(url, options));
  if (!stored) return null;
  const entry = JSON.parse(stored) as Partial<StoredEntry> | null;
  if (!entry || typeof entry !== 'object' || !('body' in entry)) throw new Error('Unreadable cache entry');
  const schema = schemaOf(url, options);
  // Entries were checked when written; an older application may have written another shape.
  const body = schema ? parseReply(schema, entry.body) : (entry.body as T);
  const serverDate = typeof entry.meta?.serverDate === 'string' ? entry.meta.serverDate : undefined;
  return {
    body,
    meta: { lastFetch: entry.meta?.lastFetch ?? null, ...(serverDate ? { serverDate } : {}), online: false },
  };
}

export async function getCachedResponseOrDefault<T = unknown>(
  url: string,
  options: FetchOptions<T>,
): Promise<CachedResponse<T>> {
  const stored = await getCachedResponse(url, options);
  if (stored) return stored;
  const defaultResponse = getDefaultResponseFromOptions(options);
  if (defaultResponse) return { body: defaultResponse as T, meta: { online: false, lastFetch: null } };
  throw new Error(noNetworkMessage);
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** An HTTP date ("Sun, 03 Jan 2027 22:50:00 GMT") as ISO text; undefined when it is not one. Not every engine's
 * Date.parse reads that form. */
export function httpDateToIso(header: string | null): string | undefined {
  const match = /^\w{3}, (\d{2}) (\w{3}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/.exec(header?.trim() ?? '');
  const month = match ? months.indexOf(match[2]) : -1;
  if (!match || month < 0) return undefined;
  const [day, year, hour, minute, second] = [match[1], match[3], match[4], match[5], match[6]].map(Number);
  const time = Date.UTC(year, month, day, hour, minute, second);
  const date = new Date(time);
  // 31 Feb and the like roll over: not a date.
  return date.getUTCDate() === day && hour < 24 && minute < 60 && second < 61 ? date.toISOString() : undefined;
}

type JsonReply = { json: unknown; serverDate?: string };

/** The reply's JSON value, read whole before the time limit, with the server's date. */
function requestJson<T>(url: string, options: FetchOptions<T>, started?: StartedExchange): Promise<JsonReply> {
  return requestWithDeadline(
    url,
    started ?? requestPart(options),
    async (response) => {
      if (!response.ok) {
        discardBody(response);
        throw new HttpStatusError(response.status, response.statusText);
      }
      const serverDate = httpDateToIso(response.headers.get('date'));
      return { json: JSON.parse(await response.text()) as unknown, serverDate };
    },
    options.timeoutMs ?? jsonRequestTimeoutMs,
  );
}

// The requests sent during this visit, less those that failed: what a later fetch of every section may leave out.
const sentThisVisit = new Set<string>();

/** Whether this visit has sent the request already (and it has not failed). */
export function isSentThisVisit<T>(url: string, options: FetchOptions<T>): boolean {
  return sentThisVisit.has(requestIdentity(url, options));
}

// Runs are numbered as they start; per request, the number of the run whose reply its entry holds.
let runsStarted = 0;
const storedRuns = new Map<string, number>();

/** A reply as the store gives it back: marked as not from the network, its date as text. */
function storedForm<T>({ body, meta }: CachedResponse<T>): CachedResponse<T> {
  const lastFetch = meta.lastFetch instanceof Date ? meta.lastFetch.toISOString() : meta.lastFetch;
  return { body, meta: { lastFetch, ...(meta.serverDate ? { serverDate: meta.serverDate } : {}), online: false } };
}

type HeldReply = { url: string; options: FetchOptions<never>; response: CachedResponse };

// Fresh replies not written yet, by request: a start holds their writes until its first screen has shown, so that
// storing them takes nothing from that screen's first draw. Reads meanwhile get them from here.
const heldReplies = new Map<string, HeldReply>();
let holding = false;
let holdLimit: ReturnType<typeof setTimeout> | undefined;

/** A start's longest hold: a first screen that never shows does not keep the replies out of the store. */
export const replyWritesHoldLimitMs = 5_000;

async function writeReply(url: string, options: FetchOptions<never>, response: CachedResponse) {
  try {
    await setCachedResponse(url, options, response.body, response.meta);
  } catch (error) {
    console.error('Error writing the response cache:', url, error);
  }
}

/** Holds the writes of fresh replies until `releaseReplyWrites`, or `replyWritesHoldLimitMs` at the latest. */
export function holdReplyWrites(): void {
  holding = true;
  clearTimeout(holdLimit);
  holdLimit = setTimeout(() => void releaseReplyWrites(), replyWritesHoldLimitMs);
}

/** Writes the held replies, and from now on every fresh reply as it comes. */
export async function releaseReplyWrites(): Promise<void> {
  holding = false;
  clearTimeout(holdLimit);
  const held = [...heldReplies.values()];
  heldReplies.clear();
  await Promise.all(held.map(({ url, options, response }) => writeReply(url, options, response)));
}

/**
 * Stores a fresh reply unless a run that started later has stored its own already. A store that refuses the
 * write (site data blocked, quota full, a reply too large) leaves the last entry as it was: the member still
 * sees the fresh reply, and the failure is only logged.
 */
async function storeReply<T>(run: number, url: string, options: FetchOptions<T>, response: CachedResponse<T>) {
  const request = requestIdentity(url, options);
  if ((storedRuns.get(request) ?? 0) > run) return;
  storedRuns.set(request, run);
  const reply = { url, options: options as FetchOptions<never>, response: response as CachedResponse };
  if (holding) heldReplies.set(request, reply);
  else await writeReply(reply.url, reply.options, reply.response);
}

/**
 * The offline-first fetch. `started`: the same request, already under way (started by the web page's head), whose
 * reply is taken instead of sending it again.
 */
export async function fetchOffline<T = unknown>(
  url: string,
  options: FetchOptions<T>,
  started?: StartedExchange,
): Promise<CachedResponse<T>> {
  runsStarted += 1;
  const run = runsStarted;
  if (!(await isInternetReachable())) {
    started?.abort();
    const stored = await getCachedResponseOrDefault(url, options);
    return { ...stored, meta: { ...stored.meta, offline: true } };
  }

  const identity = requestIdentity(url, options);
  sentThisVisit.add(identity);
  let body: T;
  let serverDate: string | undefined;
  try {
    const reply = await requestJson(url, options, started);
    serverDate = reply.serverDate;
    const schema = schemaOf(url, options);
    body = schema ? parseReply(schema, reply.json) : (reply.json as T);
  } catch (error) {
    sentThisVisit.delete(identity);
    throw error;
  }
  const meta: ResponseMeta = { online: true, lastFetch: new Date(), ...(serverDate ? { serverDate } : {}) };
  const response: CachedResponse<T> = { body, meta };
  await storeReply(run, url, options, response);
  return response;
}
