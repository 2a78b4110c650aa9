/**
 * Binds a screen to one JSON endpoint, offline first. Screens bind the application server's endpoints through
 * `useEndpoint` (./useEndpoint), which gives the endpoint's schema and so types the body, and draw the binding with
 * `DataScreen` (components/DataScreen): the loading view, the error view with its retry, the content with its
 * pull-to-refresh, and a refetch on each return to the foreground.
 *
 * `response.body` is already checked: for the `AppConfig.apis` endpoints the reply goes through its schema of
 * ./schemas (a list keeps only its well-formed entries; a reply of the wrong shape is a failure and is not cached).
 * For any other address pass one: `useFetchOffline(url, { schema: mySchema })`, which also types the body. A
 * default for the offline case: `{ offline: { defaultResponse } }`. `refetch()` never throws; await it to run
 * refetches one after another.
 *
 * A server that has not answered within `storedReplyAfterMs` does not hold the screen: the reply stored for the
 * request shows meanwhile, and the request's own reply replaces it when it comes. A reply on screen is never
 * replaced by an older stored one, nor by a failure.
 */
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { fetchedAt } from './fetchedAt';
import { FetchError } from './FetchError';
import {
  type CachedResponse,
  type FetchOptions,
  fetchOffline,
  getCachedResponse,
  getCachedResponseOrDefault,
  type ResponseMeta,
} from './fetchOffline';
import { arrivedHeadStart, fetchOfflineWithHeadStart, takeHeadStart } from './headStart';
import { storedReplyAfterMs } from './http';
import { uncachedRequest } from './requestDefaults';

/** What a screen may lay over the default request options. */
export type FetchOptionsOverride<T = unknown> = Partial<FetchOptions<T>>;

export type FetchOfflineState<T> = {
  response: CachedResponse<T> | undefined;
  error: FetchError | undefined;
  isLoading: boolean;
  isRefetching: boolean;
  refetch: (isRefetch?: boolean) => Promise<void>;
};

/**
 * What a data screen draws from: one binding, or several that the screen shows as one. `meta` tells whether the
 * body came from the server during this visit or from the store (the oldest stored one for several).
 */
export type DataBinding<T> = Omit<FetchOfflineState<T>, 'response'> & {
  response: { body: T; meta?: ResponseMeta } | undefined;
};

/** Of several replies' `meta`, the one a screen that shows them all must own to: the oldest stored, if any. */
export function oldestStored(metas: ResponseMeta[]): ResponseMeta | undefined {
  const stored = metas.filter((meta) => !meta.online);
  if (stored.length === 0) return undefined;
  const age = (meta: ResponseMeta) => fetchedAt(meta) ?? -Infinity;
  const oldest = stored.reduce((a, b) => (age(b) < age(a) ? b : a));
  return stored.some((meta) => meta.offline) ? { ...oldest, offline: true } : oldest;
}

// When a reply was fetched from the server, by the device's clock; a default, never fetched, is older than any.
function fetchedOnDevice({ lastFetch }: ResponseMeta): number {
  const time = lastFetch instanceof Date ? lastFetch.getTime() : lastFetch ? Date.parse(lastFetch) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
}

export function requestOptionsOf<T>(options?: FetchOptionsOverride<T>): FetchOptions<T> {
  return {
    method: 'GET',
    ...uncachedRequest,
    ...options,
  };
}

export function useFetchOffline<T = unknown>(url: string, options?: FetchOptionsOverride<T>): FetchOfflineState<T> {
  // A reply started ahead that has come already is drawn in the first render, which only looks at it: taken in
  // the first run, which the mount starts, so that a render run twice or thrown away takes nothing.
  const [arrived] = useState(() => arrivedHeadStart(url, requestOptionsOf(options)));
  const [response, setResponse] = useState<CachedResponse<T> | undefined>(arrived);
  const [error, setError] = useState<FetchError>();
  const [isLoading, setIsLoading] = useState(!arrived);
  const [isRefetching, setIsRefetching] = useState(false);

  // refetch keeps one identity for the screen's life and always uses the latest address and options.
  const request = useRef({ url, options });
  useEffect(() => {
    request.current = { url, options };
  });

  // The reply on screen, for runs that end after it was set.
  const shown = useRef<CachedResponse<T> | undefined>(arrived);

  // Runs may overlap (a pull, then a return to the foreground) and end in any order: the latest started wins,
  // and a run that ends after a newer one has been applied changes nothing. A flag stays up while any run it
  // raised is still going.
  const runs = useRef({ started: 0, applied: 0, loading: 0, refetching: 0 });

  // The reply started ahead that the first render drew, until the first run takes it.
  const drawnAhead = useRef(arrived);

  const refetch = useCallback(async (isRefetch = true) => {
    const counts = runs.current;
    counts.started += 1;
    const run = counts.started;
    const { url: target, options: override } = request.current;
    const requestOptions = requestOptionsOf(override);
    if (!isRefetch && drawnAhead.current) {
      drawnAhead.current = undefined;
      counts.applied = run;
      takeHeadStart(target, requestOptions);
      return;
    }
    const flag = isRefetch ? 'refetching' : 'loading';
    const setFlag = isRefetch ? setIsRefetching : setIsLoading;
    counts[flag] += 1;
    setFlag(true);
    // What a run brings is drawn as a transition, in slices that let the page answer in between (a whole screen
    // appears at once when its first reply comes); the flag is lowered in the same drawing.
    let flagUp = true;
    const lowerFlag = () => {
      if (!flagUp) return;
      flagUp = false;
      counts[flag] -= 1;
      if (counts[flag] === 0) startTransition(() => setFlag(false));
    };
    // A stored reply or a default replaces the reply on screen only when it is newer: the store may have refused
    // the last reply (site data blocked, a reply too large for it). A failure leaves a reply on screen as it is.
    const show = (result: CachedResponse<T>): boolean => {
      if (run < counts.applied) return false;
      const current = shown.current;
      if (!result.meta.online && current && fetchedOnDevice(result.meta) <= fetchedOnDevice(current.meta)) return false;
      counts.applied = run;
      shown.current = result;
      startTransition(() => {
        setResponse(result);
        setError(undefined);
      });
      return true;
    };
    const fail = (error: FetchError) => {
      if (run < counts.applied || shown.current) return;
      counts.applied = run;
      startTransition(() => setError(error));
    };

    // The screen's first request may have been started ahead, while the application was loading.
    const network = isRefetch
      ? fetchOffline(target, requestOptions)
      : fetchOfflineWithHeadStart(target, requestOptions);
    // A stalled server (a weak signal): the stored reply shows meanwhile, and the request's own reply replaces it.
    let settled = false;
    const meanwhile = setTimeout(() => {
      getCachedResponse(target, requestOptions).then(
        (stored) => {
          if (stored && !settled && show(stored) && !isRefetch) lowerFlag();
        },
        () => undefined,
      );
    }, storedReplyAfterMs);
    try {
      show(await network);
    } catch (cause) {
      try {
        show(await getCachedResponseOrDefault(target, requestOptions));
      } catch {
        fail(new FetchError(cause, target));
      }
    } finally {
      settled = true;
      clearTimeout(meanwhile);
      lowerFlag();
    }
  }, []);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void refetch(false);
  }, [refetch]);

  return { response, error, isLoading, isRefetching, refetch };
}
