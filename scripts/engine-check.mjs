#!/usr/bin/env node
// Plants code in memory and lints it with the project's configuration: the phone files refuse what Hermes lacks
// (scripts/hermes-missing.js) and a device-offset reading, while the browser twins and the tests may use them and
// the usual forms next to them stay allowed. A rule nobody has seen fail proves nothing.

import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * These are the rule ids that eslintRules() in hermes-missing.js configures. A message under any
 * other id counts against a plant, even one that should be refused, so a restriction added there
 * under a new id needs its id here too.
 */
const rules = new Set(['no-restricted-properties', 'no-restricted-globals', 'no-restricted-syntax']);

/**
 * Order matters: the plants below take the first three for a screen file, index 11 (crypto.subtle)
 * for index.ts and index 0 for src/testing. Add new cases at the end.
 */
const refusedOnPhones = [
  "export const planted = (d: Date) => new Intl.DateTimeFormat('fr-FR').formatToParts(d);",
  'export const planted = () => Intl.DateTimeFormat().resolvedOptions().timeZone;',
  "export const planted = new Intl.Segmenter('fr');",
  "export const planted = new Intl.PluralRules('fr');",
  "export const planted = new Intl.RelativeTimeFormat('fr');",
  'export const planted = (list: number[]) => list.toSorted();',
  'export const planted = (list: string[]) => Object.groupBy(list, (item) => item[0]);',
  'export const planted = () => Promise.withResolvers<void>();',
  'export const planted = new FinalizationRegistry(() => {});',
  'export const planted = /[\\p{L}--a]/v;',
  "export const planted = new RegExp('[a]', 'gv');",
  'export const planted = () => globalThis.crypto.subtle;',
  'export const planted = (d: Date) => d.getTimezoneOffset();',
  "import * as v from 'valibot';\n\nexport const planted = v.pipe(v.string(), v.minGraphemes(1));",
  "import { maxWords } from 'valibot';\n\nexport const planted = maxWords('fr', 3);",
];
const allowedOnPhones = [
  "export const planted = (d: Date) => new Intl.DateTimeFormat('fr-FR', { timeZone: 'Europe/Paris' }).format(d);",
  'export const planted = (list: number[]) => [...list].sort();',
  'export const planted = /\\p{L}/u;',
  "export const planted = new RegExp('[a]', 'giu');",
  "import * as v from 'valibot';\n\nexport const planted = v.pipe(v.string(), v.minLength(1));",
  'export const planted = (d: Date) => d.getTime();',
];

// [the planted file, its code, whether one of the rules refuses it]
const plants = [
  ...refusedOnPhones.map((code) => ['src/data/planted.ts', code, true]),
  ...refusedOnPhones.slice(0, 3).map((code) => ['src/screens/home/planted.tsx', code, true]),
  ['index.ts', refusedOnPhones[11], true],
  ...allowedOnPhones.map((code) => ['src/data/planted.ts', code, false]),
  ...refusedOnPhones.map((code) => ['src/data/planted.web.ts', code, false]),
  ...refusedOnPhones.map((code) => ['src/data/planted.test.ts', code, false]),
  ['src/testing/planted.ts', refusedOnPhones[0], false],
];

/**
 * The planted files exist only as strings, while the cycle rule reads a file's import graph from
 * the disk. Setting cwd to the root keeps the configuration the same wherever the script is
 * started.
 */
const eslint = new ESLint({ cwd: root, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });
const wrong = [];
for (const [file, code, refused] of plants) {
  // The path is what selects the configuration: the same code must be refused as planted.ts and
  // let through as planted.web.ts.
  const [result] = await eslint.lintText(`${code}\n`, { filePath: path.join(root, file) });
  const messages = result.messages.filter((message) => message.ruleId !== 'prettier/prettier');
  const byRule = messages.some((message) => rules.has(message.ruleId));
  // A plant that does not parse gives a message whose ruleId is null, so it lands here and fails
  // instead of passing as refused.
  const others = messages.filter((message) => !rules.has(message.ruleId));
  // A refused plant needs at least one message from the three rules and none from elsewhere; an
  // allowed one must give no message at all, formatting aside.
  if (byRule !== refused || others.length > 0) {
    wrong.push(`${file}: ${code}\n  ${refused ? 'refused' : 'allowed'} expected, got ${JSON.stringify(messages)}`);
  }
}
// Checked after the loop, so one run reports each plant that went wrong.
if (wrong.length > 0) {
  console.error(`The phones' engine rule does not hold:\n${wrong.join('\n')}`);
  process.exit(1);
}
console.log(
  `The phones' engine rule refuses ${refusedOnPhones.length} planted uses in phone files and allows the usual forms, the browser twins and the tests.`,
);
