#!/usr/bin/env node
// Plants imports in memory and lints them with the project's configuration: the folders' order holds only while
// the boundary rule still resolves the app's imports and still refuses those that go up, sideways or into the
// tests' toolbox. A rule nobody has seen fail proves nothing.

import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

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
for (const [file, source, refused] of plants) {
  const [result] = await eslint.lintText(`import * as planted from '${source}';\n\nexport const used = planted;\n`, {
    filePath: path.join(root, file),
  });
  const messages = result.messages.filter((message) => message.ruleId !== 'prettier/prettier');
  const byRule = messages.some((message) => message.ruleId === 'import/no-restricted-paths');
  const others = messages.filter((message) => message.ruleId !== 'import/no-restricted-paths');
  if (byRule !== refused || others.length > 0) {
    wrong.push(
      `${file} importing ${source}: ${refused ? 'refused' : 'allowed'} expected, got ${JSON.stringify(messages)}`,
    );
  }
}
if (wrong.length > 0) {
  console.error(`The folders' boundary rule does not hold:\n${wrong.join('\n')}`);
  process.exit(1);
}
console.log(`The folders' boundary rule refuses the planted upward imports and allows the downward ones.`);
