import { AppConfig } from '@/config/AppConfig';
import { takePageHeadStart } from '@/config/pageHeadStart';
import { startFetchOffline } from '@/data/headStart';
import { requestOptionsOf } from '@/data/useFetchOffline';

import { firstScreenRequestsByPath, planPath } from './firstScreenPlan';

// The entry imports this first. The page's head script has most often started the requests of the screen that the
// address opens while this script was downloading: they are taken over. Otherwise they go out now, while the rest
// of the script is still being evaluated and the start-up loads its pictures and font, not once the screen is drawn.

const requests = firstScreenRequestsByPath(AppConfig.apis)[planPath(window.location.pathname)] ?? [];

const head = takePageHeadStart();
for (const url of requests) {
  startFetchOffline(url, requestOptionsOf(), head);
}
