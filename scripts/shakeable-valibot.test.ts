/*
 * Rewrites the installed valibot module once, while the tests are being collected, and shares that
 * text between three checks. The first compares the exported names with the library's, the second
 * undoes the rewrite and expects the source back, and the third runs both modules in a separate
 * Node process and compares their replies. The remaining cases feed small invented modules to the
 * rewrite, which must throw instead of returning a broken copy.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { shakeableValibot } from './shakeable-valibot';

const originalFile = path.join(path.dirname(require.resolve('valibot')), 'index.mjs');
const original = readFileSync(originalFile, 'utf8');

/** The names the copy exports: those declared `export …`, then those of its lists. */
function exportedNames(source: string): string[] {
  // A `$own` function is declared without `export`, so it is counted once, through its `export
  // const` line.
  const declared = [...source.matchAll(/^export (?:async function\*?|function\*?|const|let|var|class) ([\w$]+)/gm)];
  // The last part is the public name: `enum_ as enum` gives `enum`, and an item without `as` gives
  // itself.
  const listed = [...source.matchAll(/^export \{([^}]*)\}/gm)].flatMap((list) =>
    list[1].split(',').map((item) =>
      item
        .trim()
        .split(/\s+as\s+/)
        .pop()!,
    ),
  );
  // Duplicates are kept, so a name exported twice fails the comparison too.
  return [...declared.map((match) => match[1]), ...listed].sort();
}

describe('shakeableValibot', () => {
  const copy = shakeableValibot(original);

  it('exports every name the library exports, each declared apart from its uses', () => {
    expect(exportedNames(copy)).toEqual(Object.keys(require('valibot')).sort());
    // A function naming itself is declared under its own name; the export list is gone but for the renamed ones.
    expect(copy).toMatch(/^function string\$own\(message\$1\) \{$/m);
    expect(copy).toMatch(/^\t\treference: string\$own,$/m);
    // The quoted word must survive while the bare one above is renamed: schemas report this text
    // as their type.
    expect(copy).toMatch(/^\t\ttype: "string",$/m);
    expect(copy).toMatch(/^export const string = string\$own;$/m);
    expect(copy).toMatch(/^export \{ enum_ as enum, .*\};$/m);
  });

  it('keeps the code as it is, line for line', () => {
    // Undoes the rewrite. The `export const x = x$own;` lines must go first: once `$own` is
    // stripped, the pattern no longer finds them and they would stay as extra lines. The original
    // passes through the same steps, which removes its own export list.
    const code = (source: string) =>
      source
        .replace(/^export const ([\w]+) = \1\$own;\n/gm, '')
        .replace(/([\w]+)\$own\b/g, '$1')
        .replace(/^export (?=async function|function|const|let|var|class)/gm, '')
        .replace(/^export \{[^}]*\};?$/gm, '')
        .trim();
    expect(code(copy)).toBe(code(original));
  });

  it('checks replies as the library does', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'valibot-copy-'));
    try {
      const copyFile = path.join(dir, 'valibot.mjs');
      // The `.mjs` ending makes Node load the copy as an ES module whatever package settings
      // surround the folder.
      writeFileSync(copyFile, copy);
      // The same schemas through both modules, on good and bad values; functions left out of the comparison.
      const script = `
        const check = (v) => {
          const schema = v.pipe(
            v.object({ title: v.string(), n: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(23)),
              tags: v.array(v.unknown()), image: v.fallback(v.optional(v.string()), undefined),
              live: v.looseObject({ isLive: v.boolean() }), id: v.pipe(v.string(), v.nonEmpty()),
              kind: v.literal('a') }),
            v.transform((value) => ({ ...value, seen: true })),
          );
          const values = [
            { title: 'x', n: 3, tags: [], live: { isLive: true, more: 1 }, id: 'i', kind: 'a' },
            { title: 1, n: 3.5, tags: {}, image: 2, live: {}, id: '', kind: 'b' },
            null,
          ];
          return JSON.stringify(values.map((value) => v.safeParse(schema, value)));
        };
        const [a, b] = await Promise.all([import(${JSON.stringify(pathToFileURL(originalFile).href)}),
          import(${JSON.stringify(pathToFileURL(copyFile).href)})]);
        process.stdout.write(JSON.stringify([check(a), check(b)]));
      `;
      // The replies are encoded twice, so one parse leaves two JSON texts to compare as strings. A
      // copy that fails to load ends the process with an error, which throws here.
      const [fromLibrary, fromCopy] = JSON.parse(
        execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
      ) as [string, string];
      // Guards against an empty comparison: the second value (title 1, n 3.5) and null must really
      // be refused.
      expect(fromLibrary).toContain('"success":false');
      expect(fromCopy).toBe(fromLibrary);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['no trailing export list', 'function a() {}\nexport function b() {}\n', /no longer ends in one export list/],
    ['a name declared nowhere', 'function a() {}\nexport { a, b };\n', /declared elsewhere: b/],
    ['several names on one line', 'let a, b;\nexport { a, b };\n', /several names on one line/],
    ['a function with no end of its own', 'function a() {\n\treturn a;\nexport { a };\n', /no end of its own/],
  ])('refuses a module with %s', (_, source, message) => {
    // The unclosed function has no line that is exactly `}`, so the search for its end gives -1
    // and the rewrite throws.
    expect(() => shakeableValibot(source)).toThrow(message);
  });
});
