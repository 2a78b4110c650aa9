/** What every JSON request and form post of the application adds: the HTTP layer's cache left out, the app named. */
export type UncachedRequest = { headers: Record<string, string>; cache?: RequestCache };

/** What a file download adds: the app named. */
export type NamedRequest = { headers: Record<string, string> };
