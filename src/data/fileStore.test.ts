import { fileBodies, pngHeaded } from '@/testing/fileBodies';

import type { FileStore } from './fileStoreTypes';

/** The address a test's file comes from: one per name. */
const sourceOf = (name: string) => `https://ko.test/${name}`;

// The in-memory cache directory of the expo-file-system mock (jest.setup.ts).
const files = (jest.requireMock('expo-file-system') as { __files: Map<string, Uint8Array> }).__files;
const cacheDir = 'file:///cache/';

/** A fresh load of the phone store, as at the application's start, with a cache bound of `limit` bytes. */
function loadStore(limit: number): FileStore {
  let store: FileStore | undefined;
  jest.isolateModules(() => {
    jest.doMock('./fileCacheIndex', () => ({ ...jest.requireActual('./fileCacheIndex'), fileCacheLimitBytes: limit }));
    store = (require('./fileStore') as { fileStore: FileStore }).fileStore;
  });
  return store as FileStore;
}

const names = { a: 'aHR0cHM6Ly9rby50ZXN0L2E_', b: 'aHR0cHM6Ly9rby50ZXN0L2I_', c: 'aHR0cHM6Ly9rby50ZXN0L2M_' };
const picture = pngHeaded();

beforeEach(() => files.clear());

describe('the phone file cache', () => {
  it('drops the least recently shown files past its bound, and only its own', async () => {
    files.set(`${cacheDir}expo-updates-manifest`, new Uint8Array(100));
    const store = loadStore(20);

    await store.save(names.a, picture, sourceOf(names.a));
    await store.save(names.b, picture, sourceOf(names.b));
    expect(await store.find(names.a, sourceOf(names.a))).toBe(cacheDir + names.a);
    await store.save(names.c, picture, sourceOf(names.c));
    await store.settled();

    expect(await store.find(names.b, sourceOf(names.b))).toBeNull();
    expect([...files.keys()].sort()).toEqual(
      [
        `${cacheDir}expo-updates-manifest`,
        `${cacheDir}ko-file-uses.json`,
        cacheDir + names.a,
        cacheDir + names.c,
      ].sort(),
    );
  });

  it('refuses a file larger than its whole bound, and keeps the others', async () => {
    const store = loadStore(20);
    await store.save(names.a, picture, sourceOf(names.a));

    await expect(store.save(names.b, pngHeaded('x'.repeat(20)), sourceOf(names.b))).rejects.toThrow(
      'File too large for the file cache',
    );
    await store.settled();

    expect(files.has(cacheDir + names.b)).toBe(false);
    expect(await store.find(names.a, sourceOf(names.a))).toBe(cacheDir + names.a);
  });

  it('counts the files of an earlier run, in the order they were last shown', async () => {
    const first = loadStore(20);
    await first.save(names.a, picture, sourceOf(names.a));
    await first.save(names.b, picture, sourceOf(names.b));
    await first.find(names.a, sourceOf(names.a));
    await first.settled();

    const next = loadStore(20);
    await next.save(names.c, picture, sourceOf(names.c));

    expect(files.has(cacheDir + names.a)).toBe(true);
    expect(files.has(cacheDir + names.b)).toBe(false);
  });
});

describe('files found in the cache directory', () => {
  it.each(fileBodies)('%s, kept by an older version: shown only when of a kind the app shows', async (...row) => {
    const [, body, , keptAs] = row;
    files.set(cacheDir + names.a, body);
    expect(await loadStore(1000).find(names.a, sourceOf(names.a))).toBe(keptAs ? cacheDir + names.a : null);
  });
});
