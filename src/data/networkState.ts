import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** How long a start waits for the first reachability probe before it counts as offline. */
const undeterminedWaitMs = 2_000;

// NetInfo reports reachability as null until its first probe has answered.
function reachabilityOf(state: NetInfoState): boolean | null {
  if (state.isConnected === false) return false;
  return typeof state.isInternetReachable === 'boolean' ? state.isInternetReachable : null;
}

/** Whether the internet is reachable now; an undetermined state is waited for, briefly, then counts as no. */
export async function isInternetReachable(waitMs: number = undeterminedWaitMs): Promise<boolean> {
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
    const timer = setTimeout(() => finish(false), waitMs);
    const listener = NetInfo.addEventListener((state) => {
      const reachable = reachabilityOf(state);
      if (reachable !== null) finish(reachable);
    });
    // The listener may have answered synchronously, before the subscription was handed back.
    if (settled) listener();
    else unsubscribe = listener;
  });
}
