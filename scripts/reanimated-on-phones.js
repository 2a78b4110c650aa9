// The parts of Reanimated that phone bundles leave out (metro.config.js gives them an empty module instead), and the
// check that nothing on a phone needs them (scripts/bundle-check.mjs). Reanimated's entry imports all of it, so
// without this every phone carries its browser implementation and features the app never draws: 320 KiB of the
// Android bundle.
const fs = require('node:fs');
const path = require('node:path');

const packageRoot = path.dirname(require.resolve('react-native-reanimated/package.json'));
// The version whose modules were read: which of them import the left-out parts, and that each does so only behind
// a platform check or __DEV__. Another version must be read again before it reaches phones.
const reviewedVersion = '4.7.1';
const standIn = require.resolve('../src/lib/standIns/leftOutOnPhones.ts');

/**
 * Each group: its paths in the package (a folder ends with a slash), why no phone runs them, and the only modules
 * of Reanimated that may import them (its own barrels, or code that calls them behind a platform check).
 */
const leftOut = [
  {
    why: 'the browser implementation, which Reanimated runs only where Platform.OS is web (or under Jest)',
    paths: ['src/layoutReanimation/web/', 'src/common/web/', 'src/ReanimatedModule/js-reanimated/'],
    // Since 4.6 the other importers are browser twins (phones take their .native files); this one asks under Jest.
    importers: ['src/ReanimatedModule/reanimatedModuleInstance.native.ts'],
  },
  {
    why: "the check of react-native-worklets' version, which runs in development builds only",
    paths: ['scripts/validate-worklets-version.js'],
    importers: ['src/platform-specific/workletsVersion.ts'],
    releaseOnly: true,
  },
  {
    why: 'features that nothing in the app or its libraries uses: the ready-made layout animations and transitions, the screen transitions, the performance monitor and the sensor hook',
    paths: [
      'src/layoutReanimation/defaultAnimations/',
      'src/layoutReanimation/defaultTransitions/',
      'src/screenTransition/',
      'src/component/PerformanceMonitor.tsx',
      'src/hook/useAnimatedSensor.ts',
    ],
    importers: ['src/index.ts', 'src/layoutReanimation/index.ts', 'src/hook/index.ts'],
    publicFeatures: true,
  },
];

const inPackage = (file) => path.relative(packageRoot, file).split(path.sep).join('/');
const withoutExtension = (packagePath) => packagePath.replace(/\.(tsx?|jsx?)$/, '');
/** Whether a package path, with or without its extension (as an import writes it), is in a left-out part. */
const within = (leftOutPath, packagePath) =>
  leftOutPath.endsWith('/')
    ? `${packagePath}/`.startsWith(leftOutPath)
    : withoutExtension(leftOutPath) === withoutExtension(packagePath);
const groupOf = (packagePath) => leftOut.find((group) => group.paths.some((p) => within(p, packagePath)));

/** The module a phone bundle gets in place of `file`, or null when it keeps the file. */
function phoneStandIn(file, { dev }) {
  if (!file.startsWith(packageRoot + path.sep)) return null;
  const group = groupOf(inPackage(file));
  return group && !(group.releaseOnly && dev) ? standIn : null;
}

function sourceFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(tsx?|jsx?)$/.test(name) && !/\.d\.ts$/.test(name))
    .map((name) => path.join(dir, name));
}

/** What a module imports at run time (type-only imports left out): the specifiers as written. */
function runtimeImports(text) {
  const found = [];
  const statements = /(?:^|[\n;])\s*(import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/g;
  for (const [, , typeOnly, specifier] of text.matchAll(statements)) if (!typeOnly) found.push(specifier);
  for (const [, specifier] of text.matchAll(/\brequire\(\s*['"]([^'"]+)['"]\s*\)/g)) found.push(specifier);
  return found;
}

/** The package path that a specifier of `file` points at, as written (no extension added), or null outside it. */
function targetOf(file, specifier) {
  let target;
  if (specifier.startsWith('.')) target = path.resolve(path.dirname(file), specifier);
  else if (specifier.startsWith('react-native-reanimated/')) target = path.join(packageRoot, specifier.slice(24));
  else return null;
  return inPackage(target);
}

/** The names Reanimated's entry exports from the left-out features, for which code outside it must not ask. */
function leftOutPublicNames() {
  const entry = fs.readFileSync(path.join(packageRoot, 'src', 'index.ts'), 'utf8');
  const declared =
    /^export\s+(?:declare\s+)?(?:abstract\s+)?(?:class|function|const|let|var|enum)\s+([A-Za-z_$][\w$]*)/gm;
  const names = new Set();
  for (const group of leftOut.filter((g) => g.publicFeatures)) {
    for (const leftOutPath of group.paths) {
      const full = path.join(packageRoot, leftOutPath);
      const files = leftOutPath.endsWith('/') ? sourceFiles(full) : [full];
      for (const file of files) {
        for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(declared)) {
          if (new RegExp(`\\b${name}\\b`).test(entry)) names.add(name);
        }
      }
    }
  }
  return [...names];
}

/**
 * What is wrong with a release phone bundle, from its source map (which lists its modules and their text): a map
 * without them; a left-out part that Reanimated no longer has (moved, so nothing would be left out); a left-out part
 * in the bundle;
 * a module of Reanimated in the bundle, other than the expected ones, that imports a left-out part (it would meet an
 * empty module on a phone); or a module outside Reanimated that imports it and names one of the left-out features.
 */
function phoneBundleProblems(map, root) {
  const problems = leftOut
    .flatMap((group) => group.paths)
    .filter((leftOutPath) => !fs.existsSync(path.join(packageRoot, leftOutPath)))
    .map(
      (leftOutPath) => `${leftOutPath} is not in Reanimated any more: what phones leave out must be looked at again`,
    );
  const { version } = JSON.parse(fs.readFileSync(path.join(packageRoot, 'package.json'), 'utf8'));
  if (version !== reviewedVersion) {
    problems.push(
      `Reanimated ${version} is installed, but what phones leave out of it was checked on ${reviewedVersion}: read the importers again (scripts/reanimated-on-phones.js)`,
    );
  }
  const sources = map.sources.map((source, index) => ({
    file: path.join(root, source),
    text: map.sourcesContent?.[index] ?? '',
  }));
  // Otherwise every module would pass unread. Phones get Reanimated's phone entry (phone-entries.js), so its own
  // entry need not be there: its hooks are.
  const hook = path.join(packageRoot, 'src', 'hook', 'useSharedValue.ts');
  if (!map.sourcesContent || !sources.some(({ file, text }) => file === hook && text)) {
    problems.push("the source map lists no text of Reanimated's modules: the bundle's modules cannot be read");
  }
  const names = leftOutPublicNames();
  if (names.length === 0) problems.push('no left-out feature of Reanimated was found: its files moved');
  const asked = new RegExp(`\\b(${names.join('|') || '$^'})\\b`);
  for (const { file, text } of sources) {
    if (!file.startsWith(packageRoot + path.sep)) {
      const name = text.includes('react-native-reanimated') && text.match(asked)?.[1];
      if (name) problems.push(`${path.relative(root, file)} uses ${name}, which phones leave out of Reanimated`);
      continue;
    }
    const packagePath = inPackage(file);
    const group = groupOf(packagePath);
    if (group) {
      problems.push(`${packagePath} is in the bundle, although phones leave out ${group.why}`);
      continue;
    }
    for (const specifier of runtimeImports(text)) {
      const target = targetOf(file, specifier);
      const reached = target !== null && groupOf(target);
      if (reached && !reached.importers.includes(packagePath)) {
        problems.push(`${packagePath} imports ${specifier}, which phones leave out (${reached.why})`);
      }
    }
  }
  return problems;
}

module.exports = { phoneStandIn, phoneBundleProblems };
