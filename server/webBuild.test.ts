/*
 * Builds a throwaway project tree for each test, fills it with empty files of chosen ages, and
 * checks which of them set the time that newestSourceChange returns.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { newestSourceChange } from './webBuild';

describe('newestSourceChange', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'ko-sources-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const file = (relative: string, seconds: number) => {
    const full = path.join(root, relative);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, '');
    // Takes seconds, while the result is in milliseconds: 2000 here is expected back as 2000_000.
    utimesSync(full, seconds, seconds);
  };

  // The build's later steps (service worker, compression) are scripts: a change there needs a new build too.
  it.each(['src/app/App.tsx', 'public/manifest.json', 'scripts/build-service-worker.mjs', 'app.config.ts'])(
    'counts a change in %s',
    async (changed) => {
      // An older source, so a missed change would give 1000_000 instead.
      file('src/a.ts', 1000);
      file(changed, 2000);
      expect(await newestSourceChange(root)).toBe(2000_000);
    },
  );

  it('leaves out what the web build does not read', async () => {
    file('src/a.ts', 1000);
    // Newer than the source, so walking the whole root would return 2000_000.
    file('e2e/x.spec.ts', 2000);
    file('docs/notes.md', 2000);
    expect(await newestSourceChange(root)).toBe(1000_000);
  });
});
