import { useEffect, useState } from 'react';

import { getFileName } from './fileName';
import { fileStore } from './fileStore';
import { discardBody, downloadLimitBytes, downloadTimeoutMs, HttpStatusError, requestWithDeadline } from './http';
import { namedRequest } from './requestDefaults';

export type FileDownloadState = {
  localUri: string | null;
  isLoading: boolean;
  hasError: boolean;
  /** The failure of the last run, when it failed. */
  error?: unknown;
};

const tooLarge = (limit: number) => new Error(`File too large: over ${limit} bytes, the file is not kept`);

/**
 * The reply's bytes, failing as soon as they pass `limit`: a declared length over it is refused before any byte
 * is read, and a body read in parts (as both the browser's and the phones' fetch give it) is counted as it comes,
 * so that a file that lies about its length never sits whole in memory.
 */
async function readBytesUpTo(response: Response, limit: number): Promise<Uint8Array> {
  if (Number(response.headers.get('Content-Length')) > limit) {
    discardBody(response);
    throw tooLarge(limit);
  }
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > limit) throw tooLarge(limit);
    return whole;
  }
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      reader.cancel().catch(() => undefined);
      throw tooLarge(limit);
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  return bytes;
}

/**
 * Downloads the file's bytes as received into the file cache; any status outside 200 to 299 fails, and so do bytes
 * that are no picture or PDF document, whatever type the server gave them, and a file over `limit` bytes.
 */
async function downloadTo(name: string, uri: string, timeoutMs: number, limit: number): Promise<string> {
  const bytes = await requestWithDeadline(
    uri,
    namedRequest,
    async (response) => {
      if (!response.ok) {
        discardBody(response);
        throw new HttpStatusError(response.status, `Failed to fetch image: ${response.status}`);
      }
      return readBytesUpTo(response, limit);
    },
    timeoutMs,
  );
  return fileStore.save(name, bytes, uri);
}

type RunState = FileDownloadState & { run: string };

/** A remote file as a local one: reused from the file cache when there, else downloaded (always when forced). */
export function useFileDownloader(
  uri?: string | null,
  force = false,
  timeoutMs: number = downloadTimeoutMs,
  limitBytes: number = downloadLimitBytes,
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
        const existing = force ? null : await fileStore.find(name, uri);
        const location = existing ?? (await downloadTo(name, uri, timeoutMs, limitBytes));
        apply({ localUri: location, isLoading: false, error: undefined });
      } catch (error) {
        console.error('Error downloading file:', error);
        apply({ hasError: true, isLoading: false, error });
      }
    })();

    return () => {
      current = false;
    };
  }, [uri, force, timeoutMs, limitBytes]);

  return { localUri: shown.localUri, isLoading: shown.isLoading, hasError: shown.hasError, error: shown.error };
}
