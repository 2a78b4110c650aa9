import { whenIdle } from '@/lib/deferred/whenIdle';

import type { PrefetchGate } from './prefetchGateTypes';

/** How long after the page's load the gate stops waiting for a largest paint that the browser may never report. */
export const largestPaintWaitMs = 3_000;

/**
 * Resolves at the first largest-paint candidate drawn after `shownAt` (the first screen's; the splash's own came
 * before it), or `largestPaintWaitMs` after the page's load: a browser without the entry type, a hidden page or an
 * input ends its reports, and a first screen no larger than the splash reports none.
 */
function largestPaintAfter(shownAt: number): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const open = () => {
      observer?.disconnect();
      clearTimeout(timer);
      window.removeEventListener('load', wait);
      resolve();
    };
    const wait = () => {
      timer = setTimeout(open, largestPaintWaitMs);
    };
    if (document.readyState === 'complete') wait();
    else window.addEventListener('load', wait, { once: true });
    if (
      typeof PerformanceObserver !== 'function' ||
      !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
    )
      return;
    try {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => entry.startTime >= shownAt)) open();
      });
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    } catch {
      // The fallback alone.
    }
  });
}

/**
 * The page's largest paint shares the connection with nothing: what waits for the first screen starts once that
 * paint is reported and the browser is idle.
 */
export const prefetchGate: PrefetchGate = () => largestPaintAfter(performance.now()).then(whenIdle);
