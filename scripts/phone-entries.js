// The entries that phone bundles get for some libraries (metro.config.js), and the check that they are enough
// (scripts/bundle-check.mjs). Each library's own entry imports all it has, although the app and its libraries import
// a few names of it: gesture-handler's has two gesture APIs with their components, hooks and legacy handlers; the
// sheet's has its modal, lists, footer, text input and touchables, none of which the app shows; Reanimated's has its
// CSS animations, test helpers and colour spaces. A phone entry exports those few names from the very modules that
// the library's entry takes them from, and runs the same start-up, so every importer gets the same objects, and the
// rest stays out of the bundle.
const fs = require('node:fs');
const path = require('node:path');

const { parse } = require('@babel/parser');

/**
 * Each library: the version whose entry was read, the names phones import of it (a new import must be added here;
 * the bundle check names it), and what its entry runs besides its exports: `keep` for what a phone entry runs too,
 * `leave` for an import that only feeds exports (said which).
 */
/**
 * @typedef {{ file: string, version: string, names: string[] }} NamespaceImporter
 * @typedef {{ name: string, reviewedVersion: string, names: string[], startup: Record<string, 'keep' | 'leave'>,
 *   namespaceImporters?: NamespaceImporter[], root?: string }} Library
 * @type {Library[]}
 */
const libraries = [
  {
    name: 'react-native-gesture-handler',
    reviewedVersion: '3.3.0',
    names: ['Gesture', 'GestureDetector', 'GestureHandlerRootView', 'State'],
    // The globals' types, and the start of the listener of gesture events.
    startup: { './globals': 'keep', './init': 'keep', 'initialize()': 'keep' },
  },
  {
    name: '@gorhom/bottom-sheet',
    reviewedVersion: '5.2.14',
    names: ['default', 'BottomSheetHandle', 'BottomSheetView'],
    // Read only for its exports TouchableHighlight, TouchableOpacity and TouchableWithoutFeedback.
    startup: { './components/touchables': 'leave' },
  },
  {
    name: 'react-native-reanimated',
    reviewedVersion: '4.7.1',
    names: [
      'default',
      'cancelAnimation',
      'Easing',
      'Extrapolation',
      'interpolate',
      'isSharedValue',
      'makeMutable',
      'NativeEventsManager',
      'ReducedMotionConfig',
      'ReduceMotion',
      'runOnJS',
      'runOnUI',
      'scrollTo',
      'setGestureState',
      'useAnimatedProps',
      'useAnimatedReaction',
      'useAnimatedRef',
      'useAnimatedScrollHandler',
      'useAnimatedStyle',
      'useComposedEventHandler',
      'useDerivedValue',
      'useEvent',
      'useHandler',
      'useReducedMotion',
      'useSharedValue',
      'withSpring',
      'withTiming',
    ],
    // The globals' types and the start of its native module; its `Animated` namespace is the default export.
    startup: {
      './publicGlobals': 'keep',
      './initializers': 'keep',
      './ReanimatedModule': 'keep',
      'initializeReanimatedModule(ReanimatedModule)': 'keep',
      './Animated': 'leave',
    },
    // Modules that take the whole library by a require, with the version read and the names they use of it.
    namespaceImporters: [
      {
        file: 'react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts',
        version: '3.3.0',
        names: [
          'default',
          'isSharedValue',
          'NativeEventsManager',
          'setGestureState',
          'useComposedEventHandler',
          'useEvent',
          'useHandler',
          'useSharedValue',
        ],
      },
    ],
  },
];

// `root` only for a library elsewhere than node_modules (the tests' fixtures).
const packageRoot = (library) => library.root ?? path.dirname(require.resolve(`${library.name}/package.json`));
const entryFile = (library) => path.join(packageRoot(library), 'src', 'index.ts');

const parseModule = (file) =>
  parse(fs.readFileSync(file, 'utf8'), {
    sourceType: 'module',
    plugins: ['typescript', 'jsx'],
  }).program.body;

/** The file a specifier of `from` names, for reading; null when there is none to read (platform twins only). */
function moduleFile(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = ['.ts', '.tsx', '.js', '/index.ts', '/index.tsx', '/index.js'].map((ext) => base + ext);
  return candidates.find((candidate) => fs.existsSync(candidate)) ?? null;
}

/** Whether Metro may pick another file than `file` on a phone (`x.android.tsx` beside `x.tsx`). */
const hasTwins = (file) => {
  const ext = path.extname(file);
  return ['android', 'ios', 'native'].some((platform) =>
    fs.existsSync(`${file.slice(0, -ext.length)}.${platform}${ext}`),
  );
};

const exportedName = (specifier) => specifier.exported.name ?? specifier.exported.value;
const isTypeDeclaration = (node) => node.type.startsWith('TS') && node.type !== 'TSEnumDeclaration';

/**
 * Where the module `file` takes its export `name` from: the module that declares it (following re-exports and
 * `export *`) and the name it has there, with the index of the statement of `file` that leads to it. Null when
 * `file` exports no such name.
 */
function exportOrigin(file, name, seen = new Set()) {
  if (seen.has(file)) return null;
  seen.add(file);
  const body = parseModule(file);
  for (const [statement, node] of body.entries()) {
    const found = originIn(file, name, node, seen, body);
    if (found) {
      const specifier = node.specifiers?.findIndex((s) => exportedName(s) === name) ?? 0;
      return { ...found, statement, specifier };
    }
  }
  return null;
}

function originIn(file, name, node, seen, body) {
  if (node.type === 'ExportDefaultDeclaration') {
    if (name !== 'default') return null;
    if (node.declaration.type !== 'Identifier') return { file, imported: 'default' };
    // `import * as Animated from './Animated'; export default Animated;`: the default is that module's namespace.
    const binding = body
      .filter((n) => n.type === 'ImportDeclaration' && n.importKind !== 'type')
      .flatMap((n) => n.specifiers.map((specifier) => ({ n, specifier })))
      .find(({ specifier }) => specifier.local.name === node.declaration.name);
    if (!binding) return { file, imported: 'default' };
    const { n, specifier } = binding;
    const target = path.resolve(path.dirname(file), n.source.value);
    if (specifier.type === 'ImportNamespaceSpecifier') return { file: target, imported: '*' };
    const next = moduleFile(file, n.source.value);
    const imported = specifier.type === 'ImportDefaultSpecifier' ? 'default' : specifier.imported.name;
    if (!next || hasTwins(next)) return { file: target, imported, asWritten: true };
    return exportOrigin(next, imported, seen);
  }
  if (node.type === 'ExportNamedDeclaration' && node.exportKind !== 'type') {
    const specifier = node.specifiers.find((s) => s.exportKind !== 'type' && exportedName(s) === name);
    if (specifier) {
      const local = specifier.local.name;
      if (!node.source) return { file, imported: local };
      const next = moduleFile(file, node.source.value);
      // A module with platform twins is named as the library names it: Metro picks the phone's.
      if (!next || hasTwins(next))
        return {
          file: path.resolve(path.dirname(file), node.source.value),
          imported: local,
          asWritten: true,
        };
      return exportOrigin(next, local, seen);
    }
    const declared = node.declaration;
    if (!declared || isTypeDeclaration(declared)) return null;
    const names = declared.declarations
      ? declared.declarations.flatMap((d) => (d.id.type === 'Identifier' ? [d.id.name] : []))
      : [declared.id?.name];
    return names.includes(name) ? { file, imported: name } : null;
  }
  if (node.type === 'ExportAllDeclaration' && node.exportKind !== 'type' && !node.exported) {
    const next = moduleFile(file, node.source.value);
    return next ? exportOrigin(next, name, seen) : null;
  }
  return null;
}

/** The specifier, from the library's name, of a module of it (without its extension, as the library writes it). */
function specifierOf(library, { file, asWritten }) {
  const relative = path.relative(packageRoot(library), file).split(path.sep).join('/');
  return `${library.name}/${asWritten ? relative : relative.replace(/(\/index)?\.(tsx?|js)$/, '')}`;
}

/**
 * The entry's statements other than its exports, as a phone entry writes them: its side-effect imports and calls of
 * an imported function without arguments that the library's table keeps, and nothing it leaves. Any other statement
 * throws: the entry must be read again.
 */
function entryStartup(library) {
  const entry = entryFile(library);
  const imports = [];
  const calls = [];
  const unknown = (what, node) =>
    new Error(
      `${library.name}'s entry runs ${what} (line ${node.loc.start.line}), which its phone entry does not know: read it again (scripts/phone-entries.js)`,
    );
  for (const node of parseModule(entry)) {
    if (node.type.startsWith('Export') || isTypeDeclaration(node)) continue;
    if (node.type === 'ImportDeclaration') {
      if (node.importKind === 'type') continue;
      const source = node.source.value;
      const decision = library.startup[source];
      if (!decision) throw unknown(`an import of ${source}`, node);
      if (decision === 'leave') continue;
      const specifier = specifierOf(library, {
        file: path.resolve(path.dirname(entry), source),
      });
      const names = node.specifiers.map((s) => (s.type === 'ImportSpecifier' ? s.local.name : null));
      if (names.includes(null)) throw unknown(`a default or namespace import of ${source}`, node);
      imports.push(names.length ? `import { ${names.join(', ')} } from '${specifier}';` : `import '${specifier}';`);
      continue;
    }
    const call = node.type === 'ExpressionStatement' && node.expression.type === 'CallExpression' && node.expression;
    const plain = call && [call.callee, ...call.arguments].every((part) => part.type === 'Identifier');
    const callName = plain && `${call.callee.name}(${call.arguments.map((argument) => argument.name).join(', ')})`;
    if (callName && library.startup[callName] === 'keep') {
      calls.push(`${callName};`);
      continue;
    }
    throw unknown(`a statement (${node.type})`, node);
  }
  return { imports, calls };
}

/** A library's phone entry: its start-up imports, each name from its module in the entry's order, its calls. */
function phoneEntrySource(library) {
  const { imports, calls } = entryStartup(library);
  const origins = library.names.map((name) => {
    const origin = exportOrigin(entryFile(library), name);
    if (!origin) throw new Error(`${library.name}'s entry exports no ${name} any more`);
    return { name, ...origin };
  });
  // In the order of the entry's own exports, so that the modules run in the same order.
  const exports = origins
    .sort((a, b) => a.statement - b.statement || a.specifier - b.specifier)
    .map((origin) => {
      const from = specifierOf(library, origin);
      if (origin.imported === '*') {
        const local = `${origin.name}$namespace`;
        return `import * as ${local} from '${from}';\nexport { ${local} as ${origin.name} };`;
      }
      const what = origin.imported === origin.name ? origin.name : `${origin.imported} as ${origin.name}`;
      return `export { ${what} } from '${from}';`;
    });
  return [
    `// Written by scripts/phone-entries.js: what phones import of ${library.name}, from the modules its entry`,
    '// takes it from.',
    ...imports,
    ...exports,
    ...calls,
    '',
  ].join('\n');
}

const entriesDir = path.join(path.dirname(require.resolve('../package.json')), 'generated', 'phone-entries');
const entryFileOf = (library, dir = entriesDir) => path.join(dir, `${library.name.replace('/', '+')}.js`);

/** Writes each library's phone entry where it changed; gives the file of each library by its name. */
function writePhoneEntries(from = libraries, dir = entriesDir) {
  const files = new Map();
  for (const library of from) {
    const file = entryFileOf(library, dir);
    const source = phoneEntrySource(library);
    fs.mkdirSync(dir, { recursive: true });
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== source) fs.writeFileSync(file, source);
    files.set(library.name, file);
  }
  return files;
}

/**
 * A module's statements, read as its extension says (`.js` may hold Flow or JSX). Null for one that no reading
 * takes (React Native's newest Flow) and that names the library nowhere but in its comments; throws for another.
 */
function parseAny(text, file, libraryName) {
  const ext = path.extname(file);
  const attempts =
    ext === '.ts'
      ? [['typescript']]
      : ext === '.tsx'
        ? [['typescript', 'jsx']]
        : [
            ['jsx', ['flow', { all: true }]],
            ['typescript', 'jsx'],
          ];
  let failure;
  for (const plugins of attempts) {
    try {
      return parse(text, { sourceType: 'unambiguous', plugins }).program.body;
    } catch (error) {
      failure = error;
    }
  }
  const code = text.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');
  if (!code.includes(libraryName)) return null;
  throw new Error(`${file} cannot be read: ${failure.message}`);
}

/**
 * What one module imports of a library by its bare name, type-only imports left out: the names (`default` for a
 * default import), or `*` where it takes the whole (a namespace, a require, an `export *`), which a phone entry
 * cannot vouch for.
 */
function importedNames(text, libraryName, file = 'module.tsx') {
  const names = [];
  const body = parseAny(text, file, libraryName);
  if (!body) return names;
  const fromLibrary = (node) => node.source?.value === libraryName;
  for (const node of body) {
    if (node.type === 'ImportDeclaration' && fromLibrary(node) && node.importKind !== 'type') {
      for (const specifier of node.specifiers) {
        if (specifier.type === 'ImportDefaultSpecifier') names.push('default');
        else if (specifier.type === 'ImportNamespaceSpecifier') names.push('*');
        else if (specifier.importKind !== 'type') names.push(specifier.imported.name ?? specifier.imported.value);
      }
    }
    if (node.type === 'ExportNamedDeclaration' && fromLibrary(node) && node.exportKind !== 'type') {
      for (const specifier of node.specifiers) {
        if (specifier.type === 'ExportNamespaceSpecifier') names.push('*');
        else if (specifier.exportKind !== 'type') names.push(specifier.local.name);
      }
    }
    if (node.type === 'ExportAllDeclaration' && fromLibrary(node)) names.push('*');
  }
  const quoted = libraryName.replace(/[/.]/g, '\\$&');
  if (new RegExp(`\\b(require|import)\\(\\s*['"]${quoted}['"]\\s*\\)`).test(text)) names.push('*');
  return names;
}

/**
 * What is wrong with a release phone bundle, from its source map's modules and their texts: a library of another
 * version than the one read; a map without texts; a module outside a library that imports from it a name its phone
 * entry lacks (it would get undefined on a phone), or the whole library.
 */
function phoneBundleProblems(map, root, from = libraries) {
  const problems = [];
  if (!map.sourcesContent) problems.push("the source map lists no modules' texts: the bundle's imports cannot be read");
  for (const library of from) {
    const libraryRoot = packageRoot(library);
    const { version } = JSON.parse(fs.readFileSync(path.join(libraryRoot, 'package.json'), 'utf8'));
    if (version !== library.reviewedVersion) {
      problems.push(
        `${library.name} ${version} is installed, but its phone entry was read on ${library.reviewedVersion}: read its entry again (scripts/phone-entries.js)`,
      );
    }
    const files = map.sources.map((source) => path.join(root, source));
    if (files.some((file) => file.startsWith(libraryRoot + path.sep)) && !files.includes(entryFileOf(library))) {
      problems.push(`the bundle holds ${library.name} but not its phone entry: metro.config.js must give it`);
    }
    const exported = new Set(library.names);
    map.sources.forEach((source, index) => {
      const file = path.join(root, source);
      const text = map.sourcesContent?.[index] ?? '';
      if (file.startsWith(libraryRoot + path.sep) || file.endsWith('.json') || !text.includes(library.name)) return;
      const where = path.relative(root, file);
      let names;
      try {
        names = importedNames(text, library.name, source);
      } catch (error) {
        problems.push(`${where}: ${error.message}`);
        return;
      }
      for (const name of names) {
        if (name === '*') problems.push(...namespaceProblems(library, where));
        else if (!exported.has(name)) {
          problems.push(
            `${where} imports ${name} from ${library.name}, which its phone entry lacks (add it in scripts/phone-entries.js)`,
          );
        }
      }
    });
  }
  return problems;
}

/** What is wrong with a module that takes the whole of a library: nothing if it is a known importer, as read. */
function namespaceProblems(library, where) {
  const known = library.namespaceImporters?.find((importer) => where === `node_modules/${importer.file}`);
  if (!known) return [`${where} takes the whole of ${library.name}: name what it uses`];
  const owner = known.file.startsWith('@') ? known.file.split('/').slice(0, 2).join('/') : known.file.split('/')[0];
  const { version } = JSON.parse(fs.readFileSync(require.resolve(`${owner}/package.json`), 'utf8'));
  const problems = known.names
    .filter((name) => !library.names.includes(name))
    .map((name) => `${where} uses ${name} of ${library.name}, which its phone entry lacks`);
  if (version !== known.version) {
    problems.push(
      `${where} takes the whole of ${library.name}; what it uses was read on ${owner} ${known.version}, ${version} is installed (scripts/phone-entries.js)`,
    );
  }
  return problems;
}

module.exports = {
  libraries,
  entryFileOf,
  exportOrigin,
  phoneEntrySource,
  writePhoneEntries,
  importedNames,
  phoneBundleProblems,
};
