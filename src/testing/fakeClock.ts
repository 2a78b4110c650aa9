// Test-only: fake timers under which real I/O (the loopback server, the store) goes on, so that a test moves only
// the application's own waits by hand.
import { act } from '@testing-library/react-native';

export function useFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Lets I/O and React work, turn by turn, until `check` holds (a few hundred turns at most). */
export async function until(check: () => boolean): Promise<void> {
  for (let turn = 0; turn < 500 && !check(); turn++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Moves the fake clock on, and lets React apply what the timers did. */
export const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
