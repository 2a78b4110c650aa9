import { Directory, File, Paths } from 'expo-file-system';

import { createFileCacheIndex, fileCacheLimitBytes } from './fileCacheIndex';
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
      file.write(JSON.stringify(uses));
    },
    async remove(name) {
      const file = new File(Paths.cache, name);
      if (file.exists) file.delete();
    },
  },
  fileCacheLimitBytes,
);

// The location is the cache directory's followed directly by the name.
export const fileStore = {
  async find(name) {
    const file = new File(Paths.cache, name);
    if (!file.exists) return null;
    await index.used(name);
    return file.uri;
  },
  async save(name, bytes, _contentType) {
    const file = new File(Paths.cache, name);
    file.create({ intermediates: true, overwrite: true });
    file.write(bytes);
    await index.added(name, bytes.byteLength);
    return file.uri;
  },
  settled: () => index.settled(),
} satisfies FileStore;
