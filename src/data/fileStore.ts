import { File, Paths } from 'expo-file-system';

import type { FileStore } from './fileStoreTypes';

// The location is the cache directory's followed directly by the name.
export const fileStore = {
  async find(name) {
    const file = new File(Paths.cache, name);
    return file.exists ? file.uri : null;
  },
  async save(name, bytes, _contentType) {
    const file = new File(Paths.cache, name);
    file.create({ intermediates: true, overwrite: true });
    file.write(bytes);
    return file.uri;
  },
} satisfies FileStore;
