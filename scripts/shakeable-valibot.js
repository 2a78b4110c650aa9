// valibot's module ends in one `export { … }` list naming all its functions, and most of them name themselves in
// their body (`reference: string`). Expo's tree shaking drops an unused export only where it is declared
// (`export function x`), and only when the module never names it elsewhere: a trailing list, or a function naming
// itself, counts as a use, so every function of the library stayed in the web's scripts whatever the app imported.
// The web build reads a copy where each export is declared where it is defined, and a function that names itself
// is declared under a name of its own (`string$own`), the export given that same function: the code is otherwise the
// same, line for line.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const declaration = /^(async function\*?|function\*?|const|let|var|class) ([\w$]+)\b/;

/** The name as code, not as a word of a string (`type: "string"`), a property (`.string`) or a key (`string:`). */
const selfReference = (name) => new RegExp(`(?<![\\w$.'"\`])${name.replace(/\$/g, '\\$')}(?![\\w$'"\`:])`, 'g');

/** valibot's module with each export moved onto its declaration; throws where the module has another shape. */
function shakeableValibot(source) {
  const lines = source.split('\n');
  const last = lines.findLastIndex((line) => line.trim() !== '');
  const list = /^export \{([^}]*)\};?$/.exec(lines[last].trim());
  if (!list) throw new Error('valibot no longer ends in one export list: read its module again');
  const aliased = [];
  const direct = new Set();
  for (const item of list[1]
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)) {
    const [local, exported] = item.split(/\s+as\s+/);
    if (exported && exported !== local) aliased.push(item);
    else direct.add(local);
  }
  const declared = new Set();
  const body = [];
  for (let i = 0; i < lines.length - (lines.length - last); i++) {
    const line = lines[i];
    const match = declaration.exec(line);
    if (!match || !direct.has(match[2])) {
      body.push(line);
      continue;
    }
    const [, kind, name] = match;
    declared.add(name);
    if (!kind.includes('function')) {
      // `let a, b` would export only the first name.
      if (/^[^=]*,/.test(line)) throw new Error(`valibot declares several names on one line: ${line}`);
      body.push(`export ${line}`);
      continue;
    }
    const end = line.endsWith('}') ? i : lines.indexOf('}', i);
    if (end < 0 || end > last) throw new Error(`valibot's function ${name} has no end of its own`);
    const fn = lines.slice(i, end + 1);
    const own = `${name}$own`;
    if (!selfReference(name).test(fn.slice(1).join('\n'))) {
      body.push(`export ${line}`);
      continue;
    }
    if (source.includes(own)) throw new Error(`valibot already has a name ${own}`);
    body.push(
      fn[0].replace(`function ${name}(`, `function ${own}(`).replace(`function* ${name}(`, `function* ${own}(`),
    );
    body.push(...fn.slice(1).map((text) => text.replace(selfReference(name), own)));
    body.push(`export const ${name} = ${own};`);
    i = end;
  }
  const missing = [...direct].filter((name) => !declared.has(name));
  if (missing.length > 0) throw new Error(`valibot exports names declared elsewhere: ${missing.join(', ')}`);
  // The few exports under another name (`enum_ as enum`) keep a list of their own.
  return [...body, aliased.length > 0 ? `export { ${aliased.join(', ')} };` : '', ''].join('\n');
}

/** Writes the copy into `dir` (once per installed version and form of this script) and gives its path. */
function writeShakeableValibot(dir) {
  // The package exports no package.json: its folder is found from its entry, dist/.
  const dist = path.dirname(require.resolve('valibot'));
  const { version } = JSON.parse(fs.readFileSync(path.join(dist, '..', 'package.json'), 'utf8'));
  const script = createHash('sha1')
    .update(fs.readFileSync(require.resolve('./shakeable-valibot.js')))
    .digest('hex')
    .slice(0, 8);
  const file = path.join(dir, `valibot-${version}-${script}.mjs`);
  if (!fs.existsSync(file)) {
    const source = fs.readFileSync(path.join(dist, 'index.mjs'), 'utf8');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(file, shakeableValibot(source));
  }
  return file;
}

module.exports = { shakeableValibot, writeShakeableValibot };
