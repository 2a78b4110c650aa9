#!/usr/bin/env node
// Bundles the app for android and ios (expo export, offline) into a temporary directory outside
// the repository, fails when either bundle fails, and prints the bundle sizes.

import { spawn } from 'node:child_process';
import { mkdtempSync, promises as fs, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const platforms = ['android', 'ios'];
const workDir = mkdtempSync(path.join(tmpdir(), 'ko-bundle-check-'));
const children = new Set();

function cleanUp() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
  rmSync(workDir, { recursive: true, force: true });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    cleanUp();
    process.exit(1);
  });
}

function exportBundle(platform) {
  const outDir = path.join(workDir, platform);
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outDir],
    {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  children.add(child);
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  return new Promise((resolve) => {
    child.once('error', (error) => resolve({ platform, outDir, code: 1, output: String(error) }));
    child.once('exit', (code, signal) => {
      children.delete(child);
      resolve({ platform, outDir, code: code ?? (signal ? 1 : 0), output });
    });
  });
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

const megabytes = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

let failed = false;
try {
  const started = Date.now();
  const results = await Promise.all(platforms.map(exportBundle));
  for (const { platform, outDir, code, output } of results) {
    if (code !== 0) {
      failed = true;
      console.error(`✖ ${platform}: expo export failed (exit ${code})\n${output.slice(-6000)}`);
      continue;
    }
    const files = await filesUnder(outDir);
    const bundles = files.filter((f) => /[\\/]_expo[\\/]static[\\/]js[\\/]/.test(f.file));
    if (bundles.length === 0) {
      failed = true;
      console.error(`✖ ${platform}: no bundle was written\n${output.slice(-3000)}`);
      continue;
    }
    const total = files.reduce((sum, f) => sum + f.size, 0);
    console.log(`✔ ${platform}`);
    for (const b of bundles) console.log(`    ${path.relative(outDir, b.file)}  ${megabytes(b.size)}`);
    console.log(`    all files (assets included): ${megabytes(total)}`);
  }
  console.log(`bundle check: ${failed ? 'FAILED' : 'ok'} in ${Math.round((Date.now() - started) / 1000)} s`);
} finally {
  cleanUp();
}
process.exit(failed ? 1 : 0);
