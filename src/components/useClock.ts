import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

// A phone asleep or a hidden tab holds timers back; a long wait is taken in steps, each reading the clock again.
const longestWaitMs = 6 * 3_600_000;
// Woken a little after the instant, so that the clock has really turned.
const marginMs = 250;

/**
 * The current instant as the caller draws it, read again at the next instant `nextChange` gives for it (one
 * timer, not a ticking clock) and whenever the application comes back to the foreground, where a timer may have
 * been held back. `nextChange` gives null when nothing changes.
 */
export function useClock(nextChange: (now: number) => number | null): number {
  const [now, setNow] = useState(() => Date.now());
  const next = nextChange(now);
  useEffect(() => {
    if (next === null) return;
    const wait = Math.min(Math.max(next - Date.now(), 0) + marginMs, longestWaitMs);
    const timer = setTimeout(() => setNow(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [next, now]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setNow(Date.now());
    });
    return () => subscription.remove();
  }, []);
  return now;
}
