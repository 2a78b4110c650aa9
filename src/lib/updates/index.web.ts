import type { FetchUpdate } from './types';

// A browser has no update service (the library's browser side answers that none is available): each visit loads
// the version the host serves, and the service worker takes the next one. Nothing to ask, nothing to report.

export const onFetchUpdateAsync: FetchUpdate = async () => undefined;
