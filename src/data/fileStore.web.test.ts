import { resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import type { FileStore } from './fileStoreTypes';

// The browser's Cache Storage, kept in memory; `failing` makes open or put reject as a browser may.
function fakeCacheStorage(failing: { open?: boolean; put?: boolean } = {}) {
  const entries = new Map<string, Response>();
  const cache = {
    match: async (key: string | Request) => entries.get(typeof key === 'string' ? key : key.url)?.clone(),
    put: async (key: string, response: Response) => {
      if (failing.put) throw new DOMException('Quota exceeded', 'QuotaExceededError');
      entries.set(key, response);
    },
    keys: async () => [...entries.keys()].map((url) => ({ url }) as Request),
    delete: async (key: string) => entries.delete(key),
  };
  return {
    entries,
    storage: {
      open: async () => {
        if (failing.open) throw new DOMException('The operation is insecure.', 'SecurityError');
        return cache;
      },
    },
  };
}

/** A fresh load of the module, as after a page reload; `limit` bounds the cache in bytes. */
function loadStore(limit?: number): FileStore {
  let store: FileStore | undefined;
  jest.isolateModules(() => {
    if (limit !== undefined) {
      jest.doMock('./fileCacheIndex', () => ({
        ...jest.requireActual('./fileCacheIndex'),
        fileCacheLimitBytes: limit,
      }));
    }
    store = (require('./fileStore.web') as { fileStore: FileStore }).fileStore;
  });
  return store as FileStore;
}

async function bytesAt(objectUrl: string | null): Promise<number[]> {
  const blob = objectUrl ? resolveObjectURL(objectUrl) : undefined;
  if (!blob) throw new Error(`no blob at ${objectUrl}`);
  return [...new Uint8Array(await blob.arrayBuffer())];
}

const bytes = Uint8Array.of(137, 80, 78, 71);

let created: string[] = [];

// Object URLs as a browser makes them (the React Native environment's URL has none for a Blob).
beforeEach(() => {
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = NodeURL.createObjectURL(blob as unknown as Parameters<typeof NodeURL.createObjectURL>[0]);
    created.push(url);
    return url;
  });
});

beforeEach(() => {
  created = [];
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => NodeURL.revokeObjectURL(url));
});
afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { caches?: unknown }).caches;
});

describe('the web file store', () => {
  it('keeps a file in Cache Storage across page loads, with its type', async () => {
    const fake = fakeCacheStorage();
    Object.assign(globalThis, { caches: fake.storage });

    const saved = await loadStore().save('bmFtZQ__', bytes, 'image/png');
    expect(saved).toMatch(/^blob:/);
    expect([...fake.entries.keys()].filter((key) => key.includes('/__ko-file-cache/'))).toEqual([
      expect.stringMatching(/\/__ko-file-cache\/bmFtZQ__$/),
    ]);

    const found = await loadStore().find('bmFtZQ__');
    // The record of when each file was last shown sits beside the files.
    expect(found).toMatch(/^blob:/);
    expect(await bytesAt(found)).toEqual([...bytes]);
    expect(resolveObjectURL(found as string)?.type).toBe('image/png');
    expect(await loadStore().find('autre')).toBeNull();
  });

  it.each([
    ['there is no Cache Storage (insecure origin)', null],
    ['Cache Storage refuses to open', { open: true }],
    ['Cache Storage refuses the write', { put: true }],
  ])('keeps files for the page when %s', async (_name, failing) => {
    if (failing) Object.assign(globalThis, { caches: fakeCacheStorage(failing).storage });
    const store = loadStore();

    await expect(store.find('bmFtZQ__')).resolves.toBeNull();
    const saved = await store.save('bmFtZQ__', bytes, null);
    expect(await bytesAt(saved)).toEqual([...bytes]);
    await expect(store.find('bmFtZQ__')).resolves.toBe(saved);

    await expect(loadStore().find('bmFtZQ__')).resolves.toBeNull();
  });
});

describe('the web file cache bound', () => {
  it.each([
    ['in Cache Storage', true],
    ['kept for the page only', false],
  ])('drops the least recently shown files past it, %s, and releases their object URLs', async (_name, storage) => {
    const fake = fakeCacheStorage();
    if (storage) Object.assign(globalThis, { caches: fake.storage });
    const revoked = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const store = loadStore(10);

    const first = await store.save('YQ__', bytes, 'image/png');
    const second = await store.save('Yg__', bytes, 'image/png');
    await store.find('YQ__');
    await store.save('Yw__', bytes, 'image/png');
    await store.settled();

    expect(revoked.mock.calls).toEqual([[second]]);
    await expect(store.find('Yg__')).resolves.toBeNull();
    await expect(store.find('YQ__')).resolves.toBe(first);
    if (storage) {
      const files = [...fake.entries.keys()].filter((key) => key.includes('/__ko-file-cache/'));
      expect(files.map((key) => key.slice(key.lastIndexOf('/') + 1)).sort()).toEqual(['YQ__', 'Yw__']);
    }
  });

  it('counts what Cache Storage holds from earlier visits', async () => {
    const fake = fakeCacheStorage();
    Object.assign(globalThis, { caches: fake.storage });
    const earlier = loadStore(10);
    await earlier.save('YQ__', bytes, null);
    await earlier.save('Yg__', bytes, null);
    await earlier.settled();

    await loadStore(10).save('Yw__', bytes, null);

    await expect(loadStore(10).find('YQ__')).resolves.toBeNull();
    await expect(loadStore(10).find('Yg__')).resolves.toMatch(/^blob:/);
  });
});

describe('copies kept in memory', () => {
  /** The object URLs made so far that still hold their bytes. */
  const live = () => created.filter((url) => resolveObjectURL(url) !== undefined);

  it.each([
    ['with Cache Storage', true],
    ['without Cache Storage', false],
  ])('a document opened 50 times unchanged is kept once (%s)', async (_name, withCache) => {
    if (withCache) Object.assign(globalThis, { caches: fakeCacheStorage().storage });
    const store = loadStore();

    const urls = new Set<string>();
    for (let opening = 0; opening < 50; opening++) urls.add(await store.save('dGFibGVhdQ__', bytes, 'application/pdf'));

    expect(urls.size).toBe(1);
    expect(live()).toEqual([...urls]);
  });

  it('new bytes under a name free the copy they replace, and every reader gets the new one', async () => {
    Object.assign(globalThis, { caches: fakeCacheStorage().storage });
    const store = loadStore();
    const first = await store.save('dGFibGVhdQ__', bytes, 'application/pdf');

    const newer = Uint8Array.of(37, 80, 68, 70);
    const second = await store.save('dGFibGVhdQ__', newer, 'application/pdf');

    expect(second).not.toBe(first);
    expect(resolveObjectURL(first)).toBeUndefined();
    expect(await bytesAt(second)).toEqual([...newer]);
    await expect(store.find('dGFibGVhdQ__')).resolves.toBe(second);
    expect(live()).toEqual([second]);
  });

  it('a file found in Cache Storage by several readers at once is kept once', async () => {
    const fake = fakeCacheStorage();
    Object.assign(globalThis, { caches: fake.storage });
    await loadStore().save('bmFtZQ__', bytes, 'image/png');
    created = [];

    const store = loadStore();
    const found = await Promise.all([store.find('bmFtZQ__'), store.find('bmFtZQ__'), store.find('bmFtZQ__')]);

    expect(new Set(found).size).toBe(1);
    expect(live()).toEqual([found[0]]);
  });
});
