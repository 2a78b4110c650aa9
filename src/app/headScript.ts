// The web page's head script, written by the web build (scripts/build-service-worker.mjs) from the section list and
// the build settings: it runs while the application's scripts download. Read by Node at build time, so nothing here
// may need React Native.
import { apiAddresses } from '@/config/apiAddresses';
import { readBuildSettings } from '@/config/buildSettings';
import { pageHeadStartName } from '@/config/pageHeadStart';
import { uncachedRequest } from '@/data/requestDefaults.web';

import { firstScreenRequestsByPath } from './firstScreenPlan';

/** What the script is written from: the first screens' requests. */
export type HeadScriptPlan = {
  requests: Record<string, string[]>;
  init: { method: string; headers: Record<string, string>; cache?: RequestCache };
  /** How long the splash may stay after the page's load before the start counts as stuck. */
  startGuardMs: number;
};

/**
 * The page's splash still there this long after its load (while it is on show and online) means a start that will
 * never end: the worker keeps a broken copy of the app. The slowest start measured at a 4x CPU slowdown took 0.5 s
 * after the load (1.0 s from the navigation; bench/startAfterLoad.ts, on a busy machine); a false alarm costs the
 * member's offline copy, so the margin is wide.
 */
export const startGuardMs = 15_000;

/** The session's mark that the guard has reloaded once: it never does it twice, whatever the reloaded page does. */
const startGuardFlag = 'ko-start-guard';

/** The plan of a build with these settings (the environment's `KO_*` variables, as app.config.ts reads them). */
export function headScriptPlan(env: Record<string, string | undefined>): HeadScriptPlan {
  const settings = readBuildSettings(env);
  return {
    requests: firstScreenRequestsByPath(apiAddresses(settings.appServerUrl)),
    // As the application's request layer sends them in a browser (requestOptionsOf), so that it takes them over.
    init: { method: 'GET', ...uncachedRequest },
    startGuardMs,
  };
}

/**
 * The script. Loaded `async`: it never holds the page. First it guards the start, which a broken application
 * script cannot stop: if the app's first screen has not replaced the splash `startGuardMs` after the page's load
 * (counted while the page is on show and the browser online), it drops the service worker's caches, unregisters it,
 * asks for the page's scripts again past the browser's cache and reloads, once in the session. Then it starts the GETs of the screen that the address opens
 * (unless the browser is offline: the application then answers from its cache without asking). The application
 * takes them over (src/config/pageHeadStart.ts); if its scripts ran first, this does nothing. It builds no date
 * formatter: the first one loads the locale and time-zone data (40 ms at a phone's speed), and the first screen's
 * dates are written without one (src/time/parisDates.ts).
 */
export function headScriptSource(plan: HeadScriptPlan): string {
  return `(function (plan) {
  (function () {
    var page = window.document;
    var session;
    try {
      session = window.sessionStorage;
    } catch (error) {}
    if (!page || !session || typeof window.addEventListener !== 'function') return;
    var flag = ${JSON.stringify(startGuardFlag)};
    var rescue = function () {
      try {
        if (session.getItem(flag)) return;
        session.setItem(flag, String(Date.now()));
      } catch (error) {
        return;
      }
      var workers = navigator.serviceWorker;
      var stores = window.caches;
      Promise.all([
        workers && workers.getRegistrations
          ? workers.getRegistrations().then(function (all) {
              return Promise.all(all.map(function (registration) { return registration.unregister(); }));
            })
          : null,
        stores
          ? stores.keys().then(function (names) {
              return Promise.all(
                names
                  .filter(function (name) { return /^(workbox-|ko-scripts-)/.test(name); })
                  .map(function (name) { return stores.delete(name); })
              );
            })
          : null
      ])
        .catch(function () {})
        .then(function () {
          // The browser may keep a broken script as a file of the build, for good: the page's own are asked again
          // past its cache, for a short while, before the reload.
          var own = Array.prototype.slice
            .call(page.querySelectorAll('script[src]'))
            .map(function (script) { return script.src; })
            .filter(function (src) { return src.indexOf(location.origin + '/') === 0; });
          var refreshed = Promise.all(
            own.map(function (src) {
              return window.fetch(src, { cache: 'reload' }).then(function (reply) { return reply.arrayBuffer(); });
            })
          );
          var limit = new Promise(function (done) { window.setTimeout(done, plan.startGuardMs / 3); });
          return Promise.race([refreshed, limit]);
        })
        .catch(function () {})
        .then(function () { location.reload(); });
    };
    var arm;
    var check = function () {
      if (!page.getElementById('splash')) return;
      if (page.visibilityState !== 'hidden' && navigator.onLine !== false) return rescue();
      // Hidden or offline, a start may be held back: the member gets the whole delay once able to see it.
      var wake = function () {
        if (page.visibilityState === 'hidden' || navigator.onLine === false) return;
        window.removeEventListener('online', wake);
        page.removeEventListener('visibilitychange', wake);
        arm();
      };
      window.addEventListener('online', wake);
      page.addEventListener('visibilitychange', wake);
    };
    arm = function () { window.setTimeout(check, plan.startGuardMs); };
    if (page.readyState === 'complete') arm();
    else window.addEventListener('load', arm, { once: true });
  })();
  if (window[${JSON.stringify(pageHeadStartName)}]) return;
  var head = { init: plan.init, requests: {} };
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
})(${JSON.stringify(plan)});
`;
}
