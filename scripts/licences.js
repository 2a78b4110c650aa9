// The licences of what the app ships: the packages in the bundler's module graph and the assets under src/assets
// that carry a licence file. `npm run licences` exports the android, ios and web bundles, records each graph's
// packages (metro.config.js hands every production graph to `checkGraph`) and writes the lists the "Licences" screen
// shows. Every production bundle then checks its own graph against its platform's list: a package missing from it,
// without a licence or under one outside `allowedLicences` stops the build.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const root = path.dirname(require.resolve('../package.json'));
const information = path.join(root, 'src', 'screens', 'information');
/** Each list and the platforms whose bundles it covers: a phone shows what phones ship, a browser what it loads. */
const lists = [
  { file: path.join(information, 'phoneLicences.json'), platforms: ['android', 'ios'] },
  { file: path.join(information, 'webLicences.json'), platforms: ['web'] },
];
const listOf = (platform) => lists.find((list) => list.platforms.includes(platform))?.file;
/** Set by `npm run licences`: each graph's packages are written there instead of checked. */
const RECORD_DIR = 'LICENCES_RECORD_DIR';

/**
 * Licences that let the app ship the code with its notice alone. No GPL, AGPL or LGPL: they would bind the app's own
 * code, and their terms clash with the App Store's.
 */
const allowedLicences = new Set([
  'MIT',
  'ISC',
  'BSD-2-Clause',
  'BSD-3-Clause',
  '0BSD',
  'Apache-2.0',
  'OFL-1.1',
  'CC0-1.0',
  'Unlicense',
]);

/** The text inside a pair of parentheses that wraps the whole expression, or the expression. */
function unwrap(expression) {
  let text = expression.trim();
  while (text.startsWith('(') && text.endsWith(')')) {
    let depth = 0;
    let closesAtEnd = true;
    for (let i = 0; i < text.length; i += 1) {
      if (text[i] === '(') depth += 1;
      if (text[i] === ')') depth -= 1;
      if (depth === 0 && i < text.length - 1) closesAtEnd = false;
    }
    if (!closesAtEnd) break;
    text = text.slice(1, -1).trim();
  }
  return text;
}

/** The parts of an expression joined by an operator outside parentheses. */
function splitOutside(text, operator) {
  const parts = [];
  let depth = 0;
  let start = 0;
  const words = text.split(/(\s+|\(|\))/);
  let offset = 0;
  for (const word of words) {
    if (word === '(') depth += 1;
    if (word === ')') depth -= 1;
    if (depth === 0 && word === operator) {
      parts.push(text.slice(start, offset));
      start = offset + word.length;
    }
    offset += word.length;
  }
  parts.push(text.slice(start));
  return parts.map((part) => part.trim());
}

/** Whether an SPDX expression lets the app ship the package: one allowed choice of an OR, every part of an AND. */
function isAllowedLicence(expression) {
  if (typeof expression !== 'string' || !expression.trim()) return false;
  const text = unwrap(expression);
  const choices = splitOutside(text, 'OR');
  if (choices.length > 1) return choices.some(isAllowedLicence);
  const parts = splitOutside(text, 'AND');
  if (parts.length > 1) return parts.every(isAllowedLicence);
  return allowedLicences.has(text);
}

// The web build reads valibot from a copy it writes (scripts/shakeable-valibot.js): its code is valibot's, and so
// are its licence and notice.
const copiedPackages = [{ dir: path.join(root, 'generated', 'valibot'), name: 'valibot' }];

/** The installed package a module of the graph belongs to: its name and folder, or null for the app's own code. */
function packageOfModule(file) {
  if (!path.isAbsolute(file)) return null;
  const copied = copiedPackages.find(({ dir }) => file.startsWith(dir + path.sep));
  if (copied) return { name: copied.name, dir: path.join(root, 'node_modules', copied.name) };
  const marker = `${path.sep}node_modules${path.sep}`;
  const at = file.lastIndexOf(marker);
  if (at === -1) return null;
  const rest = file.slice(at + marker.length).split(path.sep);
  const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  if (!name || name.startsWith('.')) return null;
  return { name: name.split(path.sep).join('/'), dir: file.slice(0, at + marker.length) + name };
}

/** The packages of a list of module paths, by folder. */
function packagesOfModules(files) {
  const packages = new Map();
  for (const file of files) {
    const found = packageOfModule(file);
    if (found) packages.set(found.dir, found.name);
  }
  return packages;
}

/** A package's licence as package.json gives it: `license`, or the older `licenses` list. */
function declaredLicence(manifest) {
  const { license, licenses } = manifest;
  if (typeof license === 'string') return license.trim();
  if (license && typeof license.type === 'string') return license.type.trim();
  if (Array.isArray(licenses) && licenses.length > 0) {
    const types = licenses.map((entry) => (typeof entry === 'string' ? entry : entry?.type)).filter(Boolean);
    if (types.length > 0) return types.length === 1 ? types[0] : `(${types.join(' OR ')})`;
  }
  return null;
}

const noticeFile = /^(licen[cs]e|copying|notice)([-._].*)?$/i;

/** The package's own licence and notice files, in name order, joined. */
function noticeOf(dir) {
  const files = fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && noticeFile.test(entry.name))
    .map((entry) => entry.name)
    .sort();
  return files
    .map((name) => fs.readFileSync(path.join(dir, name), 'utf8').replace(/\r\n?/g, '\n').trim())
    .filter(Boolean)
    .join('\n\n');
}

const mitText = `Permission is hereby granted, free of charge, to any person obtaining a copy of this software and associated
documentation files (the "Software"), to deal in the Software without restriction, including without limitation the
rights to use, copy, modify, merge, publish, distribute, sublicense, and/or sell copies of the Software, and to permit
persons to whom the Software is furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all copies or substantial portions of the
Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED, INCLUDING BUT NOT LIMITED TO THE
WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE AUTHORS OR
COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR
OTHERWISE, ARISING FROM, OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE SOFTWARE.`;

/** The repository a package comes from, without its folder in it: packages of one monorepo share its licence. */
function repositoryOf(manifest) {
  const url = typeof manifest.repository === 'string' ? manifest.repository : manifest.repository?.url;
  if (typeof url !== 'string') return null;
  const match =
    url.match(/github\.com[/:]([^/]+\/[^/#]+?)(\.git)?(#.*)?$/i) ?? url.match(/^(?:github:)?([\w.-]+\/[\w.-]+)$/);
  return match ? match[1].toLowerCase() : null;
}

/** The first copyright line in the package's own files (the header of its sources), for a notice it lacks. */
function copyrightLine(dir) {
  let seen = 0;
  const visit = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      if (seen > 300) return null;
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        if (entry.name === 'node_modules') continue;
        const found = visit(full);
        if (found) return found;
      } else if (/\.(js|mjs|cjs|ts|flow)$/.test(entry.name)) {
        seen += 1;
        const line = fs
          .readFileSync(full, 'utf8')
          .slice(0, 4000)
          .match(/Copyright \(c\)[^\n*]*/i)?.[0];
        if (line) return line.trim();
      }
    }
    return null;
  };
  return visit(dir);
}

/** The author's name, without the address or page package.json may add to it. */
function authorOf(manifest) {
  const author = typeof manifest.author === 'string' ? manifest.author : manifest.author?.name;
  return typeof author === 'string' ? author.replace(/\s*[<(].*$/, '').trim() || null : null;
}

/**
 * The notice of a package that ships no licence file: the one of the package of the same repository that does
 * (one licence for a monorepo), else for MIT its standard text under the copyright of its sources or its author.
 */
function fallbackNotice(manifest, dir, licence, notices) {
  const repository = repositoryOf(manifest);
  const sibling = repository && notices.get(repository);
  if (sibling) return sibling;
  if (licence !== 'MIT') return '';
  const author = authorOf(manifest);
  const copyright = copyrightLine(dir) ?? (author ? `Copyright (c) ${author}` : null);
  return copyright ? `MIT License\n\n${copyright}\n\n${mitText}` : '';
}

/** The licence files of the packages that ship them, by repository, for the packages of the same one. */
function noticesByRepository(dirs) {
  const notices = new Map();
  for (const dir of dirs) {
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    const repository = repositoryOf(manifest);
    const notice = repository && !notices.has(repository) ? noticeOf(dir) : '';
    if (notice) notices.set(repository, notice);
  }
  return notices;
}

/**
 * A shipped package's entry (name, version, licence, notice) and what stops it from shipping: no licence, one
 * outside the allowed list, or no notice to show. `notices` gives the licence files of other shipped packages by
 * repository.
 */
function readPackage(dir, name, notices = new Map()) {
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  const licence = declaredLicence(manifest);
  const notice = noticeOf(dir) || fallbackNotice(manifest, dir, licence, notices);
  const entry = { name, version: String(manifest.version ?? ''), licence: licence ?? '', notice };
  const problems = [];
  const label = `${name}@${entry.version}`;
  if (!licence) problems.push(`${label} declares no licence`);
  else if (!isAllowedLicence(licence)) problems.push(`${label} is under ${licence}, which is not allowed`);
  if (!entry.notice) problems.push(`${label} ships no licence file to show`);
  return { entry, problems };
}

/** A TrueType font's name record (1: family, 5: version), from its `name` table; null when it cannot be read. */
function fontName(font, nameId) {
  try {
    return readNameRecord(font, nameId);
  } catch {
    return null;
  }
}

function readNameRecord(font, nameId) {
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) !== 'name') continue;
    const table = font.readUInt32BE(record + 8);
    const count = font.readUInt16BE(table + 2);
    const strings = table + font.readUInt16BE(table + 4);
    for (let j = 0; j < count; j += 1) {
      const at = table + 6 + j * 12;
      const [platform, , , id, length, offset] = [0, 2, 4, 6, 8, 10].map((k) => font.readUInt16BE(at + k));
      if (id !== nameId || platform !== 3) continue;
      const bytes = Buffer.from(font.subarray(strings + offset, strings + offset + length));
      return bytes.swap16().toString('utf16le');
    }
  }
  return null;
}

const assetLicenceFile = /^(.+)-(OFL|LICEN[CS]E)\.txt$/i;
const knownAssetLicences = [{ id: 'OFL-1.1', text: /SIL Open Font License,? Version 1\.1/i }];

/**
 * The assets under src/assets that carry a licence file (`Name-OFL.txt` beside `Name-Regular.ttf`), each as an
 * entry named after the font, and what stops one from shipping.
 */
function readAssets(assetsDir = path.join(root, 'src', 'assets')) {
  const entries = [];
  const problems = [];
  for (const file of fs.readdirSync(assetsDir, { recursive: true }).map(String).sort()) {
    const match = assetLicenceFile.exec(path.basename(file));
    if (!match) continue;
    const notice = fs.readFileSync(path.join(assetsDir, file), 'utf8').replace(/\r\n?/g, '\n').trim();
    const licence = knownAssetLicences.find((known) => known.text.test(notice))?.id;
    const folder = path.join(assetsDir, path.dirname(file));
    const covered = fs
      .readdirSync(folder)
      .filter((name) => name.startsWith(`${match[1]}-`) && name !== path.basename(file));
    const font = covered.find((name) => /\.(ttf|otf)$/i.test(name));
    if (!licence) problems.push(`src/assets/${file} is no licence this list knows`);
    if (covered.length === 0) problems.push(`src/assets/${file} goes with no asset`);
    const data = font ? fs.readFileSync(path.join(folder, font)) : null;
    entries.push({
      name: (data && fontName(data, 1)) ?? match[1],
      version: ((data && fontName(data, 5)) ?? '').match(/\d+(\.\d+)+/)?.[0] ?? '',
      licence: licence ?? '',
      notice,
    });
  }
  return { entries, problems };
}

/** The list from the packages' folders: the assets first, then the packages by name and version. */
function buildList(packageDirs) {
  const problems = [];
  const packages = new Map();
  const notices = noticesByRepository(packageDirs.keys());
  for (const [dir, name] of packageDirs) {
    const { entry, problems: found } = readPackage(dir, name, notices);
    packages.set(`${entry.name}@${entry.version}`, entry);
    problems.push(...found);
  }
  const assets = readAssets();
  problems.push(...assets.problems);
  const sorted = [...packages.values()].sort((a, b) =>
    a.name === b.name ? a.version.localeCompare(b.version) : a.name.localeCompare(b.name),
  );
  return { list: [...assets.entries, ...sorted], problems: [...new Set(problems)].sort() };
}

const paragraphKey = (paragraph) => paragraph.replace(/\s+/g, ' ').trim();

/**
 * The list as the app ships it: a paragraph that several notices share (the MIT text, Apache's) is written once in
 * `texts`, and a notice is its paragraphs, each a text of its own or the index of a shared one. The first wording
 * found stands for all: the shared ones differ only in where their lines break.
 */
function compactList(/** @type {{ name: string, version: string, licence: string, notice: string }[]} */ list) {
  const split = list.map((entry) =>
    entry.notice
      .split(/\n\s*\n/)
      .map((p) => p.trim())
      .filter(Boolean),
  );
  const uses = new Map();
  for (const paragraphs of split) {
    for (const key of new Set(paragraphs.map(paragraphKey))) uses.set(key, (uses.get(key) ?? 0) + 1);
  }
  const texts = [];
  const indexOf = new Map();
  const entries = list.map((entry, i) => ({
    ...entry,
    notice: split[i].map((paragraph) => {
      const key = paragraphKey(paragraph);
      if (uses.get(key) < 2) return paragraph;
      if (!indexOf.has(key)) indexOf.set(key, texts.push(paragraph) - 1);
      return indexOf.get(key);
    }),
  }));
  return { texts, entries };
}

/**
 * Stops a production bundle whose graph ships a package that the list lacks (at that version) or whose licence
 * does not allow it; with LICENCES_RECORD_DIR set, writes the graph's packages there instead.
 * @param {{ transformOptions: { dev: boolean, platform: string | null }, dependencies: Map<string, unknown> }} graph
 * @param {{ list?: string, env?: Record<string, string | undefined> }} [options]
 */
function checkGraph(graph, { list = listOf(graph.transformOptions.platform), env = process.env } = {}) {
  if (graph.transformOptions.dev) return;
  const packages = packagesOfModules(graph.dependencies.keys());
  const recordDir = env[RECORD_DIR];
  if (recordDir) {
    fs.mkdirSync(recordDir, { recursive: true });
    const file = path.join(recordDir, `${graph.transformOptions.platform}.json`);
    const known = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : [];
    fs.writeFileSync(file, JSON.stringify([...new Set([...known, ...packages.keys()])]));
    return;
  }
  if (!list) throw new Error(`No licence list covers the ${graph.transformOptions.platform} bundle`);
  const listed = new Set(JSON.parse(fs.readFileSync(list, 'utf8')).entries.map((e) => `${e.name}@${e.version}`));
  const problems = [];
  const notices = noticesByRepository(packages.keys());
  for (const [dir, name] of packages) {
    const { entry, problems: found } = readPackage(dir, name, notices);
    problems.push(...found);
    if (!listed.has(`${name}@${entry.version}`)) {
      problems.push(`${name}@${entry.version} is not in the licence list: run npm run licences`);
    }
  }
  if (problems.length > 0) {
    throw new Error(
      `The ${graph.transformOptions.platform} bundle ships what its licences do not allow:\n  ${[...new Set(problems)].join('\n  ')}`,
    );
  }
}

/** `npm run licences`: the three exports, their graphs' packages, the lists. */
async function main() {
  const { openScratchSpace } = await import('./scratch-space.mjs');
  const scratch = openScratchSpace('ko-licences-');
  const recordDir = path.join(scratch.dir, 'graphs');
  // The screen bundles its list: a first run needs one to bundle.
  for (const { file } of lists) if (!fs.existsSync(file)) fs.writeFileSync(file, '{ "texts": [], "entries": [] }\n');
  try {
    const platforms = lists.flatMap((list) => list.platforms);
    const results = await Promise.all(
      platforms.map((platform) =>
        scratch.run(
          path.join(root, 'node_modules', '.bin', 'expo'),
          ['export', '--platform', platform, '--output-dir', path.join(scratch.dir, platform)],
          { cwd: root, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', [RECORD_DIR]: recordDir } },
        ),
      ),
    );
    results.forEach(({ code, output }, i) => {
      if (code !== 0)
        throw new Error(`expo export --platform ${platforms[i]} failed (${code})\n${output.slice(-4000)}`);
    });
    const made = lists.map(({ file, platforms: covered }) => {
      const dirs = new Map();
      for (const platform of covered) {
        for (const dir of JSON.parse(fs.readFileSync(path.join(recordDir, `${platform}.json`), 'utf8'))) {
          dirs.set(dir, packageOfModule(path.join(dir, 'package.json')).name);
        }
      }
      return { file, ...buildList(dirs) };
    });
    const problems = [...new Set(made.flatMap((list) => list.problems))];
    if (problems.length > 0) throw new Error(`Licences that stop the build:\n  ${problems.join('\n  ')}`);
    for (const { file, list } of made) {
      fs.writeFileSync(file, `${JSON.stringify(compactList(list), null, 2)}\n`);
      console.log(`✔ ${path.relative(root, file)}: ${list.length} entries`);
    }
  } finally {
    scratch.cleanUp();
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(`✖ ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  });
}

module.exports = {
  allowedLicences,
  isAllowedLicence,
  packageOfModule,
  packagesOfModules,
  declaredLicence,
  readPackage,
  readAssets,
  buildList,
  compactList,
  checkGraph,
};
