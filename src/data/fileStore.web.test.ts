import { resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import type { FileStore } from './fileStoreTypes';

// The browser's Cache Storage, kept in memory; `failing` makes open or put reject as a browser may.
function fakeCacheStorage(failing: { open?: boolean; put?: boolean } = {}) {
  const entries = new Map<string, Response>();
  const cache = {
    match: async (key: string) => entries.get(key)?.clone(),
    put: async (key: string, response: Response) => {
      if (failing.put) throw new DOMException('Quota exceeded', 'QuotaExceededError');
      entries.set(key, response);
    },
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

/** A fresh load of the module, as after a page reload. */
function loadStore(): FileStore {
  let store: FileStore | undefined;
  jest.isolateModules(() => {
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

// Object URLs as a browser makes them (the React Native environment's URL has none for a Blob).
beforeEach(() => {
  jest
    .spyOn(URL, 'createObjectURL')
    .mockImplementation((blob) =>
      NodeURL.createObjectURL(blob as unknown as Parameters<typeof NodeURL.createObjectURL>[0]),
    );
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
    expect([...fake.entries.keys()]).toEqual([expect.stringMatching(/\/__ko-file-cache\/bmFtZQ__$/)]);

    const found = await loadStore().find('bmFtZQ__');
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
