import type { FileStore } from './fileStoreTypes';

const cacheName = 'ko-files';
// Cache Storage keys are requests on this origin; nothing is ever fetched from these addresses.
const keyPrefix = '/__ko-file-cache/';

// One object URL per file for the page's life, so that every element showing it shares one blob.
const objectUrls = new Map<string, string>();

function keyOf(name: string): string {
  return new URL(keyPrefix + name, globalThis.location?.href ?? 'http://localhost/').href;
}

function objectUrlOf(name: string, blob: Blob): string {
  const url = URL.createObjectURL(blob);
  objectUrls.set(name, url);
  return url;
}

// Cache Storage exists only on secure origins (https, localhost): elsewhere files live for the page's life only.
function openCache(): Promise<Cache> | null {
  return typeof caches === 'undefined' ? null : caches.open(cacheName);
}

export const fileStore = {
  async find(name) {
    const known = objectUrls.get(name);
    if (known) return known;
    const cache = await openCache();
    const response = await cache?.match(keyOf(name));
    return response ? objectUrlOf(name, await response.blob()) : null;
  },
  async save(name, bytes, contentType) {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], contentType ? { type: contentType } : undefined);
    const cache = await openCache();
    const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
    await cache?.put(keyOf(name), new Response(blob, { headers }));
    return objectUrlOf(name, blob);
  },
} satisfies FileStore;
