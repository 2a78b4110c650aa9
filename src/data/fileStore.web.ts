import { createFileCacheIndex, fileCacheLimitBytes } from './fileCacheIndex';
import type { FileStore } from './fileStoreTypes';

const cacheName = 'ko-files';
// Cache Storage keys are requests on this origin; nothing is ever fetched from these addresses.
const keyPrefix = '/__ko-file-cache/';
const usesKey = '/__ko-file-uses';
// Sizes travel with the stored replies, so that counting the cache reads no file.
const sizeHeader = 'X-KO-Size';

// One object URL per file for the page's life, so that every element showing it shares one blob.
const objectUrls = new Map<string, string>();

function keyOf(path: string): string {
  return new URL(path, globalThis.location?.href ?? 'http://localhost/').href;
}

function objectUrlOf(name: string, blob: Blob): string {
  const url = URL.createObjectURL(blob);
  objectUrls.set(name, url);
  return url;
}

// Cache Storage exists only on secure origins (https, localhost), and some private windows refuse to open it:
// then files live for the page's life only.
async function openCache(): Promise<Cache | null> {
  if (typeof caches === 'undefined') return null;
  try {
    return await caches.open(cacheName);
  } catch {
    return null;
  }
}

// Files kept for the page only (no Cache Storage) count too: their blobs are held by their object URLs.
const pageOnlySizes = new Map<string, number>();

const index = createFileCacheIndex(
  {
    async scan() {
      const sizes = new Map(pageOnlySizes);
      const cache = await openCache();
      if (!cache) return sizes;
      const prefix = keyOf(keyPrefix);
      for (const request of await cache.keys()) {
        if (!request.url.startsWith(prefix)) continue;
        const stored = await cache.match(request);
        sizes.set(request.url.slice(prefix.length), Number(stored?.headers.get(sizeHeader)) || 0);
      }
      return sizes;
    },
    async readUses() {
      const stored = await (await openCache())?.match(keyOf(usesKey));
      return stored ? ((await stored.json()) as Record<string, number>) : null;
    },
    async writeUses(uses) {
      await (await openCache())?.put(keyOf(usesKey), new Response(JSON.stringify(uses)));
    },
    async remove(name) {
      const url = objectUrls.get(name);
      objectUrls.delete(name);
      pageOnlySizes.delete(name);
      // Pictures already drawn from it keep their pixels; the next showing downloads the file again.
      if (url) URL.revokeObjectURL(url);
      await (await openCache())?.delete(keyOf(keyPrefix + name));
    },
  },
  fileCacheLimitBytes,
);

export const fileStore = {
  async find(name) {
    const known = objectUrls.get(name);
    const cache = known ? null : await openCache();
    const response = known ? undefined : await cache?.match(keyOf(keyPrefix + name)).catch(() => undefined);
    if (!known && !response) return null;
    await index.used(name);
    return known ?? objectUrlOf(name, await (response as Response).blob());
  },
  async save(name, bytes, contentType) {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], contentType ? { type: contentType } : undefined);
    const cache = await openCache();
    const headers: Record<string, string> = { [sizeHeader]: String(bytes.byteLength) };
    if (contentType) headers['Content-Type'] = contentType;
    // A full store (quota) keeps the file for this page only; the download itself succeeded.
    const kept = await cache
      ?.put(keyOf(keyPrefix + name), new Response(blob, { headers }))
      .then(() => true)
      .catch(() => false);
    if (!kept) pageOnlySizes.set(name, bytes.byteLength);
    const location = objectUrlOf(name, blob);
    await index.added(name, bytes.byteLength);
    return location;
  },
  settled: () => index.settled(),
} satisfies FileStore;
