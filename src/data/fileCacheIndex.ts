/** The file cache's bound: a generous room for pictures and documents, well under what a phone spares. */
export const fileCacheLimitBytes = 100 * 1024 * 1024;

/** Where a file store keeps its files and the record of when each was last used. */
export type FileCacheBackend = {
  /** The cached files there are, with their sizes in bytes (files of the application only). */
  scan(): Promise<Map<string, number>>;
  /** The record of the files as last written (`writeUses`); null when there is none. */
  readUses(): Promise<Record<string, unknown> | null>;
  writeUses(uses: Record<string, FileRecord>): Promise<void>;
  remove(name: string): Promise<void>;
};

/**
 * What is written of each file: its last use (milliseconds since the epoch) and the address it came from, as
 * two addresses can share one file name. Records of an earlier version are bare numbers, with no address.
 */
export type FileRecord = { used: number; source?: string };

type Entry = { size: number; lastUsed: number; source?: string };

function recordOf(stored: unknown): { lastUsed: number; source?: string } {
  if (typeof stored === 'number') return { lastUsed: stored || 0 };
  if (typeof stored !== 'object' || stored === null) return { lastUsed: 0 };
  const { used, source } = stored as Record<string, unknown>;
  return { lastUsed: Number(used) || 0, ...(typeof source === 'string' ? { source } : {}) };
}

/**
 * The names to drop, least recently used first, until the total fits the limit; `keep` is never one, unless it is
 * alone over the limit: then it goes and the others stay, as no number of them dropped would make room for it.
 */
function filesToDrop(entries: ReadonlyMap<string, Entry>, limit: number, keep: string): string[] {
  if ((entries.get(keep)?.size ?? 0) > limit) return [keep];
  let total = 0;
  for (const { size } of entries.values()) total += size;
  const drop: string[] = [];
  const byAge = [...entries].sort(([, a], [, b]) => a.lastUsed - b.lastUsed);
  for (const [name, { size }] of byAge) {
    if (total <= limit) break;
    if (name === keep) continue;
    drop.push(name);
    total -= size;
  }
  return drop;
}

/**
 * Keeps the file cache under its limit, dropping the least recently used files; a dropped file is downloaded
 * again when next shown. What is known of the files is read once from the backend (its files, then their last
 * uses), so files left by an earlier run, or a lost record, are still counted.
 */
export function createFileCacheIndex(backend: FileCacheBackend, limit = fileCacheLimitBytes, now = Date.now) {
  // Uses within one millisecond still come in order: each stamp is later than every one before.
  let lastStamp = 0;
  const stamp = () => (lastStamp = Math.max(now(), lastStamp + 1));

  let entries: Promise<Map<string, Entry>> | null = null;
  const load = () =>
    (entries ??= (async () => {
      const [sizes, uses] = await Promise.all([backend.scan(), backend.readUses().catch(() => null)]);
      const known = new Map<string, Entry>(
        [...sizes].map(([name, size]) => [name, { size, ...recordOf(uses?.[name]) }]),
      );
      for (const { lastUsed } of known.values()) lastStamp = Math.max(lastStamp, lastUsed);
      return known;
    })().catch(() => new Map<string, Entry>()));

  // One write at a time; uses recorded meanwhile go out with the next one.
  let writing: Promise<void> | null = null;
  let pending = false;
  const persist = (known: Map<string, Entry>) => {
    pending = true;
    if (writing) return;
    writing = (async () => {
      while (pending) {
        pending = false;
        const uses = Object.fromEntries(
          [...known].map(([name, { lastUsed, source }]) => [name, { used: lastUsed, ...(source ? { source } : {}) }]),
        );
        await backend.writeUses(uses).catch(() => undefined);
      }
      writing = null;
    })();
  };

  return {
    /** Fails for a file that may not be kept at all: one over the whole bound, which would empty the cache. */
    ensureFits(size: number): void {
      if (size > limit) throw new Error('File too large for the file cache: the file is not kept');
    },
    /**
     * Whether the file of that name holds what `source` addresses: false when it came from another address that
     * has the same name. A file kept before addresses were recorded is taken as its own, and its address recorded.
     */
    async holds(name: string, source: string): Promise<boolean> {
      const entry = (await load()).get(name);
      return entry?.source === undefined || entry.source === source;
    },
    /** A cached file was shown, for that address. */
    async used(name: string, source: string): Promise<void> {
      const known = await load();
      const entry = known.get(name);
      if (!entry) return;
      entry.lastUsed = stamp();
      entry.source = source;
      persist(known);
    },
    /** A file was written (or rewritten) from `source`; older files go until the cache fits its limit again. */
    async added(name: string, size: number, source: string): Promise<void> {
      const known = await load();
      known.set(name, { size, lastUsed: stamp(), source });
      for (const dropped of filesToDrop(known, limit, name)) {
        known.delete(dropped);
        await backend.remove(dropped).catch(() => undefined);
      }
      persist(known);
    },
    /** Resolves once the last record of uses is written (tests, and a store about to be read again). */
    async settled(): Promise<void> {
      while (writing) await writing;
    },
  };
}
