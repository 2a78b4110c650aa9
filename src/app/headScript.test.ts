/** @timezones */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { renderHook, waitFor } from '@testing-library/react-native';

import { pageHeadStartName, takePageHeadStart } from '@/config/pageHeadStart';
import { startFetchOffline } from '@/data/headStart';
import { requestOptionsOf, useFetchOffline } from '@/data/useFetchOffline';
import { loopbackServerForTests } from '@/testing/loopbackServer';
import * as parisDates from '@/time/parisDates';

import { headScriptPlan, headScriptSource, startGuardMs } from './headScript';

const server = loopbackServerForTests();
const endpoints = ['/programs', '/news', '/live', '/namazTime.php', '/payments', '/contacts'];

// The request layer as the browser build has it: its request defaults, which the head script's requests share.
jest.mock('@/data/requestDefaults', () => jest.requireActual('@/data/requestDefaults.web'));

/** Runs the build's head script as a page opened at `pathname` would. */
function runHeadScript(pathname: string, onLine = true) {
  const source = headScriptSource(headScriptPlan({ KO_APP_SERVER_URL: server.url() }));
  const page = new Function('window', 'location', 'navigator', 'requestAnimationFrame', source);
  page(globalThis, { pathname }, { onLine }, (paint: () => void) => setTimeout(paint, 0));
}

const head = () => (globalThis as Record<string, unknown>)[pageHeadStartName] as { requests?: object } | undefined;
const pathsAsked = () => server.received.map((request) => request.path).sort();

beforeEach(async () => {
  server.reset();
  await AsyncStorage.clear();
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true, isInternetReachable: true } as NetInfoState);
  for (const path of endpoints) server.reply(path, { body: JSON.stringify({ path }) });
});
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[pageHeadStartName];
  jest.restoreAllMocks();
});

describe("the page's head script", () => {
  it.each([
    ['the home', '/', ['/live', '/news', '/programs']],
    ['the home at its own address, with a trailing slash', '/accueil/', ['/live', '/news', '/programs']],
    ['the programmes', '/programmes', ['/programs']],
    ['the prayer times', '/horaires-namaz', ['/namazTime.php']],
    ['the news', '/actualites', ['/news']],
    ['the donations', '/dons-paiements', ['/payments']],
    ['the contacts', '/contacts', ['/contacts']],
    ['a detail, whose record no address carries', '/actualites/article', []],
    ['a screen without data', '/informations', []],
  ])("at %s, starts the first screen's requests, which the screen takes over", async (_screen, pathname, asked) => {
    runHeadScript(pathname);
    const sorted = [...asked].sort();
    await waitFor(() => expect(pathsAsked()).toEqual(sorted));
    // As the entry does, then as the first screen does.
    const page = takePageHeadStart();
    for (const path of asked) startFetchOffline(server.url(path), requestOptionsOf(), page);
    for (const path of asked) {
      const { result } = renderHook(() => useFetchOffline(server.url(path)));
      await waitFor(() => expect(result.current.isLoading).toBe(false));
      expect(result.current.response).toMatchObject({ body: { path }, meta: { online: true } });
    }
    // No second request: the head script's are the screen's.
    expect(pathsAsked()).toEqual(sorted);
  });

  it('starts nothing while the browser is offline: the application answers from its cache without asking', () => {
    runHeadScript('/actualites', false);
    expect(takePageHeadStart()?.requests).toEqual({});
    expect(server.received).toEqual([]);
  });

  it('starts nothing when the application has taken over before it ran', () => {
    (globalThis as Record<string, unknown>)[pageHeadStartName] = { taken: true };
    runHeadScript('/');
    expect(head()?.requests).toBeUndefined();
    expect(server.received).toEqual([]);
  });

  it("builds no date formatter, and the first screen's dates need none", async () => {
    const built = jest.spyOn(Intl, 'DateTimeFormat');
    runHeadScript('/');
    await new Promise((resolve) => setTimeout(resolve, 10));
    // 18 November 2026, 10:40 in Paris.
    const instant = Date.UTC(2026, 10, 18, 9, 40);
    expect(parisDates.longDateFormater.format(instant)).toBe('18 novembre 2026');
    expect(parisDates.timeFormater.format(instant)).toBe('10:40');
    expect(parisDates.getParisMonthNumberFromDate(instant)).toBe(11);
    expect(built).not.toHaveBeenCalled();
  });
});

describe("the page's start-up guard", () => {
  type PageState = { splash: boolean; hidden?: boolean; onLine?: boolean; flagged?: boolean };

  /** A page at its load with the head script run: its splash, worker, caches and session, and what happened. */
  function pageAtLoad({ splash, hidden = false, onLine = true, flagged = false }: PageState) {
    const events = new EventTarget();
    const pageEvents = new EventTarget();
    const session = new Map<string, string>(flagged ? [['ko-start-guard', '1']] : []);
    const cacheNames = new Set(['workbox-precache-v2-http://127.0.0.1/', 'ko-scripts-0123', 'ko-files']);
    const done = { reloads: 0, unregistered: 0 };
    const ownScripts = [
      'http://127.0.0.1/_expo/static/js/web/index-1.js',
      'http://127.0.0.1/_expo/static/js/web/a-2.js',
    ];
    const refreshed: string[] = [];
    const document = {
      readyState: 'loading',
      querySelectorAll: () => [...ownScripts, 'https://elsewhere.example/x.js'].map((src) => ({ src })),
      visibilityState: hidden ? 'hidden' : 'visible',
      getElementById: (id: string) => (id === 'splash' && state.splash ? {} : null),
      addEventListener: pageEvents.addEventListener.bind(pageEvents),
      removeEventListener: pageEvents.removeEventListener.bind(pageEvents),
    };
    const state = { splash };
    const navigator = {
      onLine,
      serviceWorker: {
        getRegistrations: async () => [{ unregister: async () => void (done.unregistered += 1) }],
      },
    };
    const window = {
      document,
      sessionStorage: {
        getItem: (key: string) => session.get(key) ?? null,
        setItem: (key: string, value: string) => void session.set(key, value),
      },
      caches: { keys: async () => [...cacheNames], delete: async (name: string) => cacheNames.delete(name) },
      fetch: async (url: string, init: RequestInit) => {
        if (init.cache === 'reload') refreshed.push(url);
        return new Response('');
      },
      setTimeout,
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    };
    const source = headScriptSource(headScriptPlan({ KO_APP_SERVER_URL: server.url() }));
    const run = new Function('window', 'location', 'navigator', 'requestAnimationFrame', source);
    const location = { pathname: '/informations', origin: 'http://127.0.0.1', reload: () => (done.reloads += 1) };
    run(window, location, navigator, () => undefined);
    events.dispatchEvent(new Event('load'));
    const showAgain = () => {
      document.visibilityState = 'visible';
      pageEvents.dispatchEvent(new Event('visibilitychange'));
    };
    const backOnline = () => {
      navigator.onLine = true;
      events.dispatchEvent(new Event('online'));
    };
    return { done, cacheNames, state, showAgain, backOnline, refreshed, ownScripts };
  }

  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it("drops the worker and its caches and reloads once, when the splash outlasts the guard's delay", async () => {
    const page = pageAtLoad({ splash: true });
    await jest.advanceTimersByTimeAsync(startGuardMs - 100);
    expect(page.done.reloads).toBe(0);

    await jest.advanceTimersByTimeAsync(100);
    expect(page.done).toEqual({ reloads: 1, unregistered: 1 });
    // The app's own file cache (pictures, documents) stays.
    expect([...page.cacheNames]).toEqual(['ko-files']);
    // The page's own scripts were asked past the browser's cache.
    expect(page.refreshed.sort()).toEqual([...page.ownScripts].sort());
  });

  it.each<[string, PageState]>([
    ['a start that has shown its first screen', { splash: false }],
    ['a page reloaded by the guard already in this session', { splash: true, flagged: true }],
  ])('leaves alone %s', async (_name, state) => {
    const page = pageAtLoad(state);
    await jest.advanceTimersByTimeAsync(startGuardMs * 3);
    expect(page.done).toEqual({ reloads: 0, unregistered: 0 });
    expect(page.cacheNames.size).toBe(3);
  });

  it.each<[string, PageState, 'showAgain' | 'backOnline']>([
    ['hidden', { splash: true, hidden: true }, 'showAgain'],
    ['offline', { splash: true, onLine: false }, 'backOnline'],
  ])('gives a start %s its whole delay again once it can go on', async (_name, state, resume) => {
    const page = pageAtLoad(state);
    await jest.advanceTimersByTimeAsync(startGuardMs * 3);
    expect(page.done.reloads).toBe(0);

    page[resume]();
    await jest.advanceTimersByTimeAsync(startGuardMs - 100);
    expect(page.done.reloads).toBe(0);
    await jest.advanceTimersByTimeAsync(100);
    expect(page.done.reloads).toBe(1);
  });

  it('lets a start that ends in time go on, though slow', async () => {
    const page = pageAtLoad({ splash: true });
    await jest.advanceTimersByTimeAsync(startGuardMs - 100);
    page.state.splash = false;
    await jest.advanceTimersByTimeAsync(startGuardMs * 3);
    expect(page.done.reloads).toBe(0);
  });
});
