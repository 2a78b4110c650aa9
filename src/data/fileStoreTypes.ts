/** The platform's file cache: files by name, each handed back as a location that pictures and viewers open. */
export type FileStore = {
  /** The location of the cached file of that name, or null when there is none. */
  find(name: string): Promise<string | null>;
  /** Writes the bytes under that name, replacing any file there, and gives the file's location. */
  save(name: string, bytes: Uint8Array, contentType: string | null): Promise<string>;
  /** Resolves once the store's own bookkeeping (when each file was last used) is written. */
  settled(): Promise<void>;
};
