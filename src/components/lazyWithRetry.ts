import { type ComponentType, createElement, lazy, type LazyExoticComponent, useContext } from 'react';

import { retryingLoader } from '@/lib/deferred/retryingLoader';

import { BoundaryRetries } from './ErrorBoundary';

/**
 * A component fetched on first use. React keeps a failed lazy load for good; this one starts over once the
 * nearest error boundary (the screen's message with its retry) draws it again, and not before: React's own
 * second attempt at drawing a failed tree must not fetch once more.
 */
export function lazyWithRetry<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const loader = retryingLoader(load);
  type Attempt = { Part: LazyExoticComponent<ComponentType<P>>; retries: number; failed: boolean };
  const attemptAt = (retries: number): Attempt => {
    const attempt: Attempt = {
      retries,
      failed: false,
      Part: lazy(() =>
        loader().then(
          (component) => ({ default: component }),
          (error: unknown) => {
            attempt.failed = true;
            throw error;
          },
        ),
      ),
    };
    return attempt;
  };
  let current: Attempt | null = null;
  return function LazyPart(props: P) {
    const retries = useContext(BoundaryRetries);
    if (current === null || (current.failed && current.retries !== retries)) current = attemptAt(retries);
    return createElement(current.Part, props);
  };
}
