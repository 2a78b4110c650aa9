// Finishes a web export: the pdf.js worker of the installed version (web only, so it is not in public/, which
// the phones' exports copy too), the page's head script and its early requests for what the start-up loads, the
// list of the scripts it fetches later, then the offline app shell, a Workbox service worker that precaches the
// start's scripts, fonts and packaged pictures, and last the Brotli forms of the page and the scripts. The
// association server's JSON is never cached here: the app's own offline-first fetch decides what a failed request
// answers.
import { createHash } from 'node:crypto';
import { copyFileSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';
import { generateSW } from 'workbox-build';

import { writeBrotliForms } from './precompress.mjs';

const distDir = path.resolve(process.argv[2] ?? 'dist');
/** A file's digest in the form of a subresource integrity value: what a browser checks a reply against. */
const integrityOf = (file) =>
  `sha384-${createHash('sha384')
    .update(readFileSync(path.join(distDir, file)))
    .digest('base64')}`;
const require = createRequire(import.meta.url);
copyFileSync(require.resolve('pdfjs-dist/legacy/build/pdf.worker.min.mjs'), path.join(distDir, 'pdf.worker.min.mjs'));

// The start-up waits for its pictures, the title font and the tab bar's icons before the first screen shows: the
// page asks for them with its scripts, not once the scripts have run. The prayer times' pictures are not the start's
// in a browser (src/app/startup.ts): their screen asks for them when it shows, and the service worker keeps them.
const exported = readdirSync(distDir, { recursive: true, encoding: 'utf8' }).map((file) =>
  file.split(path.sep).join('/'),
);
const startPictures = ['logo', 'home_monthly'].map((name) => {
  const file = exported.find((found) =>
    new RegExp(`^assets/generated/pictures/${name}\\.[0-9a-f]+\\.webp$`).test(found),
  );
  if (!file) throw new Error(`the picture ${name} is missing from the web export`);
  return file;
});
const preloads = [
  ...startPictures.map((file) => [file, 'image']),
  ...exported
    .filter((file) => /\/(GreatVibes-Regular|Ionicons)\.[0-9a-f]+\.woff2$/.test(file))
    .map((file) => [file, 'font']),
];
if (preloads.filter(([, kind]) => kind === 'font').length !== 2) {
  throw new Error('the title font or the tab bar icons font is missing from the web export');
}
const page = path.join(distDir, 'index.html');
// The head script: the first screen's requests, started while the scripts download
// (src/app/headScript.ts), under a name that changes with its content, as the bundles'.
const { headScriptPlan, headScriptSource } = await tsImport('../src/app/headScript.ts', import.meta.url);
const headScript = headScriptSource(headScriptPlan(process.env));
const headScriptFile = `_expo/static/js/web/head-start-${createHash('md5').update(headScript).digest('hex')}.js`;
writeFileSync(path.join(distDir, headScriptFile), headScript);
const links = preloads
  .map(([file, kind]) => `<link rel="preload" href="/${file}" as="${kind}"${kind === 'font' ? ' crossorigin' : ''} />`)
  .join('');
// The splash shows the start-up's own logo file, so that a first visit downloads the logo once.
const logo = preloads.find(([file]) => /\/logo\.[0-9a-f]+\.webp$/.test(file));
if (!logo) throw new Error('the logo is missing from the web export');
const html = readFileSync(page, 'utf8');
if (!html.includes('src="/splash-logo.webp"')) throw new Error('the splash of index.html shows no logo');

// The scripts the start does not run (the other sections' screens, pdf.js and its worker, the Markdown view): the
// page fetches them once its first screen is shown, into a cache of this build that the service worker answers
// from, so that every section opens offline after one visit, even if the network went before the worker's install
// was over. That install then waits for the start's files only.
// The start's scripts include the head script, whose element is added to the page below.
const startScripts = new Set([
  headScriptFile,
  ...[...html.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((match) => match[1]),
]);
const laterScripts = [
  ...exported.filter((file) => /^_expo\/static\/js\/web\/[^/]+\.js$/.test(file) && !startScripts.has(file)),
  'pdf.worker.min.mjs',
];
if (laterScripts.length < 2) throw new Error('the web export has no script chunk to fetch later');
// A deploy is not atomic: for a while the host may answer a script half uploaded, or with its catch-all page. Each
// script is listed with its digest, and the page keeps only a reply that matches it.
const integrity = Object.fromEntries(laterScripts.map((file) => [`/${file}`, integrityOf(file)]));
const digest = createHash('sha1').update('checked');
for (const file of laterScripts) digest.update(file).update(integrity[`/${file}`]);
const laterScriptsList = {
  cache: `ko-scripts-${digest.digest('hex').slice(0, 12)}`,
  urls: laterScripts.map((file) => `/${file}`),
  integrity,
};
// Data for the page, never run: JSON in a script element of its own type is outside the script policy.
const laterScriptsData = `<script type="application/json" id="later-scripts">${JSON.stringify(laterScriptsList)}</script>`;

writeFileSync(
  page,
  html
    .replace('</head>', `<script src="/${headScriptFile}" async></script>${links}${laterScriptsData}</head>`)
    .replace('src="/splash-logo.webp"', `src="/${logo[0]}"`),
);
rmSync(path.join(distDir, 'splash-logo.webp'), { force: true });

const { count, size, warnings } = await generateSW({
  globDirectory: distDir,
  // The manifest and its icons too: installed, the app opens offline.
  globPatterns: ['**/*.{html,js,css,ttf,woff,woff2,png,jpg,webp,svg,ico,json,mjs,webmanifest}'],
  globIgnores: ['sw.js', 'workbox-*.js', 'metadata.json', ...laterScripts],
  swDest: path.join(distDir, 'sw.js'),
  // Each file with its digest: an install that meets another file (half uploaded, the host's page in its place)
  // fails, keeps the worker in charge, and is tried again at a later visit.
  manifestTransforms: [
    async (entries) => ({ manifest: entries.map((entry) => ({ ...entry, integrity: integrityOf(entry.url) })) }),
  ],
  // Every entry keeps its revision, hashed names too: Workbox then fetches it past the browser's HTTP cache, which may
  // keep a wrong reply sent as a file of the build for good, and a failed install could never succeed again.
  maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
  navigateFallback: '/index.html',
  cleanupOutdatedCaches: true,
  clientsClaim: true,
  skipWaiting: true,
  // Only the later scripts, from the cache the page fills once it has checked each against its digest (the worker
  // stores none itself: it could not tell a script from what a host answers in its place); cross-origin API requests
  // go straight to the network. A chunk's name changes with its content; the worker's does not, so it is taken from
  // the network while there is one, and it stays of this build's pdf.js.
  runtimeCaching: [
    {
      urlPattern: /\/_expo\/static\/js\/web\/[^/]+\.js$/,
      handler: 'CacheFirst',
      options: { cacheName: laterScriptsList.cache, plugins: [{ cacheWillUpdate: async () => null }] },
    },
    {
      urlPattern: /\/pdf\.worker\.min\.mjs$/,
      handler: 'NetworkFirst',
      options: { cacheName: laterScriptsList.cache, plugins: [{ cacheWillUpdate: async () => null }] },
    },
  ],
  mode: 'production',
  sourcemap: false,
});

for (const warning of warnings) console.warn(warning);
console.log(`service worker: ${count} files precached (${(size / 1024).toFixed(0)} KiB)`);

// Last, so that the service worker's own scripts get theirs too.
console.log(`brotli: ${await writeBrotliForms(distDir)} files`);
