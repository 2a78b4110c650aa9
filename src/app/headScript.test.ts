/** @timezones */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { renderHook, waitFor } from '@testing-library/react-native';

import { pageHeadStartName, takePageHeadStart } from '@/config/pageHeadStart';
import { startFetchOffline } from '@/data/headStart';
import { requestOptionsOf, useFetchOffline } from '@/data/useFetchOffline';
import { loopbackServerForTests } from '@/testing/loopbackServer';
import * as parisDates from '@/time/parisDates';

import { headScriptPlan, headScriptSource } from './headScript';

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

const head = () => (globalThis as Record<string, unknown>)[pageHeadStartName] as { formatters: object } | undefined;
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
    expect(head()?.formatters).toBeUndefined();
    expect(server.received).toEqual([]);
  });

  it('builds the Paris formatters once the page has painted, and the dates use them', async () => {
    runHeadScript('/');
    await waitFor(() => expect(Object.keys(head()?.formatters ?? {})).toHaveLength(6));
    const built = jest.spyOn(Intl, 'DateTimeFormat');
    const dates = parisDates;
    // 18 November 2026, 10:40 in Paris.
    const instant = Date.UTC(2026, 10, 18, 9, 40);
    expect(dates.longDateFormater.format(instant)).toBe('18 novembre 2026');
    expect(dates.timeFormater.format(instant)).toBe('10:40');
    expect(dates.getParisMonthNumberFromDate(instant)).toBe(11);
    expect(built).not.toHaveBeenCalled();
  });
});
