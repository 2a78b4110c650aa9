import type { NamedRequest, UncachedRequest } from './requestDefaultsTypes';

// A browser sends its own User-Agent whatever a page sets, and a Cache-Control request header would make it send a
// preflight before every request to the association's server: the fetch option keeps its HTTP cache out instead.

export const uncachedRequest: UncachedRequest = { headers: {}, cache: 'no-store' };

export const namedRequest: NamedRequest = { headers: {} };
