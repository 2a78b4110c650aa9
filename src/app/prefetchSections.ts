import { AppConfig } from '@/config/AppConfig';
import { fetchOffline, isSentThisVisit } from '@/data/fetchOffline';
import { requestOptionsOf } from '@/data/useFetchOffline';

import { sectionNames, sections } from './sections';

/**
 * Fetches once, one after another, the endpoints that the sections' first screens ask for and that this visit has
 * not sent yet, through the same request layer: their replies are stored, so that after one visit every section
 * with data opens offline. The documents (downloaded afresh at each opening) are not among them.
 */
export async function prefetchSections(): Promise<void> {
  const endpoints = new Set(sectionNames.flatMap((name) => sections[name].requests ?? []));
  for (const endpoint of endpoints) {
    const url = AppConfig.apis[endpoint];
    const options = requestOptionsOf();
    if (isSentThisVisit(url, options)) continue;
    try {
      await fetchOffline(url, options);
    } catch {
      // The section asks for itself when it opens.
    }
  }
}
