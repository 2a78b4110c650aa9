import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import * as phone from './networkState';

const { isInternetReachable } = phone;
const browser: typeof phone = jest.requireActual('./networkState.web');

beforeEach(() => jest.mocked(NetInfo.addEventListener).mockClear());

function reportNow(state: Partial<NetInfoState>) {
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state as NetInfoState);
}

describe('isInternetReachable', () => {
  it.each([
    ['reachable', { isConnected: true, isInternetReachable: true }, true],
    ['unreachable', { isConnected: true, isInternetReachable: false }, false],
    ['no connection, reachability undetermined', { isConnected: false, isInternetReachable: null }, false],
  ])('answers at once when %s', async (_name, state, expected) => {
    reportNow(state);
    await expect(isInternetReachable()).resolves.toBe(expected);
    expect(NetInfo.addEventListener).not.toHaveBeenCalled();
  });

  it.each([true, false])('waits for the first determined state (%s) and unsubscribes', async (reachable) => {
    reportNow({ isConnected: true, isInternetReachable: null });
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockImplementationOnce((listener) => {
      listener({ isConnected: true, isInternetReachable: null } as NetInfoState);
      setTimeout(() => listener({ isConnected: true, isInternetReachable: reachable } as NetInfoState), 10);
      return unsubscribe;
    });
    await expect(isInternetReachable(60_000)).resolves.toBe(reachable);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('tries the network when the state is still undetermined after the wait', async () => {
    reportNow({ isConnected: true, isInternetReachable: null });
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockImplementationOnce(() => unsubscribe);
    await expect(isInternetReachable(20)).resolves.toBe(true);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('unsubscribes a listener that answered before it was handed back', async () => {
    reportNow({ isConnected: true, isInternetReachable: null });
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockImplementationOnce((listener) => {
      listener({ isConnected: true, isInternetReachable: true } as NetInfoState);
      return unsubscribe;
    });
    await expect(isInternetReachable(60_000)).resolves.toBe(true);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('isInternetReachable in a browser', () => {
  afterEach(() => {
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    ['says it is online', { onLine: true }, true],
    ['says it is offline', { onLine: false }, false],
    ['does not say', {}, true],
    ['has no navigator', undefined, true],
  ])('follows the browser alone when it %s', async (_name, navigator, expected) => {
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    jest.mocked(NetInfo.fetch).mockClear();
    await expect(browser.isInternetReachable()).resolves.toBe(expected);
    // No probe of its own: the network-state library is not asked at all.
    expect(NetInfo.fetch).not.toHaveBeenCalled();
    expect(NetInfo.addEventListener).not.toHaveBeenCalled();
  });
});
