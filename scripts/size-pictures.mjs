// The packaged pictures as the app ships them: no wider than three times the widest they are shown, in WebP,
// whichever of lossless and lossy comes out smaller. Every platform shows these; the PNG sources stay as drawn.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'generated', 'pictures');

// Source → the widest it is drawn, in layout units (the tab bar and drawer logos; an 80-unit square that the
// time-of-day pictures cover by their height; the newsletter block at a phone's full width).
const pictures = {
  'src/assets/logo.png': 60,
  'src/assets/images/time_sunrise.png': 134,
  'src/assets/images/time_day.png': 134,
  'src/assets/images/time_sunset.png': 134,
  'src/assets/images/home_monthly.png': 430,
};
const densest = 3;

const manifestFile = path.join(outDir, 'manifest.json');
const plan = Object.entries(pictures).map(([file, shownWidth]) => ({
  file,
  shownWidth,
  digest: createHash('sha1')
    .update(readFileSync(path.join(root, file)))
    .digest('hex'),
}));
const key = createHash('sha1').update(JSON.stringify({ plan, densest })).digest('hex');
const previous = existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, 'utf8')) : null;
const outputOf = (file) => path.join(outDir, `${path.basename(file, '.png')}.webp`);
if (previous?.key === key && plan.every(({ file }) => existsSync(outputOf(file)))) process.exit(0);

mkdirSync(outDir, { recursive: true });
const sizes = {};
for (const { file, shownWidth } of plan) {
  const source = sharp(path.join(root, file));
  const { width } = await source.metadata();
  const sized = width > shownWidth * densest ? source.resize({ width: shownWidth * densest }) : source;
  const [lossless, lossy] = await Promise.all([
    sized.clone().webp({ lossless: true, effort: 6 }).toBuffer(),
    sized.clone().webp({ quality: 85, effort: 6 }).toBuffer(),
  ]);
  const best = lossless.length <= lossy.length ? lossless : lossy;
  writeFileSync(outputOf(file), best);
  sizes[file] = best.length;
}
writeFileSync(manifestFile, JSON.stringify({ key, sizes }, null, 2));
