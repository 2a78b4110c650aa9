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
