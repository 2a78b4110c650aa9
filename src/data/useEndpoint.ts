import { AppConfig } from '@/config/AppConfig';

import { type Replies, replySchemas } from './schemas';
import { type FetchOfflineState, type FetchOptionsOverride, useFetchOffline } from './useFetchOffline';

export type Endpoint = keyof Replies;

/**
 * Binds a screen to one of the application server's JSON endpoints, its reply read through the endpoint's schema,
 * so the body comes typed as that endpoint's record: `useEndpoint('news').response?.body` is a `NewsEntry[]`.
 */
export function useEndpoint<K extends Endpoint>(
  endpoint: K,
  options?: Omit<FetchOptionsOverride<Replies[K]>, 'schema'>,
): FetchOfflineState<Replies[K]> {
  return useFetchOffline(AppConfig.apis[endpoint], { ...options, schema: replySchemas[endpoint] });
}
