#!/usr/bin/env node
// Plants imports in memory and lints them with the project's configuration: the folders' order holds only while
// the boundary rule still resolves the app's imports and still refuses those that go up, sideways or into the
// tests' toolbox; the shared utilities entry stays the one way in only while its names are refused elsewhere. A rule
// nobody has seen fail proves nothing.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// [the planted file, what it imports, whether the rule refuses it]
const plants = [
  ['src/screens/home/planted.ts', '@/app/startup', true],
  ['src/components/planted.ts', '../screens/home/homeSelection', true],
  ['src/lib/planted.ts', '@/navigation/navigationTypes', true],
  ['src/notifications/planted.ts', '@/data/records', true],
  ['src/theme/planted.ts', '@/lib/links/openUrl', true],
  ['src/time/planted.ts', '@/lib/deferred/whenIdle', true],
  ['src/config/planted.ts', '@/time/parisFormats', true],
  ['src/data/planted.ts', '@/testing/loopbackServer', true],
  ['src/screens/home/planted.ts', '@/navigation/listRoutes', false],
  ['src/data/planted.ts', '@/notifications/deviceInfo', false],
  ['src/theme/planted.ts', '@/config/constants', false],
  ['src/time/planted.ts', '@/config/pageHeadStart', false],
  ['src/data/planted.test.ts', '@/testing/loopbackServer', false],
];

// The cycle rule reads the planted file's graph from the disk, where it is not.
const eslint = new ESLint({ cwd: root, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });
const wrong = [];

/** Lints `code` as `file`: noted as wrong unless `rule` alone refuses it when `refused`, and nothing at all when not. */
async function judge(file, code, rule, refused, what) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  const messages = result.messages.filter((message) => message.ruleId !== 'prettier/prettier');
  const byRule = messages.some((message) => message.ruleId === rule);
  const others = messages.filter((message) => message.ruleId !== rule);
  if (byRule !== refused || others.length > 0) {
    wrong.push(
      `${file} importing ${what}: ${refused ? 'refused' : 'allowed'} expected, got ${JSON.stringify(messages)}`,
    );
  }
}

for (const [file, source, refused] of plants) {
  const code = `import * as planted from '${source}';\n\nexport const used = planted;\n`;
  await judge(file, code, 'import/no-restricted-paths', refused, source);
}
if (wrong.length > 0) {
  console.error(`The folders' boundary rule does not hold:\n${wrong.join('\n')}`);
  process.exit(1);
}
console.log(`The folders' boundary rule refuses the planted upward imports and allows the downward ones.`);

// The shared utilities entry is the one way in for the names it exports: every one of them, read from the entry
// here, is refused from its own module in a screen; other names of those modules, the entry itself, the folders
// outside the screens and the tests are let through, and the rule's other refusal (the themed Text) still holds.
const entryPath = path.join(root, 'src/utils/index.ts');
const entry = ts.createSourceFile(entryPath, await readFile(entryPath, 'utf8'), ts.ScriptTarget.Latest);
const entryNames = entry.statements
  .filter((node) => ts.isExportDeclaration(node) && node.exportClause && ts.isNamedExports(node.exportClause))
  .flatMap((node) =>
    node.exportClause.elements.map((element) => [
      element.name.text,
      node.moduleSpecifier.text.replace(/^\.\//, '@/utils/'),
    ]),
  );
const entryPlants = [
  ...entryNames.map(([name, source]) => ['src/screens/home/planted.tsx', name, source, true]),
  ['src/screens/home/planted.tsx', 'timeFormater', '../../time/parisDates', true],
  ['src/screens/programs/planted.ts', 'getEditableCalendars', '@/lib/calendar/index', true],
  ['src/screens/home/planted.tsx', 'Text', 'react-native', true],
  ['src/screens/home/planted.tsx', 'styleSheetFactory', '@/theme/styleSheetFactory', false],
  ['src/screens/home/planted.tsx', 'useThemedStyles', '@/utils', false],
  ['src/theme/planted.ts', 'isIos', '@/config/constants', false],
  ['src/components/planted.ts', 'useThemedStyles', '@/theme/styleSheetFactory', false],
  ['src/screens/home/planted.test.tsx', 'useThemedStyles', '@/theme/styleSheetFactory', false],
];
if (entryNames.length < 10) wrong.push(`src/utils/index.ts: only ${entryNames.length} names read from the entry`);
for (const [file, name, source, refused] of entryPlants) {
  const code = `import { ${name} } from '${source}';\n\nexport const used = ${name};\n`;
  await judge(file, code, 'no-restricted-imports', refused, `${name} from ${source}`);
}
if (wrong.length > 0) {
  console.error(`The shared utilities entry is not the one way in:\n${wrong.join('\n')}`);
  process.exit(1);
}
console.log(`The ${entryNames.length} names of the shared utilities entry are refused from their own modules.`);
