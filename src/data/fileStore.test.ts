import type { FileStore } from './fileStoreTypes';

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
const fourBytes = Uint8Array.of(1, 2, 3, 4);

beforeEach(() => files.clear());

describe('the phone file cache', () => {
  it('drops the least recently shown files past its bound, and only its own', async () => {
    files.set(`${cacheDir}expo-updates-manifest`, new Uint8Array(100));
    const store = loadStore(10);

    await store.save(names.a, fourBytes, 'image/jpeg');
    await store.save(names.b, fourBytes, 'image/jpeg');
    expect(await store.find(names.a)).toBe(cacheDir + names.a);
    await store.save(names.c, fourBytes, 'image/jpeg');
    await store.settled();

    expect(await store.find(names.b)).toBeNull();
    expect([...files.keys()].sort()).toEqual(
      [
        `${cacheDir}expo-updates-manifest`,
        `${cacheDir}ko-file-uses.json`,
        cacheDir + names.a,
        cacheDir + names.c,
      ].sort(),
    );
  });

  it('counts the files of an earlier run, in the order they were last shown', async () => {
    const first = loadStore(10);
    await first.save(names.a, fourBytes, null);
    await first.save(names.b, fourBytes, null);
    await first.find(names.a);
    await first.settled();

    const next = loadStore(10);
    await next.save(names.c, fourBytes, null);

    expect(files.has(cacheDir + names.a)).toBe(true);
    expect(files.has(cacheDir + names.b)).toBe(false);
  });
});
