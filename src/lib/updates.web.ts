import type * as Phone from './updates';

// A browser has no update service (the library's browser side answers that none is available): each visit loads
// the version the host serves, and the service worker takes the next one. Nothing to ask, nothing to report.

export const onFetchUpdateAsync: typeof Phone.onFetchUpdateAsync = async () => undefined;
