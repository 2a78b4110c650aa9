import { userAgent } from './userAgent';

/** What every JSON request and form post of the application adds: the HTTP layer's cache left out, the app named. */
export const uncachedRequest: { headers: Record<string, string>; cache?: RequestCache } = {
  headers: { 'Cache-Control': 'no-store', 'User-Agent': userAgent },
};

/** What a file download adds: the app named. */
export const namedRequest: { headers: Record<string, string> } = { headers: { 'User-Agent': userAgent } };
