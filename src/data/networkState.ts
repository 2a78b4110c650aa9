import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { IsInternetReachable, OnReconnect } from './networkStateTypes';

/** How long a request waits for the first reachability answer before it tries the network anyway. */
const undeterminedWaitMs = 2_000;

// NetInfo reports reachability as null until its first probe has answered.
function reachabilityOf(state: NetInfoState): boolean | null {
  if (state.isConnected === false) return false;
  return typeof state.isInternetReachable === 'boolean' ? state.isInternetReachable : null;
}

export const isInternetReachable: IsInternetReachable = async (waitMs = undeterminedWaitMs) => {
  const known = reachabilityOf(await NetInfo.fetch());
  if (known !== null) return known;

  return new Promise<boolean>((resolve) => {
    let settled = false;
    let unsubscribe: (() => void) | undefined;
    const finish = (reachable: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      unsubscribe?.();
      resolve(reachable);
    };
    const timer = setTimeout(() => finish(true), waitMs);
    const listener = NetInfo.addEventListener((state) => {
      const reachable = reachabilityOf(state);
      if (reachable !== null) finish(reachable);
    });
    // The listener may have answered synchronously, before the subscription was handed back.
    if (settled) listener();
    else unsubscribe = listener;
  });
};

export const onReconnect: OnReconnect = (listener) => {
  let lost = false;
  return NetInfo.addEventListener((state) => {
    const reachable = reachabilityOf(state);
    if (reachable === false) lost = true;
    else if (reachable && lost) {
      lost = false;
      listener();
    }
  });
};
