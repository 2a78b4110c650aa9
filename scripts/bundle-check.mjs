#!/usr/bin/env node
// Bundles the app for android and ios (expo export, offline) into a temporary directory outside
// the repository, fails when either bundle fails, and prints the bundle sizes. With their source maps, as store
// builds and updates compile them; the maps list the bundles' modules, which must not hold or need the parts of
// Reanimated that phones leave out (reanimated-on-phones.js), nor import of a library a name that its phone entry
// lacks (phone-entries.js). A third, unminified Android export is read whole, the libraries' code included, for what
// Hermes lacks (hermes-missing.js).

import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { parse } from '@babel/parser';
import { FlattenMap, originalPositionFor } from '@jridgewell/trace-mapping';

import hermes from './hermes-missing.js';
import entries from './phone-entries.js';
import phones from './reanimated-on-phones.js';
import { openScratchSpace } from './scratch-space.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const platforms = ['android', 'ios'];
const scratch = openScratchSpace('ko-bundle-check-');

async function exportBundle(platform, { readable = false } = {}) {
  const outDir = path.join(scratch.dir, readable ? `${platform}-readable` : platform);
  try {
    const { code, signal, output } = await scratch.run(
      path.join(root, 'node_modules', '.bin', 'expo'),
      [
        'export',
        '--platform',
        platform,
        '--output-dir',
        outDir,
        '--source-maps',
        ...(readable ? ['--no-minify', '--no-bytecode'] : []),
      ],
      { cwd: root, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
    );
    return { platform, outDir, code: code ?? (signal ? 1 : 0), output };
  } catch (error) {
    return { platform, outDir, code: 1, output: String(error) };
  }
}

async function filesUnder(dir) {
  const entries = await fs.readdir(dir, { withFileTypes: true }).catch(() => []);
  const files = [];
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...(await filesUnder(full)));
    else files.push({ file: full, size: (await fs.stat(full)).size });
  }
  return files;
}

/** Each use of what Hermes lacks in the bundle, by the file it came from, less the libraries' known exceptions. */
async function engineProblems(bundle) {
  const code = await fs.readFile(bundle, 'utf8');
  const map = new FlattenMap(await fs.readFile(`${bundle}.map`, 'utf8'));
  const ast = parse(code, { sourceType: 'script', allowReturnOutsideFunction: true });
  const problems = [];
  for (const use of hermes.usesIn(ast)) {
    const { source, line } = originalPositionFor(map, { line: use.line, column: use.column });
    // Metro names the sources from the project's root (`/src/...`, `/node_modules/...`).
    const file = source ? source.replace(/^(\.\.\/)*\/?/, '') : '(no source)';
    if (hermes.libraryExceptions.some((known) => known.what === use.what && known.source.test(`/${file}`))) continue;
    problems.push(`${use.what} in ${file}${line ? `:${line}` : ''}`);
  }
  return problems;
}

const megabytes = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

let failed = false;
try {
  const started = Date.now();
  const [readable, ...results] = await Promise.all([
    exportBundle('android', { readable: true }),
    ...platforms.map((platform) => exportBundle(platform)),
  ]);
  const readableBundle = (await filesUnder(readable.outDir)).find((f) => /\.js$/.test(f.file));
  if (readable.code !== 0 || !readableBundle) {
    failed = true;
    console.error(`✖ android, unminified: expo export failed (exit ${readable.code})\n${readable.output.slice(-6000)}`);
  } else {
    const problems = await engineProblems(readableBundle.file);
    if (problems.length > 0) {
      failed = true;
      console.error(`✖ android: what Hermes lacks, in the bundle\n    ${problems.join('\n    ')}`);
    } else {
      console.log(`✔ android, unminified: nothing that Hermes lacks (${megabytes(readableBundle.size)} read)`);
    }
  }
  for (const { platform, outDir, code, output } of results) {
    if (code !== 0) {
      failed = true;
      console.error(`✖ ${platform}: expo export failed (exit ${code})\n${output.slice(-6000)}`);
      continue;
    }
    const files = (await filesUnder(outDir)).filter((f) => !f.file.endsWith('.map'));
    const bundles = files.filter((f) => /[\\/]_expo[\\/]static[\\/]js[\\/]/.test(f.file));
    if (bundles.length === 0) {
      failed = true;
      console.error(`✖ ${platform}: no bundle was written\n${output.slice(-3000)}`);
      continue;
    }
    // Metro may write an index map, one section per module: flattened, it lists every module and its text.
    const { sources, sourcesContent } = new FlattenMap(await fs.readFile(`${bundles[0].file}.map`, 'utf8'));
    const problems = phones.phoneBundleProblems({ sources, sourcesContent }, root);
    if (problems.length > 0) {
      failed = true;
      console.error(`✖ ${platform}: what phones leave out of Reanimated\n    ${problems.join('\n    ')}`);
      continue;
    }
    const entryProblems = entries.phoneBundleProblems({ sources, sourcesContent }, root);
    if (entryProblems.length > 0) {
      failed = true;
      console.error(`✖ ${platform}: the libraries' phone entries\n    ${entryProblems.join('\n    ')}`);
      continue;
    }
    const total = files.reduce((sum, f) => sum + f.size, 0);
    console.log(`✔ ${platform}`);
    for (const b of bundles) console.log(`    ${path.relative(outDir, b.file)}  ${megabytes(b.size)}`);
    console.log(`    all files (assets included): ${megabytes(total)}`);
  }
  console.log(`bundle check: ${failed ? 'FAILED' : 'ok'} in ${Math.round((Date.now() - started) / 1000)} s`);
} finally {
  scratch.cleanUp();
}
process.exit(failed ? 1 : 0);
