import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { loopbackServerForTests, type Reply } from '@/testing/loopbackServer';

import { getCacheKey } from './fetchOffline';
import { arrivedHeadStart, startFetchOffline } from './headStart';
import { requestOptionsOf, useFetchOffline } from './useFetchOffline';

const server = loopbackServerForTests();
let pathCount = 0;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true, isInternetReachable: true } as NetInfoState);
});
afterEach(() => jest.restoreAllMocks());

/** A fresh address answering `reply`, and how many requests it has received. */
function endpoint(reply: Reply) {
  pathCount += 1;
  const path = `/head-start-${pathCount}`;
  server.reply(path, reply);
  return { url: server.url(path), requests: () => server.received.filter((r) => r.path === path).length };
}

async function firstRun(url: string) {
  const hook = renderHook(() => useFetchOffline<unknown>(url));
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

type Hook = Awaited<ReturnType<typeof firstRun>>;

/**
 * The screen has the reply started ahead, asked once; its refetch asks again, and a second screen on the same
 * address, the head start taken, makes its own request.
 */
async function expectTakenOnce(hook: Hook, url: string, requests: () => number) {
  expect(hook.result.current.response?.body).toEqual({ first: true });
  expect(hook.result.current.response?.meta.online).toBe(true);
  expect(requests()).toBe(1);
  await act(() => hook.result.current.refetch());
  expect(requests()).toBe(2);
  await firstRun(url);
  expect(requests()).toBe(3);
}

describe('a request started ahead of its screen', () => {
  it('is the reply of the screen that asks for it: one request, and the next refetch asks again', async () => {
    const { url, requests } = endpoint({ body: JSON.stringify({ first: true }) });
    startFetchOffline(url, requestOptionsOf());
    startFetchOffline(url, requestOptionsOf());
    await expectTakenOnce(await firstRun(url), url, requests);
  });

  it('is not taken by a request with other options', async () => {
    const { url, requests } = endpoint({ body: '[]' });
    startFetchOffline(url, requestOptionsOf({ timeoutMs: 1_000, headers: { 'X-Other': '1' } }));
    await firstRun(url);
    await waitFor(() => expect(requests()).toBe(2));
  });

  it('is not taken once it is old: the screen asks again', async () => {
    const { url, requests } = endpoint({ body: '[]' });
    const startedAt = Date.now();
    startFetchOffline(url, requestOptionsOf());
    jest.spyOn(Date, 'now').mockReturnValue(startedAt + 60_000);
    await firstRun(url);
    await waitFor(() => expect(requests()).toBe(2));
  });

  it('that fails leaves the screen its cached entry, as its own failing request would', async () => {
    const { url } = endpoint({ status: 500, statusText: 'Internal Server Error' });
    const options = requestOptionsOf();
    await AsyncStorage.setItem(
      await getCacheKey(url, options),
      JSON.stringify({ body: ['kept'], meta: { lastFetch: '2026-01-02T03:04:05.006Z' } }),
    );
    startFetchOffline(url, options);
    const hook = await firstRun(url);
    expect(hook.result.current.error).toBeUndefined();
    expect(hook.result.current.response).toEqual({
      body: ['kept'],
      meta: { online: false, lastFetch: '2026-01-02T03:04:05.006Z' },
    });
  });

  describe('whose reply has come before the screen', () => {
    /** The reply of a request started ahead, arrived: nothing left to wait for when the screen comes. */
    async function arrived(body: unknown) {
      const { url, requests } = endpoint({ body: JSON.stringify(body) });
      startFetchOffline(url, requestOptionsOf());
      await waitFor(() => expect(requests()).toBe(1));
      // Its body read and checked too.
      await new Promise((resolve) => setTimeout(resolve, 20));
      return { url, requests };
    }

    it.each([
      ['rendered once', false],
      // Rendered and its effects run twice, as a sliced render may do and a strict one does.
      ['rendered twice', true],
    ])('is drawn in the first commit, %s, and asked for once', async (_case, strict) => {
      const { url, requests } = await arrived({ first: true });
      const hook = renderHook(() => useFetchOffline<unknown>(url), { wrapper: strict ? StrictMode : undefined });
      // Drawn in the first render: the screen never draws its loading view.
      expect(hook.result.current.isLoading).toBe(false);
      expect(hook.result.current.response?.body).toEqual({ first: true });
      // Time for a second request, were one to go out.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await expectTakenOnce(hook, url, requests);
    });

    it('is left for the screen while still on its way', async () => {
      let send = () => undefined as void;
      const { url, requests } = endpoint({ body: '[]', hold: new Promise<void>((resolve) => (send = resolve)) });
      startFetchOffline(url, requestOptionsOf());
      expect(arrivedHeadStart(url, requestOptionsOf())).toBeUndefined();
      const hook = renderHook(() => useFetchOffline<unknown>(url));
      expect(hook.result.current.isLoading).toBe(true);
      send();
      await waitFor(() => expect(hook.result.current.response?.body).toEqual([]));
      expect(requests()).toBe(1);
    });
  });
});
