#!/usr/bin/env node
// Type-checks the web build as the bundler assembles it: tsconfig.web.json starts from the entry and resolves
// `x.web.ts` before `x.ts`, so every module is checked against the browser twins it really imports (the phone
// check, `tsc --noEmit`, only ever reads `x.ts`). Then it plants drifts in two browser twins, in memory, and the
// check must report exactly those: a check nobody has seen fail proves nothing. A third plant leaves a screen out of
// the browser's screen list, and the error must name the screen lists.

import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const drifts = [
  {
    // A renamed export: only a check that reads the browser twin sees its importer break.
    twin: 'src/data/networkState.web.ts',
    from: 'export const isInternetReachable:',
    to: 'export const isNetworkReachable:',
    reportedIn: 'src/data/fetchOffline.ts',
  },
  {
    // A twin that no longer keeps its contract.
    twin: 'src/app/splash.web.ts',
    from: "export const hideSplash: Splash['hideSplash'] = async () => {",
    to: "export const hideSplash: Splash['hideSplash'] = () => {",
    reportedIn: 'src/app/splash.web.ts',
  },
  {
    // A section's screen missing from the browser's screen list: the error says where screens are listed.
    twin: 'src/app/sectionScreens.web.tsx',
    from: 'export const Socials = lazyScreen(',
    to: 'const Socials = lazyScreen(',
    reportedIn: 'src/app/sections.ts',
    says: 'ExportedBy_sectionScreens_tsx_and_web_tsx',
  },
];

const format = (diagnostics) =>
  ts.formatDiagnosticsWithColorAndContext(diagnostics, {
    getCanonicalFileName: (fileName) => fileName,
    getCurrentDirectory: () => root,
    getNewLine: () => '\n',
  });

function fail(diagnostics, message = '') {
  if (diagnostics.length > 0) process.stderr.write(format(diagnostics));
  if (message) console.error(message);
  process.exit(1);
}

const config = ts.getParsedCommandLineOfConfigFile(path.join(root, 'tsconfig.web.json'), undefined, {
  ...ts.sys,
  onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
    throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
  },
});
if (config.errors.length > 0) fail(config.errors);

// One host for both programs, keeping the parsed files, so the planted run reads and parses only the twins.
const host = ts.createCompilerHost(config.options);
const parsed = new Map();
const replaced = new Map();
const readSource = host.getSourceFile.bind(host);
host.getSourceFile = (fileName, languageVersion, ...rest) => {
  const text = replaced.get(path.resolve(fileName));
  if (text !== undefined) return ts.createSourceFile(fileName, text, languageVersion, true);
  if (!parsed.has(fileName)) parsed.set(fileName, readSource(fileName, languageVersion, ...rest));
  return parsed.get(fileName);
};

const check = (oldProgram) => {
  const program = ts.createProgram({ rootNames: config.fileNames, options: config.options, host, oldProgram });
  return { program, diagnostics: ts.getPreEmitDiagnostics(program) };
};

const build = check();
if (build.diagnostics.length > 0) fail(build.diagnostics, 'The web build does not type-check.');
const webTwins = build.program
  .getSourceFiles()
  .map((file) => path.relative(root, file.fileName))
  .filter((file) => /\.web\.tsx?$/.test(file));
console.log(
  `The web build type-checks: ${build.program.getRootFileNames().length} entry, ${webTwins.length} browser twins.`,
);

for (const { twin, from, to } of drifts) {
  const text = ts.sys.readFile(path.join(root, twin)) ?? '';
  if (!text.includes(from)) fail([], `The drift planted in ${twin} no longer applies: "${from}" is not there.`);
  replaced.set(path.join(root, twin), text.replace(from, to));
}
const planted = check(build.program).diagnostics;
const reportedIn = [...new Set(planted.map((diagnostic) => path.relative(root, diagnostic.file?.fileName ?? '')))];
const expected = drifts.map((drift) => drift.reportedIn);
const messages = planted.map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n')).join('\n');
if (
  planted.length !== drifts.length ||
  reportedIn.length !== expected.length ||
  !expected.every((file) => reportedIn.includes(file)) ||
  !drifts.every((drift) => drift.says === undefined || messages.includes(drift.says))
) {
  fail(planted, `The planted drifts should be reported once each, in ${expected.join(', ')}, naming the screen lists.`);
}
console.log(`The planted drifts are refused, in ${expected.join(', ')}.`);
