import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';

/** File systems refuse longer names (in bytes; these names are ASCII). */
const maxFileNameLength = 255;

/**
 * The cached file's name: the URI's UTF-8 bytes in Base64 with "/", "+" and "=" written "_". A name too long for
 * the file system becomes "sha1-" and the URI's SHA-1; "-" never occurs in the other names, so the two never meet.
 */
export function getFileName(uri: string): string {
  const bytes = utf8ToBytes(uri);
  const name = base64.encode(bytes).replace(/[/+=]/g, '_');
  return name.length <= maxFileNameLength ? name : `sha1-${bytesToHex(sha1(bytes))}`;
}

/** Whether a name in the cache directory is one of ours: the Base64 form of an http(s) URI, or its SHA-1 form. */
export function isCachedFileName(name: string): boolean {
  return /^aHR0c[A-Za-z0-9_]*$/.test(name) || /^sha1-[0-9a-f]{40}$/.test(name);
}
