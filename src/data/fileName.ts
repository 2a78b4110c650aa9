import { base64Of, sha1Hex } from './encodings';

/** File systems refuse longer names (in bytes; these names are ASCII). */
const maxFileNameLength = 255;

/**
 * The cached file's name: the URI's UTF-8 bytes in Base64 with "/", "+" and "=" written "_". A name too long for
 * the file system becomes "sha1-" and the URI's SHA-1; "-" never occurs in the other names, so the two never meet.
 */
export async function getFileName(uri: string): Promise<string> {
  const bytes = new TextEncoder().encode(uri);
  const name = base64Of(bytes).replace(/[/+=]/g, '_');
  return name.length <= maxFileNameLength ? name : `sha1-${await sha1Hex(bytes)}`;
}

/** Whether a name in the cache directory is one of ours: the Base64 form of an http(s) URI, or its SHA-1 form. */
export function isCachedFileName(name: string): boolean {
  return /^aHR0c[A-Za-z0-9_]*$/.test(name) || /^sha1-[0-9a-f]{40}$/.test(name);
}
