import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';

// How the response cache's keys and the file cache's names write bytes. Phones have no SHA-1 of their own.

/** The SHA-1 digest of the bytes, in lower-case hexadecimal. */
export async function sha1Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  return bytesToHex(sha1(bytes));
}

/** The bytes in Base64, with padding. */
export function base64Of(bytes: Uint8Array): string {
  return base64.encode(bytes);
}
