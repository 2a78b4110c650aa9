/**
 * The platform's file cache: files by name, each handed back as a location that pictures and viewers open. It
 * holds only pictures and PDF documents, told by their first bytes (./fileKind), and serves each as its kind.
 */
export type FileStore = {
  /**
   * The location of the cached file of that name, or null when there is none, or none that can be read and is of a
   * kind the app shows, or none from `source` (another address can have the same name): the caller downloads it
   * again.
   */
  find(name: string, source: string): Promise<string | null>;
  /**
   * Writes the bytes under that name, replacing any file there, and gives the file's location. Bytes of no kind the
   * app shows fail, and so do files over the cache's whole bound; nothing is written then. `source` is the
   * address the bytes came from.
   */
  save(name: string, bytes: Uint8Array, source: string): Promise<string>;
  /** Resolves once the store's own bookkeeping (when each file was last used) is written. */
  settled(): Promise<void>;
};
