// Test-only: what the web file store needs of a browser, in Node: Cache Storage kept in memory, and object URLs.
import { resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

/** The browser's Cache Storage, kept in memory; `failing` makes open or put reject as a browser may. */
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

/** Gives the page Cache Storage (in memory), until the test ends. */
export function installCacheStorage(failing?: { open?: boolean; put?: boolean }) {
  const fake = fakeCacheStorage(failing);
  Object.assign(globalThis, { caches: fake.storage });
  return fake;
}

/**
 * Object URLs as a browser makes them, for every test of the file (the React Native environment's URL has none for
 * a Blob); `created` lists those the running test made. Cache Storage, when a test installs it, goes at its end.
 */
export function browserObjectUrlsForTests(): { created: string[] } {
  const urls = { created: [] as string[] };
  beforeEach(() => {
    urls.created = [];
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = NodeURL.createObjectURL(blob as unknown as Parameters<typeof NodeURL.createObjectURL>[0]);
      urls.created.push(url);
      return url;
    });
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => NodeURL.revokeObjectURL(url));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    delete (globalThis as { caches?: unknown }).caches;
  });
  return urls;
}

/** The blob an object URL holds, or undefined once it is revoked. */
export const blobAt = (objectUrl: string | null) => (objectUrl ? resolveObjectURL(objectUrl) : undefined);
