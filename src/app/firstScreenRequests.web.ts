import { AppConfig } from '@/config/AppConfig';
import { startFetchOffline } from '@/data/headStart';
import { requestOptionsOf } from '@/data/useFetchOffline';

import type * as Phone from './firstScreenRequests';

// The entry imports this first: the requests of the screen that the address opens go out while the rest of the
// script is still being evaluated and the start-up loads its pictures and font, not once the screen is drawn.

const { live, news, programs } = AppConfig.apis;

/** The addresses each first screen requests at once, by the path it is opened at. */
const requestsByPath: Record<string, string[]> = {
  '/': [programs, news, live],
  '/accueil': [programs, news, live],
  '/programmes': [programs],
  '/actualites': [news],
};

export const firstScreenRequestsOf: typeof Phone.firstScreenRequestsOf = (path) =>
  requestsByPath[path.replace(/\/+$/, '') || '/'] ?? [];

for (const url of firstScreenRequestsOf(window.location.pathname)) startFetchOffline(url, requestOptionsOf());
