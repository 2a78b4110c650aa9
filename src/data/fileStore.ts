import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { createFileCacheIndex, fileCacheLimitBytes } from './fileCacheIndex';
import { fileHeadLength, fileKindOf, keptKindOf } from './fileKind';
import { isCachedFileName } from './fileName';
import type { FileStore } from './fileStoreTypes';

// A name no cached file can have (they never hold "."), beside them in the cache directory.
const usesFile = () => new File(Paths.cache, 'ko-file-uses.json');

// The cache directory is shared with the system and other libraries: only our own names are counted or dropped.
const index = createFileCacheIndex(
  {
    async scan() {
      const sizes = new Map<string, number>();
      for (const entry of new Directory(Paths.cache).list()) {
        if (entry instanceof File && isCachedFileName(entry.name)) sizes.set(entry.name, entry.size);
      }
      return sizes;
    },
    async readUses() {
      const file = usesFile();
      return file.exists ? (JSON.parse(await file.text()) as Record<string, number>) : null;
    },
    async writeUses(uses) {
      const file = usesFile();
      file.create({ intermediates: true, overwrite: true });
      await file.write(JSON.stringify(uses));
    },
    async remove(name) {
      const file = new File(Paths.cache, name);
      if (file.exists) file.delete();
    },
  },
  fileCacheLimitBytes,
);

// A file that cannot be read, or that an older version kept whatever it was, counts as absent.
function isShownKind(file: File): boolean {
  try {
    const handle = file.open(FileMode.ReadOnly);
    try {
      return fileKindOf(handle.readBytesSync(fileHeadLength)) !== null;
    } finally {
      handle.close();
    }
  } catch {
    return false;
  }
}

// The location is the cache directory's followed directly by the name.
export const fileStore = {
  async find(name, source) {
    const file = new File(Paths.cache, name);
    if (!file.exists || !(await index.holds(name, source)) || !isShownKind(file)) return null;
    await index.used(name, source);
    return file.uri;
  },
  async save(name, bytes, source) {
    keptKindOf(bytes);
    index.ensureFits(bytes.byteLength);
    const file = new File(Paths.cache, name);
    file.create({ intermediates: true, overwrite: true });
    await file.write(bytes);
    await index.added(name, bytes.byteLength, source);
    return file.uri;
  },
  settled: () => index.settled(),
} satisfies FileStore;
