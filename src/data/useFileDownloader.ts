import { useEffect, useState } from 'react';

import { getFileName } from './fileName';
import { fileStore } from './fileStore';
import { discardBody, downloadTimeoutMs, HttpStatusError, requestWithDeadline } from './http';
import { namedRequest } from './requestDefaults';

export type FileDownloadState = {
  localUri: string | null;
  isLoading: boolean;
  hasError: boolean;
  /** The failure of the last run, when it failed. */
  error?: unknown;
};

/**
 * Downloads the file's bytes as received into the file cache; any status outside 200 to 299 fails, and so do bytes
 * that are no picture or PDF document, whatever type the server gave them.
 */
async function downloadTo(name: string, uri: string, timeoutMs: number): Promise<string> {
  const bytes = await requestWithDeadline(
    uri,
    namedRequest,
    async (response) => {
      if (!response.ok) {
        discardBody(response);
        throw new HttpStatusError(response.status, `Failed to fetch image: ${response.status}`);
      }
      return new Uint8Array(await response.arrayBuffer());
    },
    timeoutMs,
  );
  return fileStore.save(name, bytes);
}

type RunState = FileDownloadState & { run: string };

/** A remote file as a local one: reused from the file cache when there, else downloaded (always when forced). */
export function useFileDownloader(
  uri?: string | null,
  force = false,
  timeoutMs: number = downloadTimeoutMs,
): FileDownloadState {
  const run = `${force ? 'force' : 'reuse'} ${uri ?? ''}`;
  const [state, setState] = useState<RunState>({ run, localUri: null, isLoading: Boolean(uri), hasError: false });

  // A new uri or force starts a new run at once: loading again with the error cleared (no uri: nothing to load).
  let shown = state;
  if (state.run !== run) {
    shown = uri ? { ...state, run, isLoading: true, hasError: false } : { ...state, run, isLoading: false };
    setState(shown);
  }

  useEffect(() => {
    if (!uri) return undefined;
    // A newer run (another uri or force) or the element's end supersedes this one: the newer result stands.
    let current = true;
    const apply = (change: Partial<FileDownloadState>) => {
      if (current) setState((previous) => ({ ...previous, ...change }));
    };

    (async () => {
      try {
        const name = await getFileName(uri);
        const existing = force ? null : await fileStore.find(name);
        const location = existing ?? (await downloadTo(name, uri, timeoutMs));
        apply({ localUri: location, isLoading: false, error: undefined });
      } catch (error) {
        console.error('Error downloading file:', error);
        apply({ hasError: true, isLoading: false, error });
      }
    })();

    return () => {
      current = false;
    };
  }, [uri, force, timeoutMs]);

  return { localUri: shown.localUri, isLoading: shown.isLoading, hasError: shown.hasError, error: shown.error };
}
