import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { isInternetReachable } from './networkState';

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

  it('counts a state still undetermined after the wait as unreachable', async () => {
    reportNow({ isConnected: true, isInternetReachable: null });
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockImplementationOnce(() => unsubscribe);
    await expect(isInternetReachable(20)).resolves.toBe(false);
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
