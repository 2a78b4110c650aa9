import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

function wasAway(state: string | null | undefined): boolean {
  return /inactive|background/.test(String(state));
}

/** Calls `callback` each time the application comes back to the foreground. */
export function useOnActiveStateCallback(callback: () => unknown): void {
  const previous = useRef<string | null | undefined>(AppState.currentState);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (wasAway(previous.current) && next === 'active') latest.current();
      previous.current = next;
    });
    // A screen that is gone has nothing to refresh.
    return () => subscription.remove();
  }, []);
}
