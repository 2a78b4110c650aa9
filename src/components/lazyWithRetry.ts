import { type ComponentType, createElement, lazy, type LazyExoticComponent, useContext } from 'react';

import { BoundaryRetries } from './ErrorBoundary';

/**
 * A loader of a part fetched on first use (a script chunk): a failed load is tried again once at once (a
 * dropped connection), and a failure after that is forgotten, so that the next call loads anew (the screen's
 * retry, or the chunk back after a redeploy) instead of failing for the page's life.
 */
export function retryingLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (loading === null) {
      const attempt = load().catch(() => load());
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
    }
    return loading;
  };
}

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
