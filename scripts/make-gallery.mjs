#!/usr/bin/env node
// README gallery: copies the newcomer's tour screenshots (e2e/artifacts/tour-<theme>-<screen>.png, made by
// `npm run e2e -- e2e/tour.spec.ts`) into docs/ as compressed PNGs, using pngquant (apt-get install -y pngquant).
//
//   node scripts/make-gallery.mjs

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const artifacts = path.join(root, 'e2e', 'artifacts');
const docs = path.join(root, 'docs');
const screens = ['home', 'programs', 'namaz', 'article', 'settings'];
const themes = ['light', 'dark'];

const missing = themes.flatMap((theme) =>
  screens.map((screen) => `tour-${theme}-${screen}.png`).filter((name) => !existsSync(path.join(artifacts, name))),
);
if (missing.length > 0) {
  console.error(`Missing screenshots (run the tour first: npm run e2e -- e2e/tour.spec.ts): ${missing.join(', ')}`);
  process.exit(1);
}

mkdirSync(docs, { recursive: true });
for (const theme of themes) {
  for (const screen of screens) {
    const source = path.join(artifacts, `tour-${theme}-${screen}.png`);
    const target = path.join(docs, `${screen}-${theme}.png`);
    try {
      execFileSync('pngquant', ['--force', '--quality', '60-90', '--output', target, source]);
    } catch (error) {
      if (error.code === 'ENOENT') {
        console.error('pngquant is missing: apt-get install -y pngquant');
        process.exit(1);
      }
      throw error;
    }
    const kib = (file) => (statSync(file).size / 1024).toFixed(0);
    console.log(`${path.relative(root, target)}: ${kib(source)} KiB -> ${kib(target)} KiB`);
  }
}
