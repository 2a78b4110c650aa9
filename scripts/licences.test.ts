/*
 * Checks what the functions of ./licences promise, from a single licence expression up to a whole
 * bundle. The pure parts (isAllowedLicence, packageOfModule, compactList) run on tables and
 * literals. readPackage and checkGraph run on a small node_modules tree written to a temporary
 * folder, which one beforeAll builds and the tests of that block share. compactList is also run
 * through the app's own expandLicences, so the written form and its reader are held together.
 * readAssets reads its default folder in one test and a temporary one in the other.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expandLicences } from '../src/screens/information/licenceListTypes';

import { checkGraph, compactList, isAllowedLicence, packageOfModule, readAssets, readPackage } from './licences';

describe('isAllowedLicence', () => {
  // AND needs both sides allowed, OR needs one. In `(MIT AND (ISC OR AGPL-3.0))` ISC carries the
  // inner OR, so the whole passes; with `GPL-2.0 OR AGPL-3.0` inside, neither does, and MIT cannot
  // save it. A WITH exception is refused even on Apache-2.0, which passes alone.
  const cases: [string | undefined, boolean][] = [
    ['MIT', true],
    ['Apache-2.0', true],
    ['(MIT OR Apache-2.0)', true],
    ['(GPL-3.0-or-later OR MIT)', true],
    ['BSD-3-Clause AND MIT', true],
    ['GPL-3.0', false],
    ['AGPL-3.0-only', false],
    ['LGPL-2.1-or-later', false],
    ['MIT AND GPL-2.0-only', false],
    ['(MIT AND (ISC OR AGPL-3.0))', true],
    ['(MIT AND (GPL-2.0 OR AGPL-3.0))', false],
    ['Apache-2.0 WITH LLVM-exception', false],
    ['SEE LICENSE IN LICENSE.txt', false],
    ['UNLICENSED', false],
    ['', false],
    [undefined, false],
  ];
  it.each(cases)('%p: %p', (expression, allowed) => {
    expect(isAllowedLicence(expression)).toBe(allowed);
  });
});

describe('packageOfModule', () => {
  // The valibot case needs the real project folder: a module under generated/valibot maps to
  // node_modules/valibot of the same root.
  const root = path.resolve(__dirname, '..');
  const nm = path.join(path.sep, 'app', 'node_modules');
  // Null is the answer for a module of no package: the app's own source, or a bundler's virtual
  // module, whose id starts with a NUL character and is no path.
  const cases: [string, { name: string; dir: string } | null][] = [
    [path.join(nm, 'react', 'index.js'), { name: 'react', dir: path.join(nm, 'react') }],
    [
      path.join(nm, '@react-navigation', 'native', 'lib', 'module', 'index.js'),
      { name: '@react-navigation/native', dir: path.join(nm, '@react-navigation', 'native') },
    ],
    // A copy nested under another package is a package of its own, at its own version.
    [
      path.join(nm, 'react-native-web', 'node_modules', '@react-native', 'normalize-colors', 'index.js'),
      {
        name: '@react-native/normalize-colors',
        dir: path.join(nm, 'react-native-web', 'node_modules', '@react-native', 'normalize-colors'),
      },
    ],
    [path.join(path.sep, 'app', 'src', 'app', 'App.tsx'), null],
    // The web build's own copy of valibot is valibot.
    [
      path.join(root, 'generated', 'valibot', 'valibot-1.6.0-0a1b2c3d.mjs'),
      { name: 'valibot', dir: path.join(root, 'node_modules', 'valibot') },
    ],
    ['\0polyfill:external-require', null],
  ];
  it.each(cases)('%s', (file, expected) => {
    expect(packageOfModule(file)).toEqual(expected);
  });
});

/** A node_modules folder of small packages: package.json fields and their files. */
function packagesIn(root: string, packages: Record<string, { manifest: object; files?: Record<string, string> }>) {
  for (const [name, { manifest, files = {} }] of Object.entries(packages)) {
    const dir = path.join(root, 'node_modules', name);
    fs.mkdirSync(dir, { recursive: true });
    // The manifest is spread last, so a package may override the name and version given here.
    fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name, version: '1.0.0', ...manifest }));
    for (const [file, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, file), text);
    fs.writeFileSync(path.join(dir, 'index.js'), files['index.js'] ?? 'module.exports = 1;');
  }
  return (name: string) => path.join(root, 'node_modules', name);
}

describe('a shipped package', () => {
  let root: string;
  // Set in beforeAll, so it is undefined while Jest collects the tests. The it.each tables below
  // therefore hold package names, and call dirOf inside the test.
  let dirOf: (name: string) => string;
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'ko-licences-test-'));
    dirOf = packagesIn(root, {
      good: { manifest: { license: 'MIT' }, files: { LICENSE: 'MIT License\n\nCopyright (c) Good' } },
      gpl: { manifest: { license: 'GPL-3.0-only' }, files: { LICENSE: 'GNU GENERAL PUBLIC LICENSE' } },
      unlicensed: { manifest: {}, files: { LICENSE: 'All rights reserved' } },
      bare: { manifest: { license: 'MIT', author: 'Ada Lovelace <ada@example.org> (https://ada.example.org)' } },
      headed: {
        manifest: { license: 'MIT' },
        files: { 'index.js': '/**\n * Copyright (c) Headed Authors.\n */\nmodule.exports = 1;' },
      },
      sibling: { manifest: { license: 'Apache-2.0', repository: 'https://github.com/ko/mono.git' } },
      mono: {
        manifest: { license: 'Apache-2.0', repository: { url: 'git+https://github.com/ko/mono.git' } },
        files: { LICENSE: 'Apache License 2.0, the mono repository' },
      },
      apacheBare: { manifest: { licenses: [{ type: 'Apache-2.0' }] } },
    });
  });
  // Also removes licences.json and the graphs folder, which the nested tests write under the same
  // root.
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it('is listed with its version, licence and licence file', () => {
    expect(readPackage(dirOf('good'), 'good')).toEqual({
      entry: { name: 'good', version: '1.0.0', licence: 'MIT', notice: 'MIT License\n\nCopyright (c) Good' },
      problems: [],
    });
  });

  // Three sources of a notice: the author field, cut down to the name without mail and site; the
  // header comment of index.js; and the licence text of another package from the same repository.
  const notices: [string, RegExp][] = [
    ['bare', /^MIT License\n\nCopyright \(c\) Ada Lovelace\n\nPermission is hereby granted/],
    ['headed', /^MIT License\n\nCopyright \(c\) Headed Authors\.\n\nPermission is hereby granted/],
    ['sibling', /^Apache License 2\.0, the mono repository$/],
  ];
  it.each(notices)('without a licence file, %s shows the notice it has elsewhere', (name, notice) => {
    // Keyed by owner and repository name: sibling's repository URL, without host and `.git`, gives
    // `ko/mono`. The other two packages declare no repository, so the map does not touch them.
    const sameRepository = new Map([['ko/mono', 'Apache License 2.0, the mono repository']]);
    const { entry, problems } = readPackage(dirOf(name), name, sameRepository);
    expect(problems).toEqual([]);
    expect(entry.notice).toMatch(notice);
  });

  // A LICENSE file does not replace a declared licence, as `unlicensed` shows. `apacheBare`
  // declares its licence in the old `licenses` array, which is read, so its one problem is the
  // missing text; unlike MIT's, no notice is made up for it.
  const refused: [string, string][] = [
    ['gpl', 'gpl@1.0.0 is under GPL-3.0-only, which is not allowed'],
    ['unlicensed', 'unlicensed@1.0.0 declares no licence'],
    ['apacheBare', 'apacheBare@1.0.0 ships no licence file to show'],
  ];
  it.each(refused)('%s is refused: %s', (name, problem) => {
    expect(readPackage(dirOf(name), name).problems).toEqual([problem]);
  });

  describe('in a production graph', () => {
    // Module paths are the Map's keys, and the package is found from them; the values stay empty.
    const graph = (names: string[], dev = false) => ({
      transformOptions: { dev, platform: 'android' },
      dependencies: new Map(names.map((name) => [path.join(dirOf(name), 'index.js'), {}])),
    });
    const listFile = () => {
      const file = path.join(root, 'licences.json');
      // The notice `x` differs from the text that `good` ships, and the first test still passes:
      // the check does not compare notices.
      const entries = [{ name: 'good', version: '1.0.0', licence: 'MIT', notice: ['x'] }];
      fs.writeFileSync(file, JSON.stringify({ texts: [], entries }));
      return file;
    };

    it('passes when each package is listed at its version and allowed', () => {
      expect(() => checkGraph(graph(['good']), { list: listFile(), env: {} })).not.toThrow();
    });

    it('stops the bundle on a package outside the list, a GPL one or one without a licence, naming each', () => {
      // A function, because toThrow must make the call itself; the check runs again for each
      // expectation. `bare` has an allowed licence and fails just for being absent from the list.
      const check = () => checkGraph(graph(['good', 'gpl', 'unlicensed', 'bare']), { list: listFile(), env: {} });
      expect(check).toThrow(/^The android bundle ships what its licences do not allow:/);
      expect(check).toThrow(/gpl@1\.0\.0 is under GPL-3\.0-only, which is not allowed/);
      expect(check).toThrow(/unlicensed@1\.0\.0 declares no licence/);
      expect(check).toThrow(/bare@1\.0\.0 is not in the licence list: run npm run licences/);
    });

    it('leaves development bundles alone', () => {
      // gpl is both forbidden and unlisted, so `dev` alone lets it through.
      expect(() => checkGraph(graph(['gpl'], true), { list: listFile(), env: {} })).not.toThrow();
    });

    it('records the packages of each platform for the list instead, when asked', () => {
      // Not created beforehand: checkGraph has to make the folder.
      const recordDir = path.join(root, 'graphs');
      checkGraph(graph(['good', 'gpl']), { list: listFile(), env: { LICENCES_RECORD_DIR: recordDir } });
      // A second graph of the same platform adds to android.json instead of replacing it, hence
      // good, gpl, bare in that order. gpl is recorded without an error.
      checkGraph(graph(['bare']), { list: listFile(), env: { LICENCES_RECORD_DIR: recordDir } });
      expect(JSON.parse(fs.readFileSync(path.join(recordDir, 'android.json'), 'utf8'))).toEqual(
        ['good', 'gpl', 'bare'].map(dirOf),
      );
    });
  });
});

describe('compactList', () => {
  // Breaks after `charge,`, while b's copy breaks after `to`: the same words, wrapped differently.
  const mit = 'Permission is hereby granted, free of charge,\nto any person';
  const list = [
    { name: 'a', version: '1.0.0', licence: 'MIT', notice: `Copyright (c) A\n\n${mit}` },
    {
      name: 'b',
      version: '2.0.0',
      licence: 'MIT',
      notice: 'Copyright (c) B\n\nPermission is hereby granted, free of charge, to\nany person',
    },
    { name: 'c', version: '3.0.0', licence: 'ISC', notice: 'ISC, Copyright C' },
  ];

  it('writes a paragraph that several notices share once, whatever its line breaks', () => {
    // A number in a notice is an index into `texts`, so 0 stands for the shared paragraph, kept
    // with the line breaks of its first use. A paragraph used once stays in its entry as a string.
    expect(compactList(list)).toEqual({
      texts: [mit],
      entries: [
        { name: 'a', version: '1.0.0', licence: 'MIT', notice: ['Copyright (c) A', 0] },
        { name: 'b', version: '2.0.0', licence: 'MIT', notice: ['Copyright (c) B', 0] },
        { name: 'c', version: '3.0.0', licence: 'ISC', notice: ['ISC, Copyright C'] },
      ],
    });
  });

  it('gives every notice back, word for word', () => {
    // Compares words, since b comes back with a's line breaks and would not match character by
    // character.
    const words = (text: string) => text.split(/\s+/);
    expect(expandLicences(compactList(list)).map((entry) => words(entry.notice))).toEqual(
      list.map((entry) => words(entry.notice)),
    );
  });
});

describe('readAssets', () => {
  it('lists the title font under its own name and version, with its OFL', () => {
    // Without an argument it reads the app's real assets, so a new font or font version must be
    // entered here too.
    const { entries, problems } = readAssets();
    expect(problems).toEqual([]);
    expect(entries).toEqual([
      {
        name: 'Great Vibes',
        version: '1.103',
        licence: 'OFL-1.1',
        notice: expect.stringMatching(/SIL OPEN FONT LICENSE Version 1\.1/),
      },
    ]);
  });

  it('refuses a licence file it cannot name, or one beside no asset', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ko-assets-test-'));
    try {
      fs.writeFileSync(path.join(dir, 'Strange-LICENSE.txt'), 'Use it as you like, but not on Sundays.');
      fs.writeFileSync(path.join(dir, 'Strange-Regular.otf'), '');
      fs.writeFileSync(path.join(dir, 'Alone-OFL.txt'), 'SIL Open Font License, Version 1.1');
      // Sorted by file name, not in the order written above. The paths say src/assets even for a
      // temporary folder.
      expect(readAssets(dir).problems).toEqual([
        'src/assets/Alone-OFL.txt goes with no asset',
        'src/assets/Strange-LICENSE.txt is no licence this list knows',
      ]);
    } finally {
      // In a finally, so the folder goes even when an expectation fails.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
