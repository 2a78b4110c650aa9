import { blobAt, browserObjectUrlsForTests, installCacheStorage } from '@/testing/browserFiles';
import { fileBodies, pngHeaded } from '@/testing/fileBodies';

import type { FileStore } from './fileStoreTypes';

/** The address a test's file comes from: one per name. */
const sourceOf = (name: string) => `https://ko.test/${name}`;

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
  const blob = blobAt(objectUrl);
  if (!blob) throw new Error(`no blob at ${objectUrl}`);
  return [...new Uint8Array(await blob.arrayBuffer())];
}

const bytes = pngHeaded();

const objectUrls = browserObjectUrlsForTests();

describe('the web file store', () => {
  it('keeps a file in Cache Storage across page loads, with its type', async () => {
    const fake = installCacheStorage();

    const saved = await loadStore().save('bmFtZQ__', bytes, sourceOf('bmFtZQ__'));
    expect(saved).toMatch(/^blob:/);
    expect([...fake.entries.keys()].filter((key) => key.includes('/__ko-file-cache/'))).toEqual([
      expect.stringMatching(/\/__ko-file-cache\/bmFtZQ__$/),
    ]);

    const found = await loadStore().find('bmFtZQ__', sourceOf('bmFtZQ__'));
    // The record of when each file was last shown sits beside the files.
    expect(found).toMatch(/^blob:/);
    expect(await bytesAt(found)).toEqual([...bytes]);
    expect(blobAt(found as string)?.type).toBe('image/png');
    expect(await loadStore().find('autre', sourceOf('autre'))).toBeNull();
  });

  it('refuses a file larger than its whole bound, and keeps the others', async () => {
    const fake = installCacheStorage();
    const store = loadStore(20);
    const kept = await store.save('YQ__', bytes, sourceOf('YQ__'));

    await expect(store.save('Yg__', pngHeaded('x'.repeat(20)), sourceOf('Yg__'))).rejects.toThrow(
      'File too large for the file cache',
    );

    expect([...fake.entries.keys()].filter((key) => key.includes('/__ko-file-cache/'))).toEqual([
      expect.stringMatching(/\/YQ__$/),
    ]);
    expect(objectUrls.created).toHaveLength(1);
    expect(await store.find('YQ__', sourceOf('YQ__'))).toBe(kept);
  });

  it.each([
    ['there is no Cache Storage (insecure origin)', null],
    ['Cache Storage refuses to open', { open: true }],
    ['Cache Storage refuses the write', { put: true }],
  ])('keeps files for the page when %s', async (_name, failing) => {
    if (failing) installCacheStorage(failing);
    const store = loadStore();

    await expect(store.find('bmFtZQ__', sourceOf('bmFtZQ__'))).resolves.toBeNull();
    const saved = await store.save('bmFtZQ__', bytes, sourceOf('bmFtZQ__'));
    expect(await bytesAt(saved)).toEqual([...bytes]);
    await expect(store.find('bmFtZQ__', sourceOf('bmFtZQ__'))).resolves.toBe(saved);

    await expect(loadStore().find('bmFtZQ__', sourceOf('bmFtZQ__'))).resolves.toBeNull();
  });
});

describe('files an older version kept, typed as the server said', () => {
  it.each(fileBodies)('%s', async (_name, body, contentType, keptAs) => {
    const fake = installCacheStorage();
    await loadStore().save('bmFtZQ__', bytes, sourceOf('bmFtZQ__'));
    const key = [...fake.entries.keys()].find((entry) => entry.endsWith('/__ko-file-cache/bmFtZQ__')) as string;
    fake.entries.set(key, new Response(body as Uint8Array<ArrayBuffer>, { headers: { 'Content-Type': contentType } }));

    const found = await loadStore().find('bmFtZQ__', sourceOf('bmFtZQ__'));

    if (keptAs) {
      expect(blobAt(found)?.type).toBe(keptAs);
      expect(await bytesAt(found)).toEqual([...body]);
    } else {
      expect(found).toBeNull();
    }
  });
});

describe('the web file cache bound', () => {
  it.each([
    ['in Cache Storage', true],
    ['kept for the page only', false],
  ])('drops the least recently shown files past it, %s, and releases their object URLs', async (_name, storage) => {
    const fake = storage ? installCacheStorage() : null;
    const revoked = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const store = loadStore(20);

    const first = await store.save('YQ__', bytes, sourceOf('YQ__'));
    const second = await store.save('Yg__', bytes, sourceOf('Yg__'));
    await store.find('YQ__', sourceOf('YQ__'));
    await store.save('Yw__', bytes, sourceOf('Yw__'));
    await store.settled();

    expect(revoked.mock.calls).toEqual([[second]]);
    await expect(store.find('Yg__', sourceOf('Yg__'))).resolves.toBeNull();
    await expect(store.find('YQ__', sourceOf('YQ__'))).resolves.toBe(first);
    if (fake) {
      const files = [...fake.entries.keys()].filter((key) => key.includes('/__ko-file-cache/'));
      expect(files.map((key) => key.slice(key.lastIndexOf('/') + 1)).sort()).toEqual(['YQ__', 'Yw__']);
    }
  });

  it('counts what Cache Storage holds from earlier visits', async () => {
    installCacheStorage();
    const earlier = loadStore(20);
    await earlier.save('YQ__', bytes, sourceOf('YQ__'));
    await earlier.save('Yg__', bytes, sourceOf('Yg__'));
    await earlier.settled();

    await loadStore(20).save('Yw__', bytes, sourceOf('Yw__'));

    await expect(loadStore(20).find('YQ__', sourceOf('YQ__'))).resolves.toBeNull();
    await expect(loadStore(20).find('Yg__', sourceOf('Yg__'))).resolves.toMatch(/^blob:/);
  });
});

describe('copies kept in memory', () => {
  /** The object URLs made so far that still hold their bytes. */
  const live = () => objectUrls.created.filter((url) => blobAt(url) !== undefined);

  it.each([
    ['with Cache Storage', true],
    ['without Cache Storage', false],
  ])('a document opened 50 times unchanged is kept once (%s)', async (_name, withCache) => {
    if (withCache) installCacheStorage();
    const store = loadStore();

    const urls = new Set<string>();
    for (let opening = 0; opening < 50; opening++)
      urls.add(await store.save('dGFibGVhdQ__', bytes, sourceOf('dGFibGVhdQ__')));

    expect(urls.size).toBe(1);
    expect(live()).toEqual([...urls]);
  });

  it('new bytes under a name free the copy they replace, and every reader gets the new one', async () => {
    installCacheStorage();
    const store = loadStore();
    const first = await store.save('dGFibGVhdQ__', bytes, sourceOf('dGFibGVhdQ__'));

    const newer = pngHeaded('newer');
    const second = await store.save('dGFibGVhdQ__', newer, sourceOf('dGFibGVhdQ__'));

    expect(second).not.toBe(first);
    expect(blobAt(first)).toBeUndefined();
    expect(await bytesAt(second)).toEqual([...newer]);
    await expect(store.find('dGFibGVhdQ__', sourceOf('dGFibGVhdQ__'))).resolves.toBe(second);
    expect(live()).toEqual([second]);
  });

  it('a file found in Cache Storage by several readers at once is kept once', async () => {
    installCacheStorage();
    await loadStore().save('bmFtZQ__', bytes, sourceOf('bmFtZQ__'));
    objectUrls.created = [];

    const store = loadStore();
    const found = await Promise.all([
      store.find('bmFtZQ__', sourceOf('bmFtZQ__')),
      store.find('bmFtZQ__', sourceOf('bmFtZQ__')),
      store.find('bmFtZQ__', sourceOf('bmFtZQ__')),
    ]);

    expect(new Set(found).size).toBe(1);
    expect(live()).toEqual([found[0]]);
  });
});
