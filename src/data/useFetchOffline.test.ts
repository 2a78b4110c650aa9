/*
 * Runs the offline-fetching hook against a loopback HTTP server, a mocked NetInfo and the mocked
 * AsyncStorage, and checks what reaches the screen, what stays in the store and what the server
 * received. A typical case takes an unused path, sets its reply and the network state, perhaps
 * seeds a stored entry, renders the hook and waits for loading to end. Seeding and reading back
 * build the cache key from the same options as the hook, so the three meet on one entry. The
 * server, the store and the network mock are shared, so they are reset before each case. The last
 * group replaces real time with a fake clock to step across the time limits.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { advance, until, useFakeClock } from '@/testing/fakeClock';
import { heldReply, loopbackServerForTests, type Reply, startLoopbackServer } from '@/testing/loopbackServer';

import { type FetchOptions, fetchOffline, getCacheKey, noNetworkMessage, setCachedResponse } from './fetchOffline';
import { jsonRequestTimeoutMs, storedReplyAfterMs } from './http';
import * as phoneDefaults from './requestDefaults';
import { replySchemas } from './schemas';
import { type FetchOptionsOverride, requestOptionsOf, useFetchOffline } from './useFetchOffline';
import { userAgent } from './userAgent';

/**
 * Fetch instant of the seeded entries. It is written exactly as toISOString() gives it,
 * milliseconds included, so the text read back from the store can be compared with this constant
 * directly.
 */
const storedAt = '2026-01-02T03:04:05.006Z';
/**
 * The form toISOString() gives for a four-digit year: UTC, with exactly three decimals.
 */
const isoUtcMs = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

const server = loopbackServerForTests();

// The list of received requests is emptied in place, because cases count its length and read its
// first item. The network is set back to reachable, so only cases about its absence need to say
// otherwise.
beforeEach(async () => {
  await AsyncStorage.clear();
  server.received.length = 0;
  setNetwork(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Sets what NetInfo.fetch answers until the next call. A null reachability means undetermined, and
 * the hook then waits for a listener; with isConnected false the state counts as unreachable
 * whatever the reachability says.
 */
function setNetwork(isInternetReachable: boolean | null, isConnected = true) {
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected, isInternetReachable } as NetInfoState);
}

/**
 * Not reset between cases: an address used twice would also find the reply set for it earlier.
 */
let pathCount = 0;
/** A fresh address per case, so that no case reads another's entry. */
function nextPath(): string {
  pathCount += 1;
  return `/endpoint-${pathCount}`;
}

/**
 * Writes an entry as an earlier successful run would have. The override has to be the one later
 * given to the hook, since the key is derived from the request options and an entry under other
 * options would not be found.
 */
async function seedEntry(url: string, body: unknown, override?: FetchOptionsOverride) {
  await setCachedResponse(url, requestOptionsOf(override), body, { online: true, lastFetch: new Date(storedAt) });
}

/**
 * Gives the parsed entry, or null when the key is absent, so that a case can tell "nothing stored"
 * from a stored body.
 */
async function storedEntry(url: string, override?: FetchOptionsOverride): Promise<unknown> {
  const text = await AsyncStorage.getItem(await getCacheKey(url, requestOptionsOf(override)));
  return text === null ? null : JSON.parse(text);
}

/**
 * Renders the hook and returns once its first loading has ended, whether with a response or an
 * error. The hook object is handed back so that a case can refetch and read later states.
 */
async function runHook<T>(url: string, override?: FetchOptionsOverride<T>) {
  const hook = renderHook(() => useFetchOffline<T>(url, override));
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

/**
 * Gets the message the running engine's own JSON parser gives for a text, as its wording differs
 * between engines. Text that parses is a mistake in the case, hence the throw at the end.
 */
function parserMessage(text: string): string {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('expected invalid JSON');
}

/**
 * The two bodies differ so that an assertion on the body alone tells whether it came from the
 * server or from the store.
 */
const fresh = ['fresh'];
const stored = ['stored'];
const html = '<!DOCTYPE html><html><body>Maintenance</body></html>';

/**
 * "refused" differs from "unreachable": NetInfo reports a working network, so the request is
 * attempted, and it then fails because nothing listens at the address.
 */
type Network = 'reachable' | 'unreachable' | 'refused';
/**
 * What one run must leave behind. "fresh, entry kept" is the reply on screen while the store is
 * unchanged, because the write was refused.
 */
type Outcome =
  | { kind: 'fresh' }
  | { kind: 'fresh, entry kept' }
  | { kind: 'stored' }
  | { kind: 'default' }
  | { kind: 'error'; message: string };
/**
 * One line of the table below. The reply is null where the shared server is not to be asked, entry
 * says whether a stored reply is seeded first, and failWrite makes the hook's own write to the
 * store fail.
 */
type Row = [
  name: string,
  network: Network,
  reply: Reply | null,
  entry: boolean,
  offline: FetchOptionsOverride['offline'],
  failWrite: boolean,
  outcome: Outcome,
];

const ok: Reply = { body: JSON.stringify(fresh) };
const serverError: Reply = { status: 500, statusText: 'Server Exploded', body: 'oops' };
const given = { defaultResponse: ['default'] };

/**
 * The order of preference these rows fix is the fresh reply, then the stored entry, then the
 * default, then the error. A default of null, false, 0 or an empty text counts as no default, so
 * those rows end in the no-network error rather than in a response with an empty body.
 */
const outcomes: Row[] = [
  ['reachable, success, no entry', 'reachable', ok, false, undefined, false, { kind: 'fresh' }],
  ['reachable, success, entry overwritten', 'reachable', ok, true, given, false, { kind: 'fresh' }],
  ['unreachable, entry present', 'unreachable', null, true, given, false, { kind: 'stored' }],
  ['unreachable, no entry, default given', 'unreachable', null, false, given, false, { kind: 'default' }],
  ...(
    [
      ['no offline member', undefined],
      ['default null', { defaultResponse: null }],
      ['default false', { defaultResponse: false }],
      ['default 0', { defaultResponse: 0 }],
      ['default ""', { defaultResponse: '' }],
    ] as const
  ).map(([label, offline]): Row => [
    `unreachable, no entry, ${label}`,
    'unreachable',
    null,
    false,
    offline,
    false,
    { kind: 'error', message: noNetworkMessage },
  ]),
  ['status 500, entry present', 'reachable', serverError, true, undefined, false, { kind: 'stored' }],
  ['status 500, no entry, default given', 'reachable', serverError, false, given, false, { kind: 'default' }],
  [
    'status 503 with its text, nothing else',
    'reachable',
    { status: 503, statusText: 'Service Unavailable', body: '' },
    false,
    undefined,
    false,
    { kind: 'error', message: 'Service Unavailable' },
  ],
  [
    'status 500 with an empty text, nothing else',
    'reachable',
    { status: 500, statusText: '', body: '' },
    false,
    undefined,
    false,
    { kind: 'error', message: '' },
  ],
  ['invalid JSON, entry present', 'reachable', { body: html }, true, undefined, false, { kind: 'stored' }],
  [
    'invalid JSON, nothing else',
    'reachable',
    { body: html },
    false,
    { defaultResponse: null },
    false,
    { kind: 'error', message: parserMessage(html) },
  ],
  ['transport failure, entry present', 'refused', null, true, undefined, false, { kind: 'stored' }],
  [
    'transport failure, nothing else',
    'refused',
    null,
    false,
    undefined,
    false,
    { kind: 'error', message: 'fetch failed' },
  ],
  // A store that refuses the write must not hide a reply that arrived, nor lose the entry it had.
  ['failed write, entry present', 'reachable', ok, true, undefined, true, { kind: 'fresh, entry kept' }],
  ['failed write, no entry, default given', 'reachable', ok, false, given, true, { kind: 'fresh, entry kept' }],
  ['failed write, nothing else', 'reachable', ok, false, undefined, true, { kind: 'fresh, entry kept' }],
];

describe('one run of useFetchOffline', () => {
  let refusedUrl: string;
  // Starts a server only to learn an address and closes it again, so that connecting to that
  // address fails at the transport level.
  beforeAll(async () => {
    const closed = await startLoopbackServer();
    refusedUrl = closed.url('/gone');
    await closed.close();
  });

  it.each(outcomes)('%s', async (_name, network, reply, entry, offline, failWrite, outcome) => {
    const path = nextPath();
    const url = network === 'refused' ? refusedUrl : server.url(path);
    if (reply) server.reply(path, reply);
    // A refused connection keeps the network reachable; otherwise the hook would stop before
    // sending, and the transport failure would not be exercised.
    setNetwork(network !== 'unreachable');
    const override = offline === undefined ? undefined : { offline };
    // Seeding comes before the write is made to fail: the rejection below serves one call only,
    // and the seed's own write would use it up.
    if (entry) await seedEntry(url, stored, override);
    if (failWrite) jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('Disk full'));
    // Silences the expected log line and records it, so that the end of the case can check that
    // nothing else was logged.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});

    const { result } = await runHook(url, override);

    const { response, error } = result.current;
    // A body served for want of a network says so.
    const unreachable = network === 'unreachable' ? { offline: true } : {};
    // A refused request goes to the closed server's address, so this server counts none for it,
    // just as for an unreachable network.
    expect(server.received.length).toBe(network === 'reachable' ? 1 : 0);
    switch (outcome.kind) {
      case 'fresh':
        expect(error).toBeUndefined();
        expect(response?.body).toEqual(fresh);
        expect(response?.meta.online).toBe(true);
        expect(response?.meta.lastFetch).toBeInstanceOf(Date);
        // The stored text holds no online flag, and its instant is the same one the screen got,
        // there as a Date and here as ISO text.
        expect(await storedEntry(url, override)).toEqual({
          body: fresh,
          meta: { lastFetch: (response?.meta.lastFetch as Date).toISOString() },
        });
        break;
      case 'fresh, entry kept':
        expect(error).toBeUndefined();
        expect(response?.body).toEqual(fresh);
        expect(response?.meta.online).toBe(true);
        // A refused write leaves the store as it was: the seeded entry with its old instant, or
        // nothing at all.
        expect(await storedEntry(url, override)).toEqual(
          entry ? { body: stored, meta: { lastFetch: storedAt } } : null,
        );
        expect(logged).toHaveBeenCalledWith('Error writing the response cache:', url, new Error('Disk full'));
        break;
      case 'stored':
        expect(error).toBeUndefined();
        // A stored reply keeps its original fetch instant, as text. The offline flag is expected
        // only when there was no network; after a server or transport failure it must be absent.
        expect(response).toEqual({ body: stored, meta: { online: false, lastFetch: storedAt, ...unreachable } });
        expect(await storedEntry(url, override)).toEqual({ body: stored, meta: { lastFetch: storedAt } });
        break;
      case 'default':
        expect(error).toBeUndefined();
        expect(response).toEqual({ body: ['default'], meta: { online: false, lastFetch: null, ...unreachable } });
        break;
      case 'error':
        expect(response).toBeUndefined();
        expect(error?.message).toBe(outcome.message);
        expect(error?.source).toBe(url);
        break;
    }
    // Neither a default body nor a failure may be written to the store; a later run would take it
    // for a reply of the server.
    if (outcome.kind !== 'fresh' && !entry) expect(await storedEntry(url, override)).toBeNull();
    if (!failWrite) expect(logged).not.toHaveBeenCalled();
  });
});

describe('a store that refuses every use (site data blocked)', () => {
  const insecure = () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));

  // Swapped, not re-mocked: the store mock's own functions keep their implementation for the other tests.
  const { getItem, setItem } = AsyncStorage;
  beforeEach(() => {
    Object.assign(AsyncStorage, { getItem: insecure, setItem: insecure });
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  // These members were assigned, not spied on, so restoreAllMocks does not bring them back;
  // without this the following groups would run on the refusing store.
  afterEach(() => Object.assign(AsyncStorage, { getItem, setItem }));

  it.each([
    ['shows the reply that arrived', true, { kind: 'fresh' }],
    ['reports no network, not the store', false, { kind: 'error', message: noNetworkMessage }],
  ] as const)('%s', async (_name, reachable, outcome) => {
    const path = nextPath();
    // The reply is set in both cases, so the unreachable one fails for want of a network and not
    // because the server has nothing to give.
    server.reply(path, ok);
    setNetwork(reachable);

    const { result } = await runHook(server.url(path));

    if (outcome.kind === 'fresh') {
      expect(result.current.error).toBeUndefined();
      expect(result.current.response).toMatchObject({ body: fresh, meta: { online: true } });
    } else {
      expect(result.current.response).toBeUndefined();
      expect(result.current.error?.message).toBe(outcome.message);
    }
  });
});

describe('request headers', () => {
  it('sends the User-Agent and "Cache-Control: no-store" with a GET', async () => {
    const path = nextPath();
    server.reply(path, ok);
    await runHook(server.url(path));

    const [request] = server.received;
    expect(request.method).toBe('GET');
    expect(request.headers['user-agent']).toBe(userAgent);
    expect(request.headers['cache-control']).toBe('no-store');
  });

  // The caller's headers take the place of the default ones as a whole instead of being merged
  // with them: giving Accept alone drops Cache-Control, and the User-Agent is then no longer the
  // application's.
  it("lets a caller's headers replace both default headers", async () => {
    const path = nextPath();
    server.reply(path, ok);
    await runHook(server.url(path), { headers: { Accept: 'application/json' } });

    const [request] = server.received;
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['cache-control']).toBeUndefined();
    expect(request.headers['user-agent']).not.toBe(userAgent);
  });

  // The browser module is named by its full suffix because the plain path gives the phone's
  // defaults here.
  const browserDefaults: typeof phoneDefaults = jest.requireActual('./requestDefaults.web');

  // A browser sends a preflight before a request carrying a header other than the few it deems simple.
  const platforms: [string, typeof phoneDefaults.uncachedRequest, string | undefined, boolean][] = [
    ['a phone sends both headers exactly', phoneDefaults.uncachedRequest, 'no-store', true],
    ['a browser sets neither header itself', browserDefaults.uncachedRequest, 'no-cache', false],
  ];
  it.each(platforms)('%s', async (_name, defaults, cacheControl, namesTheApp) => {
    const path = nextPath();
    server.reply(path, ok);
    // Calls fetchOffline directly, because the hook would add the defaults of the platform the
    // tests run on instead of those of the row.
    const options: FetchOptions = { method: 'GET', ...defaults };
    await fetchOffline(server.url(path), options);

    const [request] = server.received;
    // The browser's own cache bypass, from the fetch option, is a header the browser adds and never preflights.
    expect(request.headers['cache-control']).toBe(cacheControl);
    expect(request.headers['user-agent'] === userAgent).toBe(namesTheApp);
    // Both sets of defaults must give options from which a key can be built and under which the
    // reply is stored.
    expect(await AsyncStorage.getItem(await getCacheKey(server.url(path), options))).not.toBeNull();
  });

  it('gives a User-Agent of the device OS name and version and the SDK version', () => {
    expect(userAgent).toMatch(/^KO\/1 \(Android; 14; Expo [^)]+\) ReactNative\/Fetch$/);
  });
});

describe('cache entries', () => {
  // No request goes to this address; it only serves to build keys.
  const url = 'https://example.test/news';
  const options: FetchOptions = { method: 'GET', headers: { 'Cache-Control': 'no-store', 'User-Agent': 'A' } };

  it('keys an entry by the options digest and the URL, closed by a lone "}"', async () => {
    const key = await getCacheKey(url, options);
    expect(key).toMatch(/^options:[0-9a-f]{40} url:https:\/\/example\.test\/news\}$/);
    // Splitting on "}" into two parts proves there is exactly one, the closing one matched above.
    expect(key.split('}')).toHaveLength(2);
    expect(key).not.toContain('{');
  });

  // These three only steer how the application handles a reply, not what is asked of the server.
  // Were they part of the key, changing a time limit or a default would lose sight of the replies
  // already stored.
  it('leaves the offline default, the schema and the time limit out of the key', async () => {
    const withLocal: FetchOptions = {
      ...options,
      offline: { defaultResponse: [1] },
      schema: replySchemas.news,
      timeoutMs: 5,
    };
    expect(await getCacheKey(url, withLocal)).toBe(await getCacheKey(url, options));
  });

  it('gives equal options one key whatever their member order, and other options another', async () => {
    // The order differs at both levels, in the options and inside the headers, so the digest
    // cannot rest on insertion order.
    const reordered: FetchOptions = { headers: { 'User-Agent': 'A', 'Cache-Control': 'no-store' }, method: 'GET' };
    expect(await getCacheKey(url, reordered)).toBe(await getCacheKey(url, options));
    // The User-Agent counts in the key, and it carries the OS version: after a system update the
    // device starts a new entry.
    const newOsVersion: FetchOptions = { ...options, headers: { ...options.headers, 'User-Agent': 'B' } };
    expect(await getCacheKey(url, newOsVersion)).not.toBe(await getCacheKey(url, options));
  });

  it('stores the body and the fetch instant only, as the only key of the store', async () => {
    const path = nextPath();
    server.reply(path, { body: '[{"a":1}]' });
    const { result } = await runHook(server.url(path));

    const key = await getCacheKey(server.url(path), requestOptionsOf());
    expect(await AsyncStorage.getAllKeys()).toEqual([key]);
    const text = (await AsyncStorage.getItem(key)) as string;
    const lastFetch = (result.current.response?.meta.lastFetch as Date).toISOString();
    expect(lastFetch).toMatch(isoUtcMs);
    // Compares the raw text, which also fixes the member order and shows that no online flag is
    // written.
    expect(text).toBe(`{"body":[{"a":1}],"meta":{"lastFetch":"${lastFetch}"}}`);
  });

  // Only a real date in the HTTP form is kept, rewritten as ISO text. 31 February is dropped
  // instead of rolling over into March, and an ISO text is dropped although it names a valid
  // instant.
  it.each<[string, string, string | undefined]>([
    ['an HTTP date', 'Sun, 03 Jan 2027 22:50:00 GMT', '2027-01-03T22:50:00.000Z'],
    ['a date that does not exist', 'Wed, 31 Feb 2027 22:50:00 GMT', undefined],
    ['another form of date', '2027-01-03T22:50:00Z', undefined],
  ])("keeps the server's Date with the entry when it is %s", async (_name, header, serverDate) => {
    const path = nextPath();
    server.reply(path, { body: '[1]', headers: { Date: header } });
    const { result } = await runHook(server.url(path));
    expect(result.current.response?.meta.serverDate).toBe(serverDate);
    const entry = (await storedEntry(server.url(path))) as { meta: Record<string, unknown> };
    expect(entry.meta.serverDate).toBe(serverDate);

    setNetwork(false);
    // A second hook on the same address reads the entry the first one wrote, which shows that the
    // server's date survives the store and not just the first run.
    const offline = await runHook(server.url(path));
    expect(offline.result.current.response?.meta).toEqual({
      online: false,
      offline: true,
      lastFetch: entry.meta.lastFetch,
      ...(serverDate ? { serverDate } : {}),
    });
  });

  it('serves a stored entry with its instant as stored text and online false', async () => {
    const path = nextPath();
    server.reply(path, { body: '[1]' });
    await runHook(server.url(path));
    const key = await getCacheKey(server.url(path), requestOptionsOf());
    // Reads the instant from the store itself, so the comparison below is with the exact text
    // written and not with a Date formatted again.
    const written = JSON.parse((await AsyncStorage.getItem(key)) as string) as { meta: { lastFetch: string } };

    setNetwork(false);
    const { result } = await runHook(server.url(path));
    expect(result.current.response).toEqual({
      body: [1],
      meta: { online: false, lastFetch: written.meta.lastFetch, offline: true },
    });
  });
});

describe('refetch', () => {
  it('raises isRefetching, not isLoading, and completes once its result is applied', async () => {
    const path = nextPath();
    server.reply(path, { body: '[1]' });
    const { result } = await runHook(server.url(path));

    let release = () => {};
    // The promise's executor runs at once, so release is the real resolver before the refetch
    // starts.
    server.reply(path, { body: '[2]', hold: new Promise<void>((resolve) => (release = resolve)) });
    let done: Promise<void> = Promise.resolve();
    // The braces matter: returning the refetch promise would make act wait for a reply that is
    // still held back, and the case would never reach its release.
    await act(async () => {
      done = result.current.refetch();
    });
    expect(result.current.isRefetching).toBe(true);
    expect(result.current.isLoading).toBe(false);

    release();
    await act(() => done);
    expect(result.current.response?.body).toEqual([2]);
    expect(result.current.isRefetching).toBe(false);
  });

  // Both orders are needed. When the older run ends first, its result may show for a while; when
  // it ends last, it must not replace the newer one.
  it.each([
    ['the older run ends first', ['older', 'newer']],
    ['the newer run ends first', ['newer', 'older']],
  ] as const)('lets the latest started of two overlapping runs stand when %s', async (_name, order) => {
    const path = nextPath();
    const url = server.url(path);
    server.reply(path, { body: '["first"]' });
    const { result } = await runHook(url);

    const release: Record<string, () => void> = {};
    const held = (body: string, name: string): Reply => ({
      body,
      hold: new Promise<void>((resolve) => (release[name] = resolve)),
    });
    server.reply(path, held('["older"]', 'older'));
    let older: Promise<void> = Promise.resolve();
    await act(async () => {
      older = result.current.refetch();
    });
    // The older request must have arrived before the path's reply is changed, or it could be given
    // the newer body. Two requests are counted here: the first load and this one.
    await waitFor(() => expect(server.received).toHaveLength(2));
    server.reply(path, held('["newer"]', 'newer'));
    let newer: Promise<void> = Promise.resolve();
    await act(async () => {
      newer = result.current.refetch();
    });
    await waitFor(() => expect(server.received).toHaveLength(3));

    const runs = { older, newer };
    for (const name of order) {
      release[name]();
      await act(() => runs[name]);
      // Only in this order is there a middle state: the older body is on screen while isRefetching
      // stays raised for the run still under way.
      if (name === 'older' && order[0] === 'older') {
        expect(result.current.response?.body).toEqual(['older']);
        expect(result.current.isRefetching).toBe(true);
      }
    }

    expect(result.current.response?.body).toEqual(['newer']);
    expect(result.current.isRefetching).toBe(false);
    // The rule holds for the store too: an older reply that arrives last does not overwrite the
    // newer entry.
    expect(await storedEntry(url)).toMatchObject({ body: ['newer'] });
  });

  it('clears the error once a later run succeeds', async () => {
    const path = nextPath();
    server.reply(path, { body: '["back"]' });
    setNetwork(false);
    const { result } = await runHook(server.url(path));
    expect(result.current.error?.message).toBe(noNetworkMessage);

    // The second run fails as well, which shows that the error outlives a failed refetch and that
    // only the successful run after it clears it.
    setNetwork(false);
    await act(() => result.current.refetch());
    expect(result.current.error?.message).toBe(noNetworkMessage);

    setNetwork(true);
    await act(() => result.current.refetch());
    expect(result.current.error).toBeUndefined();
    expect(result.current.response?.body).toEqual(['back']);
  });
});

describe('a failed run and the reply on screen', () => {
  // One hour ahead of the clock, so an entry with this instant is newer than the reply the hook
  // fetches during the case.
  const later = new Date(Date.now() + 3_600_000).toISOString();
  type Case = [name: string, stored: 'none' | 'older' | 'newer', failure: 'status 500' | 'offline', shows: unknown];
  // The screen holds a fresh reply that the store refused (site data blocked, a reply too large for it).
  const cases: Case[] = [
    ['nothing stored, the server fails: the reply on screen stays', 'none', 'status 500', fresh],
    ['nothing stored, the network is gone: the reply on screen stays', 'none', 'offline', fresh],
    ['an older reply stored, the server fails: the newer on screen stays', 'older', 'status 500', fresh],
    ['an older reply stored, the network is gone: the newer on screen stays', 'older', 'offline', fresh],
    ['a newer reply stored meanwhile, the server fails: the newer one shows', 'newer', 'status 500', ['newer']],
  ];

  it.each(cases)('%s', async (_name, storedReply, failure, shows) => {
    const path = nextPath();
    const url = server.url(path);
    if (storedReply === 'older') await seedEntry(url, stored);
    server.reply(path, ok);
    // Refuses one write only, that of the hook's first reply. It comes after the seed, which must
    // succeed, and leaves the later write of the newer entry free to go through.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('Quota exceeded'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = await runHook(url);
    expect(result.current.response?.body).toEqual(fresh);

    if (storedReply === 'newer') {
      // Stands for a reply stored by something other than this hook after its first run; the
      // failed refetch must find it and prefer it to what is on screen.
      await setCachedResponse(url, requestOptionsOf(), ['newer'], { online: true, lastFetch: new Date(later) });
    }
    if (failure === 'offline') setNetwork(false);
    else server.reply(path, serverError);
    await act(() => result.current.refetch());

    // A failed run is not reported while a reply can still be shown, wherever that reply comes
    // from.
    expect(result.current.error).toBeUndefined();
    expect(result.current.response?.body).toEqual(shows);
  });
});

describe('time limit', () => {
  // The limit of 150 ms reads as 0.2 s in the message: 150 / 100 is 1.5, rounded to 2, then
  // divided by 10.
  it.each([
    ['the stored entry answers', true],
    ['the error names the time limit', false],
  ])('aborts a reply that does not complete in time: %s', async (_name, entry) => {
    const path = nextPath();
    const url = server.url(path);
    server.reply(path, { hang: true });
    if (entry) await seedEntry(url, stored, { timeoutMs: 150 });

    const { result } = await runHook(url, { timeoutMs: 150 });

    if (entry) expect(result.current.response?.body).toEqual(stored);
    else
      expect(result.current.error?.message).toBe('The server did not answer in time (no complete reply within 0.2 s)');
    // Shows that the request is really aborted and not merely ignored. The server notices the
    // closed connection a little after the hook has settled, hence the wait.
    await waitFor(() => expect(server.received[0].abandoned).toBe(true));
  });
});

describe('reply shape', () => {
  const news = { title: 'Ramadan', date: '2026-02-18T19:00:00+01:00', hijri: '1 Ramadan 1447', content: 'Texte' };

  // These bodies are valid JSON sent with a success status, so only the schema can reject them. A
  // rejected reply is treated as a failed request: the stored entry answers, with its old instant.
  it.each([
    ['an object where a list is expected', '{"news":[]}'],
    ['null', 'null'],
    ['a text', '"maintenance"'],
  ])('serves the stored reply instead of %s, and does not store it', async (_name, body) => {
    const path = nextPath();
    const url = server.url(path);
    const override = { schema: replySchemas.news };
    await seedEntry(url, [news], override);
    server.reply(path, { body });

    const { result } = await runHook(url, override);

    expect(result.current.error).toBeUndefined();
    expect(result.current.response).toEqual({ body: [news], meta: { online: false, lastFetch: storedAt } });
    expect(await storedEntry(url, override)).toEqual({ body: [news], meta: { lastFetch: storedAt } });
  });

  it('fails with a clear message when nothing is stored', async () => {
    const path = nextPath();
    server.reply(path, { body: '{"news":[]}' });
    const { result } = await runHook(server.url(path), { schema: replySchemas.news });
    expect(result.current.error?.message).toMatch(/^Unexpected reply from the server/);
  });

  it('keeps the well-formed entries of a list, in order, and stores only them', async () => {
    const path = nextPath();
    const url = server.url(path);
    const second = { ...news, title: 'Aïd' };
    // Three of the five do not fit: one without a title (JSON.stringify leaves out the undefined
    // member), one whose date is not ISO text, and a bare number. The two that remain must keep
    // their order.
    const entries = [news, { ...news, title: undefined }, { ...news, date: 'bientôt' }, 42, second];
    server.reply(path, { body: JSON.stringify(entries) });
    const override = { schema: replySchemas.news };

    const { result } = await runHook(url, override);

    expect(result.current.response?.body).toEqual([news, second]);
    expect((await storedEntry(url, override)) as { body: unknown }).toMatchObject({ body: [news, second] });
  });
});

describe('network state', () => {
  it('waits for an undetermined state and then fetches', async () => {
    const path = nextPath();
    server.reply(path, ok);
    setNetwork(null);
    let announce: (state: NetInfoState) => void = () => {};
    // Catches the listener the hook's request registers, so that the case itself decides when
    // NetInfo gives its first answer.
    jest.mocked(NetInfo.addEventListener).mockImplementationOnce((listener) => {
      announce = listener;
      return () => {};
    });

    const hook = renderHook(() => useFetchOffline(server.url(path)));
    await waitFor(() => expect(NetInfo.addEventListener).toHaveBeenCalled());
    // Nothing may be sent while the state is undetermined. The announcement has to come before the
    // wait's own limit, after which the request would go out anyway.
    expect(server.received).toHaveLength(0);
    act(() => announce({ isConnected: true, isInternetReachable: true } as NetInfoState));

    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    expect(hook.result.current.response?.meta.online).toBe(true);
  });

  it('takes a state without connection as unreachable at once', async () => {
    const path = nextPath();
    server.reply(path, ok);
    // The reachability is null here too, but the missing connection decides first, so no listener
    // is awaited and no request is sent.
    setNetwork(null, false);
    const { result } = await runHook(server.url(path));
    expect(server.received).toHaveLength(0);
    expect(result.current.error?.message).toBe(noNetworkMessage);
  });
});

describe('a server that accepts the request and does not answer', () => {
  // This runs after the outer beforeEach, so the store is cleared and the network set before the
  // clock is replaced.
  beforeEach(useFakeClock);
  afterEach(() => jest.useRealTimers());

  type Case = [name: string, entry: boolean, end: 'answers' | 'fails' | 'times out', after: unknown];
  const cases: Case[] = [
    ['the stored reply shows after 3 s, and the reply that comes replaces it', true, 'answers', fresh],
    ['the stored reply shows after 3 s, and stays when the request fails', true, 'fails', stored],
    ['the stored reply shows after 3 s, and stays when the time limit passes', true, 'times out', stored],
    ['without a stored reply, the loading view stays until the reply', false, 'answers', fresh],
  ];

  it.each(cases)('%s', async (_name, entry, end, after) => {
    const path = nextPath();
    const url = server.url(path);
    if (entry) await seedEntry(url, stored);
    const held = heldReply(end === 'fails' ? serverError : ok);
    // For the time limit, the hold is a promise that never resolves; in the other cases the reply
    // leaves when held.release() is called.
    server.reply(path, end === 'times out' ? { hold: new Promise<void>(() => undefined) } : held.reply);
    // Asked for before rendering, so that the arrival of the request cannot be missed.
    const arrived = server.nextRequest(path);

    const { result } = renderHook(() => useFetchOffline(url));
    await act(() => arrived.then(() => undefined));
    // One millisecond short of the delay, 2,999 of 3,000: the stored reply must not show yet. The
    // single millisecond below then crosses the limit.
    await advance(storedReplyAfterMs - 1);
    expect(result.current.isLoading).toBe(true);

    await advance(1);
    if (entry) {
      await until(() => result.current.response !== undefined);
      expect(result.current).toMatchObject({ isLoading: false, error: undefined });
      expect(result.current.response).toEqual({ body: stored, meta: { online: false, lastFetch: storedAt } });
    } else {
      // Nothing is expected to change here, so there is no condition to wait for; one turn of the
      // event loop gives a wrong update the chance to appear.
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
      expect(result.current).toMatchObject({ isLoading: true, response: undefined });
    }

    // Added to the 3,000 ms already passed, this takes the clock well beyond the 15,000 ms limit.
    if (end === 'times out') await advance(jsonRequestTimeoutMs);
    else held.release();
    // Only an answered request changes something that can be waited for. In the other two endings
    // the condition holds at once, and the zero advance below lets the pending work finish.
    await until(() => end !== 'answers' || result.current.response?.meta.online === true);
    if (end !== 'answers') await advance(0);
    expect(result.current).toMatchObject({ isLoading: false, error: undefined });
    expect(result.current.response?.body).toEqual(after);
    expect((await storedEntry(url)) as { body: unknown } | null).toMatchObject({ body: after });
  });

  // The stored reply is meant to relieve an empty screen. During a pull the screen already holds a
  // reply, so passing the 3 s mark must neither replace it nor lower isRefetching while the
  // request goes on.
  it('leaves a pull on a stalled server raised, and the newer reply on screen', async () => {
    const path = nextPath();
    const url = server.url(path);
    await seedEntry(url, stored);
    server.reply(path, ok);
    const { result } = renderHook(() => useFetchOffline(url));
    await until(() => result.current.response?.meta.online === true);

    const held = heldReply(ok);
    server.reply(path, held.reply);
    const arrived = server.nextRequest(path);
    let pull: Promise<void> = Promise.resolve();
    await act(async () => {
      pull = result.current.refetch();
    });
    await act(() => arrived.then(() => undefined));
    await advance(storedReplyAfterMs);
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));

    expect(result.current.isRefetching).toBe(true);
    // The online flag is what tells the replies apart: one taken from the store would carry online
    // false, even with an equal body.
    expect(result.current.response?.meta.online).toBe(true);
    held.release();
    await act(() => pull);
    expect(result.current.isRefetching).toBe(false);
  });
});
