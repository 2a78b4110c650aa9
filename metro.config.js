const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings are inlined into the bundle, but Metro's transform cache does not see them:
// one cache per set of settings, so a build never ships another build's server addresses.
const settingsKey = createHash('sha1')
  .update(
    JSON.stringify(
      Object.entries(process.env)
        .filter(([name]) => name.startsWith('KO_'))
        .sort(),
    ),
  )
  .digest('hex')
  .slice(0, 12);
const CacheStore = config.cacheStores[0].constructor;
config.cacheStores = [new CacheStore({ root: path.join(os.tmpdir(), `metro-cache-${settingsKey}`) })];

// The web build fetches its fonts: serve subsets holding only the glyphs the app draws.
const subsetDir = path.join(__dirname, 'generated', 'font-subsets');
const iconFontsDir = `${path.sep}react-native-vector-icons${path.sep}Fonts${path.sep}`;
const titleFont = path.join(__dirname, 'src', 'assets', 'fonts', 'GreatVibes-Regular.ttf');
execFileSync(process.execPath, [path.join(__dirname, 'scripts/subset-fonts.mjs')], { stdio: 'inherit' });

// pdf.js accepts only the worker of its own version: the web root serves the installed one, copied at each build.
const pdfWorker = require.resolve('pdfjs-dist/legacy/build/pdf.worker.min.mjs');
const servedPdfWorker = path.join(__dirname, 'public', 'pdf.worker.min.mjs');
if (!fs.existsSync(servedPdfWorker) || !fs.readFileSync(servedPdfWorker).equals(fs.readFileSync(pdfWorker))) {
  fs.copyFileSync(pdfWorker, servedPdfWorker);
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'assetFiles') return resolution;
  const filePaths = resolution.filePaths.map((file) =>
    file.includes(iconFontsDir) || file === titleFont ? path.join(subsetDir, path.basename(file)) : file,
  );
  return { ...resolution, filePaths };
};

module.exports = config;
