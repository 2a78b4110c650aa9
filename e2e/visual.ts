import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import pixelmatch from 'pixelmatch';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

// Screens compared with reference pictures kept in e2e/reference/. A reference changes only on purpose:
//   E2E_UPDATE_SNAPSHOTS=1 npm run e2e -- e2e/tour.spec.ts
// writes what the screens show now in place of the references; look at them before committing.

/** True when the references are to be written again from what the screens show. */
export const updatingReferences = process.env.E2E_UPDATE_SNAPSHOTS === '1';

const referenceDir = path.join(__dirname, 'reference');
const artifactDir = path.join(__dirname, 'artifacts');

// Per pixel, a colour distance below this is anti-aliasing noise (pixelmatch's scale, 0 to 1). Low enough that
// a row drawn at 0.8 in place of 0.7 opacity, or a glyph drawn in another colour, counts.
const threshold = 0.03;
// Pixels allowed to differ beyond that: none but a few stray edge pixels; a changed glyph differs by hundreds.
const maxDiffPixels = 8;

/** What the page shows once two captures in a row are the same: animations and scrolls have come to rest. */
async function stillPicture(page: Page): Promise<Buffer> {
  let previous = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  for (let attempt = 0; attempt < 30; attempt++) {
    await page.waitForTimeout(150);
    const next = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (next.equals(previous)) return next;
    previous = next;
  }
  throw new Error('The screen never came to rest');
}

// Screens are opaque: colour without alpha, packed hard, since the references live in git.
function write(file: string, png: PNG) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, PNG.sync.write(png, { colorType: 2, deflateLevel: 9, deflateStrategy: 1 }));
}

/**
 * Compares the page with e2e/reference/<name>.png and gives what differs, or null when it matches. On a
 * difference it saves <name>.actual.png and <name>.diff.png (the differing pixels in red) in e2e/artifacts/;
 * with E2E_UPDATE_SNAPSHOTS=1 it writes the reference instead.
 */
export async function differenceFromReference(page: Page, name: string): Promise<string | null> {
  const actual = PNG.sync.read(await stillPicture(page));
  const referenceFile = path.join(referenceDir, `${name}.png`);
  if (updatingReferences) {
    write(referenceFile, actual);
    return null;
  }
  if (!existsSync(referenceFile)) return `${name}: no reference picture yet (make it with E2E_UPDATE_SNAPSHOTS=1)`;
  const reference = PNG.sync.read(readFileSync(referenceFile));
  const sameSize = reference.width === actual.width && reference.height === actual.height;
  const diff = new PNG({ width: actual.width, height: actual.height });
  const differing = sameSize
    ? pixelmatch(reference.data, actual.data, diff.data, actual.width, actual.height, { threshold })
    : actual.width * actual.height;
  if (differing <= maxDiffPixels) return null;

  write(path.join(artifactDir, `${name}.actual.png`), actual);
  if (sameSize) write(path.join(artifactDir, `${name}.diff.png`), diff);
  return sameSize
    ? `${name}: ${differing} pixels differ from the reference (see e2e/artifacts/${name}.diff.png)`
    : `${name}: ${actual.width}×${actual.height} against a reference of ${reference.width}×${reference.height}`;
}
