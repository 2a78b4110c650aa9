/*
 * Checks two functions: phoneEntrySource, which writes a smaller entry for a library, and
 * phoneBundleProblems, which reads a bundle's source map and lists imports that such an entry
 * cannot serve. The first is run on a small library written to a temporary directory, then on the
 * installed libraries. The second gets maps built in memory as pairs of module path and text, so
 * no bundle is made. Its expected results still depend on the real library records and on the
 * versions installed in the project.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { entryFileOf, libraries, phoneBundleProblems, phoneEntrySource } from './phone-entries';

const root = path.resolve(__dirname, '..');

/** A library on disk: its files by path in the package. */
function writeLibrary(dir: string, files: Record<string, string>) {
  for (const [file, text] of Object.entries(files)) {
    // The parents come first because writeFileSync creates no directories; with `recursive`, a
    // directory that an earlier file already made is no error.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
}

describe('phoneEntrySource', () => {
  let dir: string;
  beforeEach(() => {
    // Each test gets its own directory, with a random suffix from mkdtempSync, so files written by
    // one test cannot satisfy another.
    dir = mkdtempSync(path.join(tmpdir(), 'phone-entries-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // A function rather than a constant because it reads `dir` when called: beforeEach has not yet
  // set it while the describe body runs. The version matches the one in the package.json written
  // below.
  const library = (names: string[], startup: Record<string, string> = {}) => ({
    name: 'lib',
    root: dir,
    reviewedVersion: '1.0.0',
    names,
    startup,
  });
  // An entry as the libraries write theirs: barrels, `export *`, defaults, platform twins, its start-up.
  const files = {
    'package.json': '{"version": "1.0.0"}',
    'src/index.ts': [
      "import './globals';",
      "import { start } from './start';",
      "import Extras from './extras';",
      "export { default as Root } from './Root';",
      "export { Heavy, Light as Lamp } from './parts';",
      "export * from './more';",
      "export type { Kind } from './types';",
      'export const { Extra } = Extras;',
      'start();',
    ].join('\n'),
    'src/parts/index.ts': "export { Heavy } from './Heavy';\nexport { Light } from './Light';",
    'src/parts/Heavy.tsx': 'export function Heavy() {}',
    'src/parts/Light.ts': 'export const Light = 1;',
    'src/more/index.ts': "export * from './deep';",
    'src/more/deep.ts': 'export class Deep {}\nexport type Shape = {};',
    'src/Root.tsx': 'export default function Root() {}',
    'src/Root.android.tsx': 'export default function Root() {}',
  };

  // For example, Lamp is `Light as Lamp` from './parts', whose index takes Light from './Light',
  // so the line names lib/src/parts/Light and keeps the alias. The names are asked for as Deep,
  // Lamp, Root, Heavy but come out as Root, Heavy, Lamp, Deep, as the entry has them. './extras'
  // is marked 'leave', so its import is absent from the result.
  it('takes each name from the module that declares it, in the order of the entry, after its start-up imports', () => {
    writeLibrary(dir, files);
    const source = phoneEntrySource(library(['Deep', 'Lamp', 'Root', 'Heavy'], startupOf()));
    // Comment lines are dropped so that their wording can change freely. The empty string closing
    // the expected list stands for the newline that ends the source.
    expect(source.split('\n').filter((line) => !line.startsWith('//'))).toEqual([
      "import 'lib/src/globals';",
      "import { start } from 'lib/src/start';",
      // Named as the entry names it: Metro picks the phone's twin.
      "export { default as Root } from 'lib/src/Root';",
      "export { Heavy } from 'lib/src/parts/Heavy';",
      "export { Light as Lamp } from 'lib/src/parts/Light';",
      "export { Deep } from 'lib/src/more/deep';",
      'start();',
      '',
    ]);
  });

  // Must stay a function declaration: it is hoisted, and the table below calls it while the
  // describe body runs. Each call returns a new object, so a row can override a key without
  // touching the others.
  function startupOf() {
    return { './globals': 'keep', './start': 'keep', 'start()': 'keep', './extras': 'leave' };
  }

  // Every row breaks one thing in an otherwise valid request. Setting a start-up key to undefined
  // keeps the key but gives it no decision, which must count as not being told. Shape is reachable
  // through `export *`, yet as a type it has no value to export.
  it.each([
    ['a name the entry lacks', ['Missing'], startupOf(), /exports no Missing/],
    ['a type for a name', ['Shape'], startupOf(), /exports no Shape/],
    ['an import it was not told of', ['Heavy'], { ...startupOf(), './extras': undefined }, /import of \.\/extras/],
    ['a call it was not told of', ['Heavy'], { ...startupOf(), 'start()': undefined }, /a statement/],
  ])('throws on %s', (_, names, startup, message) => {
    // The full library is written for failing rows too, so the error comes from the request and
    // not from a missing file; the message pattern confirms which error it was.
    writeLibrary(dir, files);
    expect(() => phoneEntrySource(library(names, startup as Record<string, string>))).toThrow(message);
  });

  it('gives the installed libraries entries whose every name has a module', () => {
    for (const installed of libraries) expect(() => phoneEntrySource(installed)).not.toThrow();
    const gestures = phoneEntrySource(libraries.find((l) => l.name === 'react-native-gesture-handler')!);
    expect(gestures).toMatch(/^import \{ initialize \} from 'react-native-gesture-handler\/src\/init';$/m);
    expect(gestures.trimEnd().endsWith('initialize();')).toBe(true);
    // Reanimated's default export is its `Animated` namespace, and its native module starts after its exports run.
    const animated = phoneEntrySource(libraries.find((l) => l.name === 'react-native-reanimated')!);
    // The backreference `\1` requires the exported binding to be the one just imported, whatever
    // local name the generator picked.
    expect(animated).toMatch(
      /^import \* as (\S+) from 'react-native-reanimated\/src\/Animated';\nexport \{ \1 as default \};$/m,
    );
    expect(animated.trimEnd().endsWith('initializeReanimatedModule(ReanimatedModule);')).toBe(true);
    const sheet = phoneEntrySource(libraries.find((l) => l.name === '@gorhom/bottom-sheet')!);
    expect(sheet).toMatch(
      /^export \{ default \} from '@gorhom\/bottom-sheet\/src\/components\/bottomSheet\/BottomSheet';$/m,
    );
    // Tested on the whole text, comment lines included, and in any letter case.
    expect(sheet).not.toMatch(/touchables/i);
  });
});

describe('phoneBundleProblems', () => {
  const gestures = libraries.find((l) => l.name === 'react-native-gesture-handler')!;
  const inLibrary = '/node_modules/react-native-gesture-handler/src/index.ts';
  // path.relative gives no leading slash, so one is added to match the form of the other module
  // paths in the map.
  const entry = `/${path.relative(root, entryFileOf(gestures))}`;
  // Flow that neither of Babel's readings takes, as React Native writes it.
  const newestFlow = 'const seen = new WeakSet<{...}>();\nexport function f<const T: {+a: 1}>() {}';
  // A bundle as phones get it: the phone entry, the library's modules, a sheet that imports two names.
  const clean: [string, string][] = [
    [entry, "export { State } from 'react-native-gesture-handler/src/State';"],
    [inLibrary, "export { Swipeable } from './components/Swipeable';"],
    ['/node_modules/sheet/src/Sheet.tsx', "import { Gesture, State } from 'react-native-gesture-handler';"],
  ];

  // Each row adds modules to the clean bundle and lists one pattern per expected problem, in
  // module order. The first row adds nothing and proves the base is accepted, so later problems
  // come from the added modules. Swipeable is refused as a value but accepted under `import type`,
  // which leaves no import at run time.
  it.each<[string, [string, string][], RegExp[]]>([
    ['a bundle whose imports its entry has', [], []],
    [
      'a name the entry lacks',
      [['/src/Swipe.tsx', "import { Gesture, Swipeable } from 'react-native-gesture-handler';"]],
      [/src\/Swipe\.tsx imports Swipeable from react-native-gesture-handler/],
    ],
    [
      'one re-exported',
      [['/node_modules/drawer/lib/module/gh.js', "export { Directions } from 'react-native-gesture-handler';"]],
      [/gh\.js imports Directions/],
    ],
    [
      'a default import',
      [['/src/A.tsx', "import GH from 'react-native-gesture-handler';"]],
      [/src\/A\.tsx imports default/],
    ],
    [
      'the whole library, through a namespace or a require',
      [
        ['/src/B.tsx', "import * as GH from 'react-native-gesture-handler';"],
        ['/node_modules/c/index.js', "const GH = require('react-native-gesture-handler');"],
      ],
      [/src\/B\.tsx takes the whole/, /c\/index\.js takes the whole/],
    ],
    [
      'only types, or its name in a comment of a file no reading takes',
      [
        ['/src/T.tsx', "import type { Swipeable } from 'react-native-gesture-handler';"],
        ['/src/U.tsx', "import { type PanGesture, State } from 'react-native-gesture-handler';"],
        ['/node_modules/rn/X.js', `// see react-native-gesture-handler\n${newestFlow}`],
      ],
      [],
    ],
    [
      'a file no reading takes that imports the library',
      [['/node_modules/rn/Y.js', `import {Swipeable} from 'react-native-gesture-handler';\n${newestFlow}`]],
      [/rn\/Y\.js cannot be read/],
    ],
  ])('%s', (_, extra, expected) => {
    const modules = [...clean, ...extra];
    // The two arrays are parallel: the text at an index belongs to the path at the same index.
    const map = { sources: modules.map(([file]) => file), sourcesContent: modules.map(([, text]) => text) };
    const problems = phoneBundleProblems(map, root, [gestures]);
    // The length is checked first because the loop below only visits expected patterns: it would
    // miss a surplus problem, and check nothing for an empty list.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, index) => expect(problems[index]).toMatch(pattern));
  });

  describe('a module that takes the whole library', () => {
    const reanimated = libraries.find((l) => l.name === 'react-native-reanimated')!;
    const wrapper = '/node_modules/react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts';
    const takes = "let Reanimated;\ntry {\n  Reanimated = require('react-native-reanimated');\n} catch (e) {}";
    // The map holds a single module and no phone entry. That alone raises no problem here, as the
    // first row shows, since no module of Reanimated itself is in the map.
    const problemsOf = (file: string, library = reanimated) =>
      phoneBundleProblems({ sources: [file], sourcesContent: [takes] }, root, [library]);

    // The rows change one thing at a time: the importing file, the names the entry offers, or the
    // version recorded for the known importer. Altered libraries are spread copies, so the shared
    // record stays intact for other tests.
    it.each<[string, string, typeof reanimated, RegExp[]]>([
      ['passes when it is known, with the names it uses', wrapper, reanimated, []],
      ['fails when it is not known', '/node_modules/other/index.js', reanimated, [/other\/index\.js takes the whole/]],
      [
        'fails when the entry lacks a name it uses',
        wrapper,
        { ...reanimated, names: reanimated.names.filter((name) => name !== 'useEvent') },
        [/reanimatedWrapper\.ts uses useEvent of react-native-reanimated/],
      ],
      [
        'fails when its package is of another version than the one read',
        wrapper,
        {
          ...reanimated,
          namespaceImporters: reanimated.namespaceImporters!.map((known) => ({ ...known, version: '0.0.1' })),
        },
        [/what it uses was read on react-native-gesture-handler 0\.0\.1/],
      ],
    ])('%s', (_, file, library, expected) => {
      const problems = problemsOf(file, library);
      expect(problems).toHaveLength(expected.length);
      expected.forEach((pattern, index) => expect(problems[index]).toMatch(pattern));
    });
  });

  it('refuses a bundle that holds the library without its phone entry', () => {
    // Relies on the phone entry being the first item of `clean`; what remains is the library's own
    // module and the sheet that imports from it.
    const modules = clean.slice(1);
    const map = { sources: modules.map(([file]) => file), sourcesContent: modules.map(([, text]) => text) };
    expect(phoneBundleProblems(map, root, [gestures])).toEqual([expect.stringMatching(/not its phone entry/)]);
  });

  // Both problems are expected from one call, in this order: an unreadable map must not hide the
  // version mismatch. The installed version is matched loosely with `\S+`, so an upgrade does not
  // break the test.
  it('refuses a map without the modules’ texts, and a library of another version than the one read', () => {
    const map = { sources: clean.map(([file]) => file) };
    expect(phoneBundleProblems(map, root, [{ ...gestures, reviewedVersion: '0.0.1' }])).toEqual([
      expect.stringMatching(/cannot be read/),
      expect.stringMatching(/react-native-gesture-handler \S+ is installed, but its phone entry was read on 0\.0\.1/),
    ]);
  });
});
