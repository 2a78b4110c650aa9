import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import pixelmatch from 'pixelmatch';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

// Screens compared with reference pictures kept in e2e/reference/. A reference changes only on purpose:
//   E2E_UPDATE_SNAPSHOTS=1 npm run e2e -- e2e/tour.spec.ts
// writes what the screens show now in place of the references; look at them before committing.

/** True when the references are to be written again from what the screens show. */
const updatingReferences = process.env.E2E_UPDATE_SNAPSHOTS === '1';

const referenceDir = path.join(__dirname, 'reference');
const artifactDir = path.join(__dirname, 'artifacts');

// Per pixel, a colour distance below this is anti-aliasing noise (pixelmatch's scale, 0 to 1). Low enough that
// a row drawn at 0.8 in place of 0.7 opacity, or a glyph drawn in another colour, counts.
const threshold = 0.03;
// Pixels allowed to differ beyond that: none but a few stray edge pixels; a changed glyph differs by hundreds.
const maxDiffPixels = 8;
// A PDF page is drawn by pdf.js into a canvas, and Chrome places its small glyphs' edges a pixel apart from one run
// to the next. Inside a canvas this share of its pixels may differ; another page, month or scale differs by far more.
const canvasShare = 0.002;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The boxes of the canvases on show, within the views that scroll them, in the picture's pixels. */
function canvasBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('canvas')).flatMap((canvas) => {
      const rect = canvas.getBoundingClientRect();
      let left = Math.max(0, rect.left);
      let top = Math.max(0, rect.top);
      let right = Math.min(window.innerWidth, rect.right);
      let bottom = Math.min(window.innerHeight, rect.bottom);
      for (let node = canvas.parentElement; node; node = node.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(node);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const clip = node.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      // Off screen, or under the screen in front (a screen left behind keeps its canvas).
      if (right <= left || bottom <= top) return [];
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      // The page's text layer lies over its canvas.
      if (!hit || !canvas.parentElement?.contains(hit)) return [];
      const scale = window.devicePixelRatio;
      return [
        {
          left: Math.floor(left * scale),
          top: Math.floor(top * scale),
          right: Math.ceil(right * scale),
          bottom: Math.ceil(bottom * scale),
        },
      ];
    }),
  );
}

const diffColor: [number, number, number] = [255, 0, 0];

/** Counts the differing pixels that pixelmatch marked in its picture, inside the boxes and outside them. */
function countDiffering(diff: PNG, boxes: Box[]) {
  let inside = 0;
  let outside = 0;
  for (let y = 0; y < diff.height; y++) {
    for (let x = 0; x < diff.width; x++) {
      const i = (y * diff.width + x) * 4;
      if (diff.data[i] !== diffColor[0] || diff.data[i + 1] !== diffColor[1] || diff.data[i + 2] !== diffColor[2])
        continue;
      if (boxes.some((b) => x >= b.left && x < b.right && y >= b.top && y < b.bottom)) inside++;
      else outside++;
    }
  }
  return { inside, outside };
}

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

/** What differs between a screen and its reference, or null when it matches; `keep` saves the pictures to look at. */
function compare(name: string, actual: PNG, boxes: Box[], reference: PNG, keep: boolean): string | null {
  if (reference.width !== actual.width || reference.height !== actual.height) {
    if (keep) write(path.join(artifactDir, `${name}.actual.png`), actual);
    return `${name}: ${actual.width}×${actual.height} against a reference of ${reference.width}×${reference.height}`;
  }
  const diff = new PNG({ width: actual.width, height: actual.height });
  pixelmatch(reference.data, actual.data, diff.data, actual.width, actual.height, { threshold, diffColor });
  const { inside, outside } = countDiffering(diff, boxes);
  const canvasArea = boxes.reduce((area, b) => area + (b.right - b.left) * (b.bottom - b.top), 0);
  const canvasBudget = Math.floor(canvasShare * canvasArea);
  if (outside <= maxDiffPixels && inside <= canvasBudget) return null;

  if (keep) {
    write(path.join(artifactDir, `${name}.actual.png`), actual);
    write(path.join(artifactDir, `${name}.diff.png`), diff);
  }
  const where = boxes.length > 0 ? `, ${inside} of them inside the PDF page where ${canvasBudget} may` : '';
  return `${name}: ${inside + outside} pixels differ from the reference${where} (see e2e/artifacts/${name}.diff.png)`;
}

/**
 * Compares the page with e2e/reference/<name>.png and gives what differs, or null when it matches. On a
 * difference it saves <name>.actual.png and <name>.diff.png (the differing pixels in red) in e2e/artifacts/;
 * with E2E_UPDATE_SNAPSHOTS=1 it writes the reference instead, only when the screen no longer matches it (a
 * picture written again would come out with other bytes for the same pixels).
 */
export async function differenceFromReference(page: Page, name: string): Promise<string | null> {
  const actual = PNG.sync.read(await stillPicture(page));
  const boxes = await canvasBoxes(page);
  const referenceFile = path.join(referenceDir, `${name}.png`);
  const reference = existsSync(referenceFile) ? PNG.sync.read(readFileSync(referenceFile)) : undefined;
  if (updatingReferences) {
    const difference = reference ? compare(name, actual, boxes, reference, false) : 'no reference yet';
    if (difference !== null) {
      write(referenceFile, actual);
      console.log(`[visual] wrote e2e/reference/${name}.png (${difference})`);
    }
    return null;
  }
  if (!reference) return `${name}: no reference picture yet (make it with E2E_UPDATE_SNAPSHOTS=1)`;
  return compare(name, actual, boxes, reference, true);
}

/** How many pixels differ between two pictures of the same size (screenshots of one element, say). */
export function pixelsApart(a: Buffer, b: Buffer): number {
  const first = PNG.sync.read(a);
  const second = PNG.sync.read(b);
  if (first.width !== second.width || first.height !== second.height) return first.width * first.height;
  return pixelmatch(first.data, second.data, undefined, first.width, first.height, { threshold });
}

/** The pixels of a picture, for a test to read them: `at(x, y)` gives red, green and blue. */
export function pixelsOf(picture: Buffer) {
  const png = PNG.sync.read(picture);
  const at = (x: number, y: number): [number, number, number] => {
    const i = (y * png.width + x) * 4;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  };
  return { width: png.width, height: png.height, at };
}
