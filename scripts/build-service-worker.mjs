// Finishes a web export: the pdf.js worker of the installed version (web only, so it is not in public/, which
// the phones' exports copy too), then the offline app shell, a Workbox service worker that precaches the
// scripts, fonts and packaged pictures. The association server's JSON is never cached here:
// the app's own offline-first fetch decides what a failed request answers.
import { copyFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { generateSW } from 'workbox-build';

const distDir = path.resolve(process.argv[2] ?? 'dist');
const require = createRequire(import.meta.url);
copyFileSync(require.resolve('pdfjs-dist/legacy/build/pdf.worker.min.mjs'), path.join(distDir, 'pdf.worker.min.mjs'));

const { count, size, warnings } = await generateSW({
  globDirectory: distDir,
  // The manifest and its icons too: installed, the app opens offline.
  globPatterns: ['**/*.{html,js,css,ttf,woff,woff2,png,jpg,webp,svg,ico,json,mjs,webmanifest}'],
  globIgnores: ['sw.js', 'workbox-*.js', 'metadata.json'],
  swDest: path.join(distDir, 'sw.js'),
  // Hashed bundle names make the revision check unnecessary for them.
  dontCacheBustURLsMatching: /\/_expo\/static\/|\/assets\//,
  maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
  navigateFallback: '/index.html',
  cleanupOutdatedCaches: true,
  clientsClaim: true,
  skipWaiting: true,
  // No runtime caching: cross-origin API requests go straight to the network.
  runtimeCaching: [],
  mode: 'production',
  sourcemap: false,
});

for (const warning of warnings) console.warn(warning);
console.log(`service worker: ${count} files precached (${(size / 1024).toFixed(0)} KiB)`);
