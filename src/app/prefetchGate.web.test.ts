/*
 * Drives the gate through fake globals and fake timers, so that paints, the load event and
 * idleness happen when a test says so. `showFirstScreen` installs the globals, loads the gate and
 * opens it; a test then reports paints through `FakeObserver` or dispatches `load` on `page`.
 * Requests for idleness are recorded in `idle`, which shows when the wait for a paint ended,
 * before the gate itself resolves.
 */
import type * as Gate from './prefetchGate.web';

// The page's prefetch waits for its largest paint after the first screen (or a fallback after the load), then idle.

type Entry = { startTime: number };

/** The browser's observer at its boundary: the test reports the candidates the browser would. */
class FakeObserver {
  /**
   * The gate looks for this entry type before it makes an observer; without it, only the fallback
   * after the load would be tested.
   */
  static supportedEntryTypes = ['largest-contentful-paint'];
  static made: FakeObserver[] = [];
  options?: PerformanceObserverInit;
  disconnected = false;
  constructor(private readonly callback: (list: { getEntries: () => Entry[] }) => void) {
    FakeObserver.made.push(this);
  }
  observe(options: PerformanceObserverInit) {
    this.options = options;
  }
  disconnect() {
    this.disconnected = true;
  }
  report(...startTimes: number[]) {
    // Nothing is delivered after `disconnect`, as with the browser's observer.
    if (!this.disconnected) this.callback({ getEntries: () => startTimes.map((startTime) => ({ startTime })) });
  }
}

const idle: { timeout?: number }[] = [];
const page = new EventTarget();
const globals = ['PerformanceObserver', 'requestIdleCallback', 'document', 'addEventListener', 'removeEventListener'];

/** A page with this load state and these browser features; the gate opened as the first screen shows. */
function showFirstScreen({
  readyState = 'complete',
  observer = true,
  idleCallback = 'honours its timeout' as 'honours its timeout' | 'absent',
} = {}) {
  // The methods are bound because an `EventTarget` refuses to be called on another receiver.
  Object.assign(globalThis, {
    document: { readyState },
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
    ...(observer ? { PerformanceObserver: FakeObserver } : {}),
    ...(idleCallback === 'absent'
      ? {}
      : {
          // A busy browser: never idle, so the callback comes at its timeout.
          requestIdleCallback: (callback: () => void, options?: { timeout?: number }) => {
            idle.push({ timeout: options?.timeout });
            // A request made without a timeout would wait a minute here, longer than any test
            // advances the clock.
            return setTimeout(callback, options?.timeout ?? 60_000);
          },
        }),
  });
  let gate: typeof Gate | undefined;
  // A fresh copy of the module is loaded for each call, after the globals are set, so nothing read
  // at load time comes from an earlier test.
  jest.isolateModules(() => {
    gate = require('./prefetchGate.web');
  });
  // The fake clock stands still between this line and the gate's own reading, so both see the same
  // instant and offsets from `shownAt` are exact.
  const shownAt = performance.now();
  const state = { opened: false };
  void gate!.prefetchGate().then(() => (state.opened = true));
  return { state, shownAt, observer: FakeObserver.made.at(-1) };
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  FakeObserver.made = [];
  idle.length = 0;
  // Deleted rather than reset, because the gate tests for the presence of these features: a
  // leftover `PerformanceObserver` would spoil the case without one.
  for (const name of globals) delete (globalThis as Record<string, unknown>)[name];
});

it('opens at the first candidate after the first screen, once the browser is idle, and stops observing', async () => {
  const { state, shownAt, observer } = showFirstScreen({ readyState: 'loading' });
  expect(observer?.options).toEqual({ type: 'largest-contentful-paint', buffered: true });

  // The splash's own paint, buffered from before the first screen, does not count.
  observer!.report(shownAt - 200, shownAt - 50);
  await jest.advanceTimersByTimeAsync(100);
  expect(idle).toEqual([]);

  observer!.report(shownAt + 30);
  observer!.report(shownAt + 400);
  // Advancing by zero lets the promise callbacks run, so the gate passes from the paint to the
  // idle request.
  await jest.advanceTimersByTimeAsync(0);
  expect(observer!.disconnected).toBe(true);
  // Then waits for the browser to be idle, once.
  expect(idle).toEqual([{ timeout: 3_000 }]);
  expect(state.opened).toBe(false);
  await jest.advanceTimersByTimeAsync(3_000);
  expect(state.opened).toBe(true);
  expect(idle).toHaveLength(1);
});

describe('with no candidate after the first screen, opens a few seconds after the load', () => {
  it.each([
    ['none reported at all', true],
    ['the browser has no such observer', false],
  ])('%s', async (_case, observer) => {
    const { state } = showFirstScreen({ readyState: 'loading', observer });
    // The fallback is counted from the load, so ten seconds of loading must not start it.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(idle).toEqual([]);

    page.dispatchEvent(new Event('load'));
    // One millisecond short of the 3,000 the gate waits after the load; the next step reaches it.
    await jest.advanceTimersByTimeAsync(2_999);
    expect(idle).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(idle).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(3_000);
    expect(state.opened).toBe(true);
  });

  it('the only candidate painted before the first screen, the page loaded already', async () => {
    // The page is already `complete`, so no `load` event will come and the fallback must start at
    // once.
    const { state, shownAt, observer } = showFirstScreen();
    observer!.report(shownAt - 10);
    await jest.advanceTimersByTimeAsync(2_999);
    expect(idle).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(observer!.disconnected).toBe(true);
    expect(idle).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(3_000);
    expect(state.opened).toBe(true);
  });
});

it('opens without an idle callback on the next turn of the timers', async () => {
  const { state, shownAt, observer } = showFirstScreen({ idleCallback: 'absent' });
  observer!.report(shownAt + 1);
  await jest.advanceTimersByTimeAsync(0);
  expect(state.opened).toBe(true);
});
