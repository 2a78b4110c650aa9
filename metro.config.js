const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { checkGraph } = require('./scripts/licences.js');
const { writePhoneEntries } = require('./scripts/phone-entries.js');
const { phoneStandIn } = require('./scripts/reanimated-on-phones.js');
const { writeShakeableValibot } = require('./scripts/shakeable-valibot.js');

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

// Every build ships font subsets holding only the glyphs the app draws (and glyph maps naming only those), and its
// pictures sized for how they are shown, in WebP.
const subsetDir = path.join(__dirname, 'generated', 'font-subsets');
const iconFontsDir = `${path.sep}react-native-vector-icons${path.sep}Fonts${path.sep}`;
const titleFont = path.join(__dirname, 'src', 'assets', 'fonts', 'GreatVibes-Regular.ttf');
execFileSync(process.execPath, [path.join(__dirname, 'scripts/subset-fonts.mjs')], { stdio: 'inherit' });
const picturesDir = path.join(__dirname, 'generated', 'pictures');
execFileSync(process.execPath, [path.join(__dirname, 'scripts/size-pictures.mjs')], { stdio: 'inherit' });
const sizedPictures = new Set(
  Object.keys(JSON.parse(fs.readFileSync(path.join(picturesDir, 'manifest.json'), 'utf8')).sizes).map((file) =>
    path.join(__dirname, file),
  ),
);

// Browsers fetch WOFF2, which is compressed already.
config.resolver.assetExts.push('woff2');

function shippedFile(file, platform) {
  if (file.includes(iconFontsDir) || file === titleFont) {
    const name = path.basename(file);
    return platform === 'web'
      ? path.join(subsetDir, 'web', name.replace(/\.ttf$/, '.woff2'))
      : path.join(subsetDir, name);
  }
  if (sizedPictures.has(file)) return path.join(picturesDir, `${path.basename(file, '.png')}.webp`);
  return file;
}

// pdf.js accepts only the worker of its own version: the web export gets the installed one
// (scripts/build-service-worker.mjs), the development server serves it from node_modules. It is kept out of
// public/, which every export copies, the phones' too.
const pdfWorker = require.resolve('pdfjs-dist/legacy/build/pdf.worker.min.mjs');
fs.rmSync(path.join(__dirname, 'public', 'pdf.worker.min.mjs'), { force: true });
const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware;
  return (request, response, next) => {
    if (request.url?.split('?')[0] !== '/pdf.worker.min.mjs') return inner(request, response, next);
    response.setHeader('Content-Type', 'text/javascript');
    fs.createReadStream(pdfWorker).pipe(response);
  };
};

const glyphMapsDir = `${path.sep}react-native-vector-icons${path.sep}glyphmaps${path.sep}`;
const subsetGlyphMap = (file) => path.join(subsetDir, 'glyphmaps', path.basename(file));

// The web's tree shaking keeps only the valibot functions the app imports from this copy (see the script).
const shakeableValibot = writeShakeableValibot(path.join(__dirname, 'generated', 'valibot'));

// The navigators' fallbacks load react-native-screens only to hear that native screens are off in a browser.
const nativeScreensStub = path.join(__dirname, 'src', 'lib', 'standIns', 'nativeScreens.ts');

// Phones get the few names of gesture-handler, the sheet and Reanimated that anything imports, not their whole
// entries (see the script).
const phoneEntries = writePhoneEntries();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && phoneEntries.has(moduleName)) {
    return { type: 'sourceFile', filePath: phoneEntries.get(moduleName) };
  }
  if (platform === 'web' && moduleName === 'react-native-screens') {
    return { type: 'sourceFile', filePath: nativeScreensStub };
  }
  if (platform === 'web' && moduleName === 'valibot') return { type: 'sourceFile', filePath: shakeableValibot };
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath.includes(glyphMapsDir)) {
    const subset = subsetGlyphMap(resolution.filePath);
    return fs.existsSync(subset) ? { ...resolution, filePath: subset } : resolution;
  }
  if (resolution.type === 'sourceFile' && platform !== 'web') {
    const standIn = phoneStandIn(resolution.filePath, { dev: context.dev });
    if (standIn) return { ...resolution, filePath: standIn };
  }
  if (resolution.type !== 'assetFiles') return resolution;
  return { ...resolution, filePaths: resolution.filePaths.map((file) => shippedFile(file, platform)) };
};

// Every production bundle ships only packages whose licences allow it, each in the list the "Licences" screen shows.
config.serializer.experimentalSerializerHook = (graph) => checkGraph(graph);

module.exports = config;
