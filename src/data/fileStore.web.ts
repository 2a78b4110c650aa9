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

export const fileStore = {
  async find(name) {
    const known = objectUrls.get(name);
    if (known) return known;
    const cache = await openCache();
    const response = await cache?.match(keyOf(name)).catch(() => undefined);
    return response ? objectUrlOf(name, await response.blob()) : null;
  },
  async save(name, bytes, contentType) {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], contentType ? { type: contentType } : undefined);
    const cache = await openCache();
    const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
    // A full store (quota) keeps the file for this page only; the download itself succeeded.
    await cache?.put(keyOf(name), new Response(blob, { headers })).catch(() => undefined);
    return objectUrlOf(name, blob);
  },
} satisfies FileStore;
