import { useEffect, useRef } from 'react';

import { onReconnect } from './networkState';

/** On a network that comes and goes, at most one call in this time. */
const reconnectCallGapMs = 5_000;

/** Calls `callback` when the network comes back after it was lost, at most once every few seconds. */
export function useOnReconnect(callback: () => unknown): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    let lastCall = -Infinity;
    return onReconnect(() => {
      const now = Date.now();
      if (now - lastCall < reconnectCallGapMs) return;
      lastCall = now;
      latest.current();
    });
  }, []);
}
