/*
 * Gives two sets of request headers, both naming the app; one also asks caches to store nothing.
 */
import type { NamedRequest, UncachedRequest } from './requestDefaultsTypes';
import { userAgent } from './userAgent';

export const uncachedRequest: UncachedRequest = {
  headers: { 'Cache-Control': 'no-store', 'User-Agent': userAgent },
};

export const namedRequest: NamedRequest = { headers: { 'User-Agent': userAgent } };
