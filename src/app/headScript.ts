// The web page's head script, written by the web build (scripts/build-service-worker.mjs) from the section list and
// the build settings: it runs while the application's scripts download. Read by Node at build time, so nothing here
// may need React Native.
import { apiAddresses } from '@/config/apiAddresses';
import { readBuildSettings } from '@/config/buildSettings';
import { pageHeadStartName } from '@/config/pageHeadStart';
import { uncachedRequest } from '@/data/requestDefaults.web';
import { parisFormats, parisLocale, parisZone } from '@/time/parisFormats';

import { firstScreenRequestsByPath } from './firstScreenPlan';

/** What the script is written from: the first screens' requests and the formatters to build. */
export type HeadScriptPlan = {
  requests: Record<string, string[]>;
  init: { method: string; headers: Record<string, string>; cache?: RequestCache };
  locale: string;
  formats: Record<string, Intl.DateTimeFormatOptions>;
};

/** The plan of a build with these settings (the environment's `KO_*` variables, as app.config.ts reads them). */
export function headScriptPlan(env: Record<string, string | undefined>): HeadScriptPlan {
  const settings = readBuildSettings(env);
  const formats = Object.fromEntries(
    Object.entries(parisFormats).map(([name, options]) => [name, { ...parisZone, ...options }]),
  );
  return {
    requests: firstScreenRequestsByPath(apiAddresses(settings.appServerUrl)),
    // As the application's request layer sends them in a browser (requestOptionsOf), so that it takes them over.
    init: { method: 'GET', ...uncachedRequest },
    locale: parisLocale,
    formats,
  };
}

/**
 * The script. Loaded `async`: it never holds the page. It starts the GETs of the screen that the address opens
 * (unless the browser is offline: the application then answers from its cache without asking), then, once the
 * splash has been painted, builds the Paris formatters, whose first construction loads the locale and time-zone
 * data. The application takes both over (src/config/pageHeadStart.ts); if its scripts ran first, this does nothing.
 */
export function headScriptSource(plan: HeadScriptPlan): string {
  return `(function (plan) {
  if (window[${JSON.stringify(pageHeadStartName)}]) return;
  var head = { init: plan.init, requests: {}, formatters: {} };
  window[${JSON.stringify(pageHeadStartName)}] = head;
  var urls = plan.requests[location.pathname.replace(/\\/+$/, '') || '/'] || [];
  if (navigator.onLine !== false) {
    urls.forEach(function (url) {
      var controller = new AbortController();
      var response = fetch(url, Object.assign({}, plan.init, { signal: controller.signal }));
      response.catch(function () {});
      head.requests[url] = { response: response, abort: function () { controller.abort(); }, startedAt: Date.now() };
    });
  }
  requestAnimationFrame(function () {
    setTimeout(function () {
      Object.keys(plan.formats).forEach(function (name) {
        try {
          head.formatters[name] = new Intl.DateTimeFormat(plan.locale, plan.formats[name]);
        } catch (error) {}
      });
    }, 0);
  });
})(${JSON.stringify(plan)});
`;
}
