import { createFileCacheIndex, fileCacheLimitBytes } from './fileCacheIndex';
import { fileHeadLength, fileKindOf, keptKindOf } from './fileKind';
import type { FileStore } from './fileStoreTypes';

const cacheName = 'ko-files';
// Cache Storage keys are requests on this origin; nothing is ever fetched from these addresses.
const keyPrefix = '/__ko-file-cache/';
const usesKey = '/__ko-file-uses';
// Sizes travel with the stored replies, so that counting the cache reads no file.
const sizeHeader = 'X-KO-Size';

// One object URL per file for the page's life, so that every element showing it shares one blob. A forced
// download (a document opened again) that brings the same bytes keeps that URL; new bytes get a new one and the
// old is revoked: only the reader that asked for the download showed it, and it now takes the new one.
const kept = new Map<string, { url: string; blob: Blob }>();
// Work on one name runs in turn, so that readers asking at once share one copy.
const queues = new Map<string, Promise<unknown>>();

function inTurn<T>(name: string, task: () => Promise<T>): Promise<T> {
  const run = (queues.get(name) ?? Promise.resolve()).then(task, task);
  queues.set(
    name,
    run.catch(() => undefined),
  );
  return run;
}

function keyOf(path: string): string {
  return new URL(path, globalThis.location?.href ?? 'http://localhost/').href;
}

async function sameBytes(a: Blob, b: Blob): Promise<boolean> {
  if (a.size !== b.size || a.type !== b.type) return false;
  const [left, right] = await Promise.all([a.arrayBuffer(), b.arrayBuffer()]);
  const x = new Uint8Array(left);
  const y = new Uint8Array(right);
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
}

async function keep(name: string, blob: Blob): Promise<string> {
  const known = kept.get(name);
  if (known && (await sameBytes(known.blob, blob))) return known.url;
  const url = URL.createObjectURL(blob);
  kept.set(name, { url, blob });
  if (known) URL.revokeObjectURL(known.url);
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
      const known = kept.get(name);
      kept.delete(name);
      pageOnlySizes.delete(name);
      // Pictures already drawn from it keep their pixels; the next showing downloads the file again.
      if (known) URL.revokeObjectURL(known.url);
      await (await openCache())?.delete(keyOf(keyPrefix + name));
    },
  },
  fileCacheLimitBytes,
);

async function saveNow(name: string, bytes: Uint8Array, source: string): Promise<string> {
  // The type comes from the bytes: an object URL opened in a tab is shown as its type says.
  const type = keptKindOf(bytes);
  index.ensureFits(bytes.byteLength);
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  const cache = await openCache();
  const headers = { [sizeHeader]: String(bytes.byteLength), 'Content-Type': type };
  // A full store (quota) keeps the file for this page only; the download itself succeeded.
  const stored = await cache
    ?.put(keyOf(keyPrefix + name), new Response(blob, { headers }))
    .then(() => true)
    .catch(() => false);
  if (!stored) pageOnlySizes.set(name, bytes.byteLength);
  const location = await keep(name, blob);
  await index.added(name, bytes.byteLength, source);
  return location;
}

/**
 * The stored file as a blob of its kind; null when its body cannot be read (the entry is there, its bytes are not)
 * or when it is of no kind the app shows (kept by an older version whatever it was): either is downloaded again.
 */
async function readStored(response: Response): Promise<Blob | null> {
  try {
    const blob = await response.blob();
    const type = fileKindOf(new Uint8Array(await blob.slice(0, fileHeadLength).arrayBuffer()));
    if (!type) return null;
    return blob.type === type ? blob : new Blob([blob], { type });
  } catch {
    return null;
  }
}

export const fileStore = {
  async find(name, source) {
    const known = kept.get(name);
    if (known && (await index.holds(name, source))) {
      await index.used(name, source);
      return known.url;
    }
    return inTurn(name, async () => {
      if (!(await index.holds(name, source))) return null;
      const again = kept.get(name);
      if (again) {
        await index.used(name, source);
        return again.url;
      }
      const response = await (await openCache())?.match(keyOf(keyPrefix + name)).catch(() => undefined);
      const blob = response ? await readStored(response) : null;
      if (!blob) return null;
      await index.used(name, source);
      return keep(name, blob);
    });
  },
  save(name, bytes, source) {
    return inTurn(name, () => saveNow(name, bytes, source));
  },
  settled: () => index.settled(),
} satisfies FileStore;
