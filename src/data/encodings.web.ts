import type { Encodings } from './encodingsTypes';

// A browser has both built in: the bundled code stays out of its scripts. The same digests and texts, so the
// same cache keys and file names.

export const sha1Hex: Encodings['sha1Hex'] = async (bytes) => {
  // Only secure pages (https, localhost) have the browser's own; elsewhere the bundled one, loaded then.
  const digest = globalThis.crypto?.subtle
    ? new Uint8Array(await crypto.subtle.digest('SHA-1', bytes))
    : (await import('@noble/hashes/legacy.js')).sha1(bytes);
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
};

export const base64Of: Encodings['base64Of'] = (bytes) =>
  btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
