import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

// pdf.js refuses a worker of another version: the copy served from the web root must be the installed build's.
it('serves the worker of the installed pdf.js legacy build', () => {
  const served = readFileSync(path.join(root, 'public/pdf.worker.min.mjs'));
  const installed = readFileSync(path.join(root, 'node_modules/pdfjs-dist/legacy/build/pdf.worker.min.mjs'));
  expect(served.equals(installed)).toBe(true);
});
